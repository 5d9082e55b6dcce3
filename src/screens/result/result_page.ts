import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useBlocState, type StateSource } from '../../bloc/use_bloc_state';
import { useLifetime } from '../lifetime/use_lifetime';
import type { PicturePath } from '../../services/verify_service';
import { pictureFiles } from '../journey/picture_files';
import type { AppNavigation, JourneyRoute, PictureAtFault, RootStackParamList } from '../../routes';

type PageFlow = { close(): Promise<void> };

/** What a result page sends: the flow that sends it, the event that starts it, and the pictures it sends. */
export interface PageRequest<Flow extends PageFlow> {
  readonly create: () => Flow;
  readonly send: (flow: Flow) => void;
  readonly pictures: readonly (PicturePath | undefined)[];
}

type ResultRoute = 'VerifyResultScreen' | 'MrzResultScreen' | 'WizardResultScreen';

/** The journey screen beneath each result page. */
const JOURNEY_OF: Record<ResultRoute, JourneyRoute> = {
  VerifyResultScreen: 'SelectorScreen',
  MrzResultScreen: 'MrzScreen',
  WizardResultScreen: 'WizardEntryScreen',
};

/** A page's request as its journey sends it: the flow made and sent its event at once. */
interface JourneyRequest {
  readonly pictures: readonly (PicturePath | undefined)[];
  readonly start: () => PageFlow;
}
type RequestOf<R extends ResultRoute> = (params: RootStackParamList[R]) => JourneyRequest;

/** The requests of the result pages whose code is in: on the web, a page's code may still be loading. */
const requests: { [R in ResultRoute]?: RequestOf<R> } = {};

/** A flow started by its journey before its page is shown; the page takes it over, or the journey closes it. */
interface StartedFlow {
  readonly flow: PageFlow;
  readonly release: () => void;
}

/** By their pictures, which belong to one journey each. */
const startedFlows = new Map<string, StartedFlow>();
const keyOf = (pictures: readonly (PicturePath | undefined)[]) => JSON.stringify(pictures);

/**
 * Makes a result page's request known to its journey, which then sends it before the page is shown; answers
 * `request` for the page itself.
 */
export function resultPageRequest<R extends ResultRoute, Flow extends PageFlow>(
  route: R,
  request: (params: RootStackParamList[R]) => PageRequest<Flow>,
): (params: RootStackParamList[R]) => PageRequest<Flow> {
  const sent: RequestOf<R> = (params) => {
    const { create, send, pictures } = request(params);
    return {
      pictures,
      start: () => {
        const flow = create();
        send(flow);
        return flow;
      },
    };
  };
  (requests as Record<R, RequestOf<R>>)[route] = sent;
  return request;
}

/**
 * Opens a journey's result page. Where the page's request is known, it goes out first and the page is pushed in the
 * next task: rendering the page would otherwise hold the request for some milliseconds. A flow started so is closed,
 * and its pictures let go, when its page is not opened after all (the journey went, or something else took the
 * screen meanwhile, as a log-out does) or when the journey goes before the page took it over.
 */
export function useResultPage<R extends ResultRoute>(route: R): (params: RootStackParamList[R]) => void {
  const navigation = useNavigation<AppNavigation>();
  const started = useRef(new Set<string>());
  const gone = useRef(false);
  const discard = (key: string) => {
    started.current.delete(key);
    const flow = startedFlows.get(key);
    if (!flow) return;
    startedFlows.delete(key);
    closeThenRelease(flow.flow, flow.release);
  };
  useLifetime(
    () => {
      gone.current = false;
    },
    () => {
      gone.current = true;
      for (const key of [...started.current]) discard(key);
    },
  );
  return (params) => {
    const request = (requests[route] as RequestOf<R> | undefined)?.(params);
    // The params type of `push` is keyed by the literal route; a union of routes needs telling.
    const open = () => (navigation.push as (name: ResultRoute, params: RootStackParamList[R]) => void)(route, params);
    if (!request) {
      open();
      return;
    }
    const key = keyOf(request.pictures);
    // A second opening with the same pictures replaces the first, which is not left running.
    discard(key);
    const release = holdPictures(request.pictures);
    startedFlows.set(key, { flow: request.start(), release });
    started.current.add(key);
    setTimeout(() => {
      if (!gone.current && navigation.isFocused()) open();
      else discard(key);
    }, 0);
  };
}

const holdPictures = (pictures: readonly (PicturePath | undefined)[]) =>
  pictureFiles.hold(pictures.filter((path) => path !== undefined));

/** The pictures go once the flow's request has ended, however it ends. */
const closeThenRelease = (flow: PageFlow, release: (() => void) | undefined) => {
  void flow.close().then(release, release);
};

/**
 * The flow of a result page: the one its journey started, or else made with the page and sent its one event at
 * once; closed with the page, which cancels its request. The pictures it sends stay on disk until its request has
 * ended.
 */
function usePageFlow<Flow extends PageFlow>(request: PageRequest<Flow>): Flow {
  const key = keyOf(request.pictures);
  // Looked up, not taken, while rendering: a render may run twice.
  const [page] = useState(() => {
    const started = startedFlows.get(key);
    return started ? { flow: started.flow as Flow, started } : { flow: request.create(), started: undefined };
  });
  const release = useRef<() => void>(undefined);
  useLifetime(
    () => {
      if (page.started && startedFlows.get(key) === page.started) {
        startedFlows.delete(key);
        release.current = page.started.release;
        return;
      }
      release.current = holdPictures(request.pictures);
      request.send(page.flow);
    },
    () => closeThenRelease(page.flow, release.current),
  );
  return page.flow;
}

/**
 * The page's ways on from a result ("Send again", "Take again") act once per state shown: a second tap before the
 * flow has moved on, or while the page is going, does nothing more.
 */
function useOncePerState(bloc: StateSource<unknown>): (action: () => void) => void {
  const actedOn = useRef<unknown>(undefined);
  return (action) => {
    if (actedOn.current === bloc.state) return;
    actedOn.current = bloc.state;
    action();
  };
}

/**
 * Every way off a result page leads to the main screen, and the journey screen below goes with it. The system back
 * action (the browser's back button on the web) is turned into that too: `onBack` runs first, then every route above
 * "/MainScreen" is popped, and the back action itself pops nothing more. Answers the action for the page's own
 * close icon and "Continue" button.
 */
export function useReturnToMain(onBack?: () => void): () => void {
  const navigation = useNavigation<AppNavigation>();
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only the back action is turned round; the page's own way out, a sign-in, or a reset pass.
        if (event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        onBackRef.current?.();
        navigation.popTo('/MainScreen');
      }),
    [navigation],
  );
  return () => navigation.popTo('/MainScreen');
}

type ResultFlow = PageFlow & StateSource<unknown>;

/** What a result page is drawn from: its flow and the flow's state, and the actions of its buttons. */
export interface ResultPage<Flow extends ResultFlow> {
  readonly bloc: Flow;
  readonly state: Flow['state'];
  /** The close icon's and "Continue"'s action. */
  readonly returnToMain: () => void;
  /** "Send again": the same pictures through the same flow. */
  readonly sendAgain: () => void;
  /**
   * "Take again": back to the journey beneath, which takes that picture again, keeps the others and sends them
   * anew; the page and its flow go.
   */
  readonly retake: (picture: PictureAtFault) => void;
}

/**
 * The opening that every result page shares: its request from the route's parameters, the page's flow, the way back
 * to the main screen, "Send again", and the flow's state. `reset`, when given, starts the flow over when the back
 * action leaves the page and before the pictures go again.
 */
export function useResultFlow<Params, Flow extends ResultFlow>(
  pageRequest: (params: Params) => PageRequest<Flow>,
  params: Params,
  reset?: (flow: Flow) => void,
): ResultPage<Flow> {
  const navigation = useNavigation<AppNavigation>();
  const journey = JOURNEY_OF[useRoute().name as ResultRoute];
  const request = pageRequest(params);
  const bloc = usePageFlow(request);
  const returnToMain = useReturnToMain(reset && (() => reset(bloc)));
  const once = useOncePerState(bloc);
  const sendAgain = () =>
    once(() => {
      reset?.(bloc);
      request.send(bloc);
    });
  const retake = (picture: PictureAtFault) => once(() => navigation.popTo(journey, { retake: picture }));
  const state = useBlocState<Flow['state']>(bloc);
  return { bloc, state, returnToMain, sendAgain, retake };
}
