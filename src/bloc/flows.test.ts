import type { Fault, SampleName } from '../../sandbox';
import { container, platform, setPlatform } from '../platform';
import { HttpClient } from '../http';
import { type AppUnderTest, startAppAgainstSandbox } from '../../testing/app_harness';
import { names, recordStates, refusedAddress } from '../../testing/flow_probe';
import { VerifyService } from '../services/verify_service';
import { FaceVerificationBloc } from './face_verification/face_verification_bloc';
import { VerifyFace } from './face_verification/face_verification_event';
import { FaceVerificationLoaded, FaceVerificationSelecting } from './face_verification/face_verification_state';
import { MrzReadBloc } from './mrz_read/mrz_read_bloc';
import { ReadMrz } from './mrz_read/mrz_read_event';
import { MrzLoaded } from './mrz_read/mrz_read_state';
import { WizardBloc } from './wizard/wizard_bloc';
import { ResetWizard, SelectPhotosAndSend } from './wizard/wizard_event';
import { InitialState, WizardResult } from './wizard/wizard_state';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startAppAgainstSandbox();
  app.authService.authErrorStream.listen(() => undefined);
  await app.signIn();
});
afterAll(() => app.close());
beforeEach(() => {
  app.sandbox.control.clearFaults();
  app.sandbox.control.clearRequests();
});

const sample = (name: SampleName) => app.sandbox.control.samplePath(name);
const MISSING = '/nonexistent/picture.jpg';

/** What goes wrong on the way, besides the pictures themselves. */
type Trouble =
  | { fault: Omit<Fault, 'role' | 'path'> }
  | { refused: true }
  | undefined;

const json = (status: number, body: unknown): Trouble => ({ fault: { status, body: JSON.stringify(body), contentType: 'application/json' } });
const text = (status: number, body: string, contentType = 'text/plain'): Trouble => ({ fault: { status, body, contentType } });
const drop = (drop: 'before-response' | 'mid-body'): Trouble => ({ fault: { drop } });
const REFUSED: Trouble = { refused: true };

/** Failures common to every flow, and the error state each flow gives them. */
const COMMON = (unknown: string, answered: string): [string, Trouble, string][] => [
  ['status 500 with an empty body', text(500, ''), answered],
  ['status 400 with a non-JSON body', text(400, 'Bad things happened'), answered],
  ['status 502 with HTML', text(502, '<html>gateway</html>', 'text/html'), answered],
  ['a success whose body is not JSON', text(200, 'OK'), unknown],
  ['a success whose JSON is malformed', text(200, '{"result":', 'application/json'), unknown],
  ['a success whose body is a JSON list', json(200, [1]), unknown],
  ['the connection dropped before the answer', drop('before-response'), unknown],
  ['the connection dropped mid-answer', drop('mid-body'), unknown],
  ['the connection refused', REFUSED, unknown],
];

/** Every state the flow published and every failure that escaped it, once the events `send` adds are handled. */
async function run<S>(
  makeBloc: () => Probed,
  send: (bloc: never) => void,
  role: Fault['role'],
  path: string,
  trouble: Trouble,
): Promise<{ states: S[]; errors: unknown[] }> {
  if (trouble && 'fault' in trouble) app.sandbox.control.inject({ role, path, ...trouble.fault });
  const restore = trouble && 'refused' in trouble ? await pointServiceAt(await refusedAddress()) : undefined;
  try {
    const { bloc, errors, handled } = makeBloc();
    const recorder = recordStates(bloc as never);
    send(bloc as never);
    await handled();
    await bloc.close();
    return { states: recorder.states as S[], errors };
  } finally {
    restore?.();
  }
}

/** Sends the flows' requests to an address where nothing listens, until the returned function is called. */
async function pointServiceAt(address: string): Promise<() => void> {
  const settings = platform('settings');
  setPlatform({ settings: () => ({ ...settings(), apiHostUrl: address }) });
  const undo = () => setPlatform({ settings });
  container.registerInstance(VerifyService, new VerifyService(new HttpClient({ baseUrl: `${address}/lumeno-gateway` })));
  return () => {
    undo();
    container.registerInstance(VerifyService, new VerifyService(container.resolve(HttpClient, 'api')));
  };
}

/** An event only the probe handles: a flow handles its events one at a time in order, so all before it are done. */
class Handled {
  constructor(readonly done: () => void) {}
}

interface Probed {
  bloc: InstanceType<typeof FaceVerificationBloc | typeof MrzReadBloc | typeof WizardBloc>;
  errors: unknown[];
  /** Resolves once every event added so far has been handled, whatever it published. */
  handled(): Promise<void>;
}

/** The flow with the failures that escape its handlers recorded, and a way to wait until its events are handled. */
function probe<B extends { new (): object }>(Flow: B): () => Probed {
  type Host = { onError(e: unknown): void; on(type: typeof Handled, handler: (event: Handled) => void): void; add(event: unknown): void };
  return () => {
    const errors: unknown[] = [];
    const Probe = class extends (Flow as unknown as new () => Host) {
      constructor() {
        super();
        this.on(Handled, (event) => event.done());
      }

      override onError(e: unknown) {
        errors.push(e);
      }
    };
    const bloc = new Probe();
    return { bloc: bloc as never, errors, handled: () => new Promise<void>((resolve) => bloc.add(new Handled(resolve))) };
  };
}

describe('FaceVerificationBloc', () => {
  const cases: [string, SampleName | typeof MISSING, SampleName | typeof MISSING, Trouble, string][] = [
    ['a matching face', 'id-card-front', 'face-match', undefined, 'FaceVerificationLoaded'],
    ['another person', 'passport', 'face-other', undefined, 'FaceVerificationLoaded'],
    ['no face on the picture', 'passport', 'no-face', undefined, 'NoFaceDetectedError'],
    ['the code in lower case', 'passport', 'face-match', json(422, { error: 'no_face_detected' }), 'UnknownVerificationError'],
    ['another code', 'passport', 'face-match', json(422, { error: 'NO_MRZ_DETECTED' }), 'UnknownVerificationError'],
    ['a success of the wrong type', 'passport', 'face-match', json(200, { result: 'yes' }), 'UnknownVerificationError'],
    ['a success without "result"', 'passport', 'face-match', json(200, {}), 'FaceVerificationLoaded'],
    ['a missing face picture', 'passport', MISSING, undefined, 'UnknownVerificationError'],
    ...COMMON('UnknownVerificationError', 'UnknownVerificationError').map(
      ([name, trouble, state]) => [name, 'passport', 'face-match', trouble, state] as [string, SampleName, SampleName, Trouble, string],
    ),
  ];

  test.each(cases)('%s', async (_name, document, photo, trouble, expected) => {
    const path = (p: string) => (p === MISSING ? MISSING : sample(p as SampleName));
    const { states, errors } = await run<object>(
      probe(FaceVerificationBloc),
      (bloc: FaceVerificationBloc) => bloc.add(new VerifyFace(path(document), path(photo))),
      'apiHost',
      '/verify/action',
      trouble,
    );
    expect(names(states)).toEqual(['FaceVerificationLoading', expected]);
    expect(errors).toEqual([]);
    if (photo === MISSING) expect(app.sandbox.control.requests()).toEqual([]);
  });

  test('the verdict is the answer\'s "result": true, false or absent', async () => {
    const verdict = async (photo: SampleName, trouble?: Trouble) => {
      const { states } = await run<FaceVerificationLoaded>(
        probe(FaceVerificationBloc),
        (bloc: FaceVerificationBloc) => bloc.add(new VerifyFace(sample('passport'), sample(photo))),
        'apiHost',
        '/verify/action',
        trouble,
      );
      return states[1]!.result;
    };
    expect([await verdict('face-match'), await verdict('face-other'), await verdict('face-match', json(200, {}))]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(new FaceVerificationBloc().state).toBeInstanceOf(FaceVerificationSelecting);
  });
});

describe('MrzReadBloc', () => {
  const cases: [string, SampleName | typeof MISSING, SampleName | undefined, Trouble, string][] = [
    ['a passport, no back', 'passport', undefined, undefined, 'MrzLoaded'],
    ['an identity card, front and back', 'id-card-front', 'id-card-back', undefined, 'MrzLoaded'],
    ['a bad check digit', 'bad-check-digit', undefined, undefined, 'MrzLoaded'],
    ['no MRZ on the pictures', 'driving-licence', undefined, undefined, 'NoMrzDetectedError'],
    ['another code', 'passport', undefined, json(400, { error: 'DOCUMENT_EXPIRED' }), 'MrzReadError'],
    ['an error answer without code', 'passport', undefined, json(400, { message: 'no' }), 'MrzReadError'],
    ['"object" without "document"', 'passport', undefined, json(200, { object: { firstName: 'A' } }), 'UnknownMrzError'],
    ['no "object" at all', 'passport', undefined, json(200, { code: '0' }), 'MrzLoaded'],
    ['a missing picture', MISSING, undefined, undefined, 'UnknownMrzError'],
    ...COMMON('UnknownMrzError', 'MrzReadError').map(
      ([name, trouble, state]) => [name, 'passport', undefined, trouble, state] as [string, SampleName, undefined, Trouble, string],
    ),
  ];

  test.each(cases)('%s', async (_name, front, back, trouble, expected) => {
    const { states, errors } = await run<object>(
      probe(MrzReadBloc),
      (bloc: MrzReadBloc) =>
        bloc.add(new ReadMrz(front === MISSING ? MISSING : sample(front), back && sample(back), back ? 'ID' : 'Passport')),
      'gateway',
      '/lumeno-gateway/verify/v2/document',
      trouble,
    );
    expect(names(states)).toEqual(['MrzLoading', expected]);
    expect(errors).toEqual([]);
  });

  test('a read without a back picture sends no "back" part; the verdict comes with the data', async () => {
    const { states } = await run<MrzLoaded>(
      probe(MrzReadBloc),
      (bloc: MrzReadBloc) => bloc.add(new ReadMrz(sample('passport'), undefined, 'Passport')),
      'gateway',
      '/lumeno-gateway/verify/v2/document',
      undefined,
    );
    expect(states[1]!.data.message).toBe('Document verified');
    const [sent] = app.sandbox.control.requests();
    expect(sent!.multipart!.fields.map((f) => [f.name, f.value])).toEqual([['docType', 'Passport']]);
    expect(sent!.multipart!.files.map((f) => f.field)).toEqual(['front']);
    expect(sent!.headers['kiosk-id']).toBeUndefined();
  });
});

describe('WizardBloc', () => {
  const cases: [string, SampleName | typeof MISSING, SampleName | undefined, Trouble, string][] = [
    ['an identity card and a matching face', 'id-card-front', 'id-card-back', undefined, 'WizardResult'],
    ['a passport without back', 'passport', undefined, undefined, 'WizardResult'],
    ['an error answer with a code', 'passport', undefined, json(400, { error: 'NO_MRZ_DETECTED' }), 'WizardError'],
    ['a success of the wrong type', 'passport', undefined, json(200, { verificationTime: 1.5 }), 'WizardError'],
    ['a missing picture', MISSING, undefined, undefined, 'WizardError'],
    ...COMMON('WizardError', 'WizardError').map(
      ([name, trouble, state]) => [name, 'passport', undefined, trouble, state] as [string, SampleName, undefined, Trouble, string],
    ),
  ];

  test.each(cases)('%s', async (_name, front, back, trouble, expected) => {
    const { states, errors } = await run<object>(
      probe(WizardBloc),
      (bloc: WizardBloc) =>
        bloc.add(
          new SelectPhotosAndSend(front === MISSING ? MISSING : sample(front), back && sample(back), sample('face-match'), back ? 'ID' : 'Passport'),
        ),
      'gateway',
      '/lumeno-gateway/verify/v2/full',
      trouble,
    );
    expect(names(states)).toEqual([expected]);
    expect(errors).toEqual([]);
  });

  test('a reset sent while the request waits comes after its result; a reset always publishes a new state', async () => {
    const { states } = await run<object>(
      probe(WizardBloc),
      (bloc: WizardBloc) => {
        bloc.add(new SelectPhotosAndSend(sample('passport'), undefined, sample('face-match'), 'Passport'));
        bloc.add(new ResetWizard());
      },
      'gateway',
      '/lumeno-gateway/verify/v2/full',
      undefined,
    );
    expect(states[0]).toBeInstanceOf(WizardResult);
    expect(states[1]).toBeInstanceOf(InitialState);
    const fresh = new WizardBloc();
    const initial = fresh.state;
    const recorder = recordStates(fresh);
    fresh.add(new ResetWizard());
    const [reset] = await recorder.until(1);
    expect(reset).toBeInstanceOf(InitialState);
    expect(reset).not.toBe(initial);
  });
});
