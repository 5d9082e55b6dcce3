import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { Bloc } from '../bloc/bloc';
import { useLifetime } from './use_lifetime';
import type { PicturePath } from '../services/verify_service';
import { pictureFiles } from './picture_files';
import type { AppNavigation } from './routes';

/**
 * The flow of a result page: made with the page, sent its one event at once, closed with the page. The pictures it
 * sends stay on disk until its request has ended, also when the page is left before the answer (the token
 * interceptor may send them a second time).
 */
export function usePageFlow<Event, State>(
  create: () => Bloc<Event, State>,
  start: (bloc: Bloc<Event, State>) => void,
  pictures: readonly (PicturePath | undefined)[],
): Bloc<Event, State> {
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
