import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { CaptureCallbacks } from '../../capture/capture_launch';
import { Thales } from '../../common/thales_photo';
import { launchZoom } from '../../common/zoom_liveness';
import { debugLog } from '../../platform';
import { useLifetime } from '../lifetime/use_lifetime';
import type { DocType, PicturePath } from '../../services/verify_service';
import type { JourneyEffect, JourneyEvent, NumberedStep, StepMachine } from './journey_steps';
import { pictureFiles } from './picture_files';
import type { AppNavigation, JourneyRoute, RootStackParamList } from '../../routes';

type Bridge = (callbacks: CaptureCallbacks) => Promise<void>;

/** A capture component that this build lacks; the journey shows so in place of its step. */
export type MissingComponent = 'document' | 'liveness';

const bridges: Record<'captureDocument' | 'captureFace', { launch: Bridge; component: MissingComponent }> = {
  captureDocument: { launch: (callbacks) => Thales.launchThales(callbacks), component: 'document' },
  captureFace: { launch: (callbacks) => launchZoom(callbacks), component: 'liveness' },
};

export interface Journey<Step> {
  readonly step: Step;
  readonly documentType: DocType;
  /** Set once a capture found no component in this build: the journey can only be closed then. */
  readonly notInstalled: MissingComponent | undefined;
  /** Hands an operator's tap to the step machine. */
  readonly dispatch: (event: JourneyEvent) => void;
}

/**
 * Drives a journey screen with its step machine and performs the effects the machine returns.
 *
 * Capture answers count only for the launch they belong to and only while the screen is mounted: a late answer,
 * after the operator closed the journey, changes nothing, and the picture it brings is deleted at once.
 *
 * The journey holds the pictures that its step names and those of the result it opened last, and lets go of every
 * other at once: this is where a picture is replaced, whichever way the step machine goes back for another one (a
 * retake goes as soon as the step forgets it). The rest go when the screen is discarded.
 */
export function useJourney<Step extends NumberedStep, Result extends object>(
  machine: StepMachine<Step, Result>,
  initial: Step,
  showResult: (result: Result) => void,
): Journey<Step> {
  const navigation = useNavigation<AppNavigation>();
  const [journey, setJourney] = useState<Omit<Journey<Step>, 'dispatch'>>({
    step: initial,
    documentType: 'ID',
    notInstalled: undefined,
  });
  // The machine's input is the latest state, also between a callback and the render it causes.
  const current = useRef(journey);
  const mounted = useRef(false);
  const launches = useRef(0);
  const held = useRef(new Map<PicturePath, () => void>());
  const lastResult = useRef<Result>(undefined);
  const showResultRef = useRef(showResult);
  // Set by the result page when it returns here for a picture to be taken again.
  const retake = useRoute<RouteProp<RootStackParamList, JourneyRoute>>().params?.retake;

  useEffect(() => {
    showResultRef.current = showResult;
  });

  // Capture answers count only while the screen is mounted; this turns off at once when it unmounts.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The pictures go when the screen has really gone, not at StrictMode's remount in development.
  useLifetime(
    () => undefined,
    () => {
      for (const release of held.current.values()) release();
      held.current.clear();
    },
  );

  const keepNamedPictures = () => {
    const named = new Set([current.current.step, lastResult.current].flatMap(namedPaths));
    for (const [path, release] of held.current) {
      if (named.has(path)) continue;
      held.current.delete(path);
      release();
    }
  };

  const dispatch = (event: JourneyEvent) => {
    if (!mounted.current) return;
    // Without its component the journey cannot go on; only the close icon and the close button still act.
    if (current.current.notInstalled && event.type !== 'close') {
      keepNamedPictures();
      return;
    }
    const { step, documentType, notInstalled } = current.current;
    const next = machine(step, documentType, event);
    current.current = { step: next.step, documentType: next.documentType, notInstalled };
    setJourney(current.current);
    for (const effect of next.effects) if (effect.type === 'showResult') lastResult.current = effect.result;
    // Before the effects: a picture replaced goes before the capture that takes the next one starts.
    keepNamedPictures();
    for (const effect of next.effects) perform(effect);
  };

  const perform = (effect: JourneyEffect<Result>) => {
    switch (effect.type) {
      case 'captureDocument':
      case 'captureFace':
        launch(bridges[effect.type].launch, bridges[effect.type].component);
        return;
      case 'showResult':
        showResultRef.current(effect.result);
        return;
      case 'close':
        navigation.pop();
        return;
      case 'log':
        debugLog(effect.line);
        return;
    }
  };

  const launch = (bridge: Bridge, component: MissingComponent) => {
    const launch = ++launches.current;
    let answered = false;
    // Only the first answer of the latest launch of a mounted screen counts.
    const counts = () => {
      const counted = !answered && mounted.current && launch === launches.current;
      answered = true;
      return counted;
    };
    const answer = (event: JourneyEvent) => {
      if (counts()) dispatch(event);
    };
    bridge({
      onPhotoTaken: (path) => {
        if (!counts()) {
          pictureFiles.discard(path);
          return;
        }
        if (!held.current.has(path)) held.current.set(path, pictureFiles.hold([path]));
        dispatch({ type: 'photoTaken', path });
      },
      onRetry: () => answer({ type: 'captureFailed' }),
      onNotInstalled: () => {
        if (!counts()) return;
        current.current = { ...current.current, notInstalled: component };
        setJourney(current.current);
      },
    }).catch((failure: unknown) => {
      // A bridge answers before it settles; one that failed without answering must not leave the waiting view up.
      debugLog(`Capture ended without an answer: ${String(failure)}`);
      answer({ type: 'captureFailed' });
    });
  };

  const dispatchRef = useRef(dispatch);
  useEffect(() => {
    dispatchRef.current = dispatch;
  });
  useEffect(() => {
    if (retake === undefined) return;
    // Taken once: the next "Take again" sets it anew.
    navigation.setParams({ retake: undefined });
    dispatchRef.current({ type: 'retake', picture: retake });
  }, [navigation, retake]);

  return { ...journey, dispatch };
}

/** The paths a step or a result names: the texts among its fields (a document type is never a held path). */
const namedPaths = (record: object | undefined): string[] =>
  record ? Object.values(record).filter((value): value is string => typeof value === 'string') : [];
