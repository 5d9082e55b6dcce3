import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { StateSource } from '../bloc/use_bloc_state';
import { useLifetime } from './use_lifetime';
import type { PicturePath } from '../services/verify_service';
import { pictureFiles } from './picture_files';
import type { AppNavigation } from './routes';

/**
 * The flow of a result page: made with the page, sent its one event at once, closed with the page, which cancels
 * its request. The pictures it sends stay on disk until its request has ended.
 */
export function usePageFlow<Flow extends { close(): Promise<void> }>(
  create: () => Flow,
  start: (bloc: Flow) => void,
  pictures: readonly (PicturePath | undefined)[],
): Flow {
  const [bloc] = useState(create);
  const release = useRef<() => void>(undefined);
  useLifetime(
    () => {
      release.current = pictureFiles.hold(pictures.filter((path) => path !== undefined));
      start(bloc);
    },
    () => {
      const done = release.current;
      void bloc.close().then(done, done);
    },
  );
  return bloc;
}

/**
 * "Send again" on an error of the page's flow: `send` runs once per error shown, so that a second tap before the
 * flow has moved on sends nothing more.
 */
export function useSendAgain(bloc: StateSource<unknown>, send: () => void): () => void {
  const sentFor = useRef<unknown>(undefined);
  return () => {
    if (sentFor.current === bloc.state) return;
    sentFor.current = bloc.state;
    send();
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
