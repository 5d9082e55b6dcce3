import type { DocType } from '../../services/verify_service';
import type { JourneyEffect, JourneyEvent, NumberedStep, StepMachine } from './journey_steps';
import { mrzSteps, initialMrzStep } from './mrz_steps';
import { initialSelectorStep, selectorSteps } from './selector_steps';
import { initialWizardStep, wizardSteps } from './wizard_steps';

/**
 * A journey written as a script: a document type chooses it, "next", "retry" and "close" are the operator's taps,
 * "shot" a capture that wrote a picture (named p1, p2, ... in order) and "fail" one that did not; "retake face" and
 * "retake document" are the result page's "Take again".
 */
type Move = DocType | 'next' | 'retry' | 'shot' | 'fail' | 'close' | 'retake face' | 'retake document';

function eventOf(move: Move, pictures: { count: number }): JourneyEvent {
  switch (move) {
    case 'ID':
    case 'Passport':
    case 'DL':
      return { type: 'documentChosen', documentType: move };
    case 'next':
      return { type: 'next' };
    case 'retry':
      return { type: 'retry' };
    case 'shot':
      return { type: 'photoTaken', path: `p${++pictures.count}` };
    case 'fail':
      return { type: 'captureFailed' };
    case 'close':
      return { type: 'close' };
    case 'retake face':
      return { type: 'retake', picture: 'face' };
    case 'retake document':
      return { type: 'retake', picture: 'document' };
  }
}

/** Effects in short: "doc", "face", "close", the log line, or "result" with its pictures. */
function effectText(effect: JourneyEffect<object>): string {
  if (effect.type === 'captureDocument') return 'doc';
  if (effect.type === 'captureFace') return 'face';
  if (effect.type === 'log') return effect.line;
  if (effect.type === 'close') return 'close';
  return `result ${JSON.stringify(effect.result)}`;
}

/** Plays the moves from the first step; answers the step number after each move and every effect, in order. */
function play<Step extends NumberedStep, Result extends object>(
  machine: StepMachine<Step, Result>,
  initial: Step,
  moves: readonly Move[],
) {
  let step = initial;
  let documentType: DocType = 'ID';
  const pictures = { count: 0 };
  const steps: number[] = [];
  const effects: string[] = [];
  for (const move of moves) {
    const next = machine(step, documentType, eventOf(move, pictures));
    step = next.step;
    documentType = next.documentType;
    steps.push(step.n);
    effects.push(...next.effects.map(effectText));
  }
  return { steps, effects, step, documentType };
}

type Case = [name: string, moves: Move[], steps: number[], effects: string[]];

describe('face matching steps', () => {
  const success: Move[] = ['ID', 'next', 'shot', 'next', 'shot'];
  test.each<Case>([
    ...(['ID', 'Passport', 'DL'] as const).map<Case>((type) => [
      `${type}: every type takes one document picture, then the face`,
      [type, 'next', 'shot', 'next', 'shot'],
      [2, 3, 4, 5, 5],
      ['doc', 'face', 'result {"document":"p1","photo":"p2"}'],
    ]),
    ['no document picture: back to the instructions', ['ID', 'next', 'fail'], [2, 3, 2], ['doc']],
    ['"Retry" on the confirm view: a new capture', ['ID', 'next', 'shot', 'retry'], [2, 3, 4, 3], ['doc', 'doc']],
    [
      '"Retry", then a picture: the new one is confirmed and sent',
      ['ID', 'next', 'shot', 'retry', 'shot', 'next', 'shot'],
      [2, 3, 4, 3, 4, 5, 5],
      ['doc', 'doc', 'face', 'result {"document":"p2","photo":"p3"}'],
    ],
    ['"Retry", then a failed capture: the instructions', ['ID', 'next', 'shot', 'retry', 'fail'], [2, 3, 4, 3, 2], ['doc', 'doc']],
    [
      'no face picture: back to the confirm view of the same document picture; "Confirm" tries again',
      ['ID', 'next', 'shot', 'next', 'fail', 'next', 'shot'],
      [2, 3, 4, 5, 4, 5, 5],
      ['doc', 'face', 'face', 'result {"document":"p1","photo":"p2"}'],
    ],
    [
      '"Take again" on a face without a face: the face again, sent with the same document picture',
      [...success, 'retake face', 'shot'],
      [2, 3, 4, 5, 5, 5, 5],
      ['doc', 'face', 'result {"document":"p1","photo":"p2"}', 'face', 'ACT_STEP 5', 'result {"document":"p1","photo":"p3"}'],
    ],
    ['"Take again" of the document, which face matching never asks for: nothing', [...success, 'retake document'], [2, 3, 4, 5, 5, 5], ['doc', 'face', 'result {"document":"p1","photo":"p2"}']],
  ])('%s', (_, moves, steps, effects) => {
    expect(play(selectorSteps, initialSelectorStep, moves)).toMatchObject({ steps, effects });
  });

  test.each(success.map((_, at) => at))('the close icon after %i moves closes the journey and changes nothing', (at) => {
    const before = play(selectorSteps, initialSelectorStep, success.slice(0, at));
    const after = play(selectorSteps, initialSelectorStep, [...success.slice(0, at), 'close']);
    expect(after.step).toEqual(before.step);
    expect(after.effects).toEqual([...before.effects, 'close']);
  });

  test('capture answers while no capture runs, and taps on the waiting views, change nothing', () => {
    expect(play(selectorSteps, initialSelectorStep, ['shot', 'fail', 'next', 'retry'])).toMatchObject({ steps: [1, 1, 1, 1], effects: [] });
    expect(play(selectorSteps, initialSelectorStep, ['ID', 'shot', 'fail', 'retry'])).toMatchObject({ steps: [2, 2, 2, 2], effects: [] });
    expect(play(selectorSteps, initialSelectorStep, ['ID', 'next', 'next', 'retry', 'ID'])).toMatchObject({ steps: [2, 3, 3, 3, 3], effects: ['doc'] });
  });
});

describe('document verification steps', () => {
  const card: Move[] = ['ID', 'next', 'shot', 'next', 'next', 'shot', 'next'];
  test.each<Case>([
    ...(['ID', 'DL'] as const).map<Case>((type) => [
      `${type}: front and back, the result page over step 7`,
      [type, 'next', 'shot', 'next', 'next', 'shot', 'next'],
      [2, 3, 4, 5, 6, 7, 7],
      ['doc', 'doc', `result {"front":"p1","back":"p2","docType":"${type}"}`],
    ]),
    [
      'Passport: confirming the front opens the result page at once, without a back',
      ['Passport', 'next', 'shot', 'next'],
      [2, 3, 4, 8],
      ['doc', 'result {"front":"p1","docType":"Passport"}'],
    ],
    ['no front picture: back to the front instructions', ['ID', 'next', 'fail'], [2, 3, 2], ['doc', 'ACT_STEP 2']],
    ['no back picture: back to the back instructions', ['ID', 'next', 'shot', 'next', 'next', 'fail'], [2, 3, 4, 5, 6, 5], ['doc', 'doc', 'ACT_STEP 5']],
    ['"Retry" on the front: a new front capture', ['ID', 'next', 'shot', 'retry'], [2, 3, 4, 3], ['doc', 'doc', 'ACT_STEP 3']],
    [
      '"Retry" on the back: a new back capture; its picture is the one sent',
      ['DL', 'next', 'shot', 'next', 'next', 'shot', 'retry', 'shot', 'next'],
      [2, 3, 4, 5, 6, 7, 6, 7, 7],
      ['doc', 'doc', 'doc', 'ACT_STEP 6', 'result {"front":"p1","back":"p3","docType":"DL"}'],
    ],
    [
      '"Retry" on the front, then a failed capture: the front instructions',
      ['Passport', 'next', 'shot', 'retry', 'fail'],
      [2, 3, 4, 3, 2],
      ['doc', 'doc', 'ACT_STEP 3', 'ACT_STEP 2'],
    ],
    [
      '"Take again" without an MRZ: both sides again, from the front, the new ones sent',
      [...card, 'retake document', 'shot', 'next', 'next', 'shot', 'next'],
      [2, 3, 4, 5, 6, 7, 7, 3, 4, 5, 6, 7, 7],
      ['doc', 'doc', 'result {"front":"p1","back":"p2","docType":"ID"}', 'doc', 'ACT_STEP 3', 'doc', 'result {"front":"p3","back":"p4","docType":"ID"}'],
    ],
    [
      '"Take again" of a passport without an MRZ: its front again',
      ['Passport', 'next', 'shot', 'next', 'retake document', 'shot', 'next'],
      [2, 3, 4, 8, 3, 4, 8],
      ['doc', 'result {"front":"p1","docType":"Passport"}', 'doc', 'ACT_STEP 3', 'result {"front":"p2","docType":"Passport"}'],
    ],
    ['"Take again" of a face, which it has not: nothing', [...card, 'retake face'], [2, 3, 4, 5, 6, 7, 7, 7], ['doc', 'doc', 'result {"front":"p1","back":"p2","docType":"ID"}']],
  ])('%s', (_, moves, steps, effects) => {
    expect(play(mrzSteps, initialMrzStep, moves)).toMatchObject({ steps, effects });
  });

  test.each<[string, Move[]]>([
    ...card.map<[string, Move[]]>((_, at) => [`identity card, after ${at} moves`, card.slice(0, at)]),
    ['passport, on its result step', ['Passport', 'next', 'shot', 'next']],
  ])('the close icon (%s) closes the journey and changes nothing', (_, moves) => {
    const before = play(mrzSteps, initialMrzStep, moves);
    const after = play(mrzSteps, initialMrzStep, [...moves, 'close']);
    expect(after.step).toEqual(before.step);
    expect(after.effects).toEqual([...before.effects, 'close']);
  });

  test('the chosen type is kept for the request; capture answers while no capture runs change nothing', () => {
    expect(play(mrzSteps, initialMrzStep, ['DL']).documentType).toBe('DL');
    expect(play(mrzSteps, initialMrzStep, ['Passport', 'shot', 'fail', 'retry'])).toMatchObject({ steps: [2, 2, 2, 2], effects: [] });
    expect(play(mrzSteps, initialMrzStep, ['ID', 'next', 'shot', 'shot', 'fail'])).toMatchObject({ steps: [2, 3, 4, 4, 4] });
  });
});

describe('wizard steps', () => {
  const card: Move[] = ['ID', 'next', 'shot', 'next', 'next', 'shot', 'next', 'shot'];
  const passport: Move[] = ['Passport', 'next', 'shot', 'next', 'shot'];
  test.each<Case>([
    ...(['ID', 'DL'] as const).map<Case>((type) => [
      `${type}: front, back and face, then step 9 and the result page`,
      [type, 'next', 'shot', 'next', 'next', 'shot', 'next', 'shot'],
      [2, 3, 4, 5, 6, 7, 8, 9],
      ['doc', 'doc', 'face', `result {"front":"p1","reverse":"p2","face":"p3","docType":"${type}"}`],
    ]),
    [
      'Passport: the back is skipped, the request has no back picture',
      passport,
      [2, 3, 4, 8, 9],
      ['doc', 'face', 'result {"front":"p1","face":"p2","docType":"Passport"}'],
    ],
    ['no front picture: back to 2', ['ID', 'next', 'fail'], [2, 3, 2], ['doc', 'ACT_STEP 2']],
    ['no back picture: back to 5', ['ID', 'next', 'shot', 'next', 'next', 'fail'], [2, 3, 4, 5, 6, 5], ['doc', 'doc', 'ACT_STEP 5']],
    [
      'no face picture: back to the back confirm view (7); "Confirm" tries again',
      ['DL', 'next', 'shot', 'next', 'next', 'shot', 'next', 'fail', 'next'],
      [2, 3, 4, 5, 6, 7, 8, 7, 8],
      ['doc', 'doc', 'face', 'ACT_STEP 7', 'face'],
    ],
    [
      'Passport, no face picture: back to the front confirm view (4)',
      ['Passport', 'next', 'shot', 'next', 'fail', 'next', 'shot'],
      [2, 3, 4, 8, 4, 8, 9],
      ['doc', 'face', 'ACT_STEP 4', 'face', 'result {"front":"p1","face":"p2","docType":"Passport"}'],
    ],
    ['"Retry" on the front: a new front capture (3)', ['ID', 'next', 'shot', 'retry'], [2, 3, 4, 3], ['doc', 'doc', 'ACT_STEP 3']],
    [
      '"Retry" on the front, then a failed capture: 2',
      ['ID', 'next', 'shot', 'retry', 'fail'],
      [2, 3, 4, 3, 2],
      ['doc', 'doc', 'ACT_STEP 3', 'ACT_STEP 2'],
    ],
    [
      '"Retry" on the back: a new back capture (6); the new picture is sent',
      ['ID', 'next', 'shot', 'next', 'next', 'shot', 'retry', 'shot', 'next', 'shot'],
      [2, 3, 4, 5, 6, 7, 6, 7, 8, 9],
      ['doc', 'doc', 'doc', 'ACT_STEP 6', 'face', 'result {"front":"p1","reverse":"p3","face":"p4","docType":"ID"}'],
    ],
    [
      '"Take again" on a face without a face: the face again, sent with the same document pictures',
      [...card, 'retake face', 'shot'],
      [2, 3, 4, 5, 6, 7, 8, 9, 8, 9],
      [
        'doc',
        'doc',
        'face',
        'result {"front":"p1","reverse":"p2","face":"p3","docType":"ID"}',
        'face',
        'ACT_STEP 8',
        'result {"front":"p1","reverse":"p2","face":"p4","docType":"ID"}',
      ],
    ],
    [
      'a passport\'s face taken again: still no back',
      [...passport, 'retake face', 'shot'],
      [2, 3, 4, 8, 9, 8, 9],
      ['doc', 'face', 'result {"front":"p1","face":"p2","docType":"Passport"}', 'face', 'ACT_STEP 8', 'result {"front":"p1","face":"p3","docType":"Passport"}'],
    ],
  ])('%s', (_, moves, steps, effects) => {
    expect(play(wizardSteps, initialWizardStep, moves)).toMatchObject({ steps, effects });
  });

  test.each<[string, Move[]]>([
    ...card.map<[string, Move[]]>((_, at) => [`identity card, after ${at} moves`, card.slice(0, at)]),
    ...passport.map<[string, Move[]]>((_, at) => [`passport, after ${at + 1} moves`, passport.slice(0, at + 1)]),
  ])('the close icon (%s) closes the wizard and changes nothing', (_, moves) => {
    const before = play(wizardSteps, initialWizardStep, moves);
    const after = play(wizardSteps, initialWizardStep, [...moves, 'close']);
    expect(after.step).toEqual(before.step);
    expect(after.effects).toEqual([...before.effects, 'close']);
  });

  test('after the result page opened, and while no capture runs, events change nothing', () => {
    const done = play(wizardSteps, initialWizardStep, card);
    const more = play(wizardSteps, initialWizardStep, [...card, 'shot', 'fail', 'next', 'retry', 'retake document']);
    expect(more.step).toEqual(done.step);
    expect(more.effects).toEqual(done.effects);
    expect(play(wizardSteps, initialWizardStep, ['ID', 'next', 'next', 'retry'])).toMatchObject({ steps: [2, 3, 3, 3], effects: ['doc'] });
  });
});
