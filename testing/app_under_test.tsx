import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { App } from '../src/app';
import type { RootStackParamList } from '../src/routes';

type Routes = PartialState<NavigationState<RootStackParamList>>['routes'];

/**
 * Renders the whole app as a development build does, under StrictMode (its effects are set up, cleaned up and set
 * up again on mounting), and hands back its navigation stack; with `routes`, the stack is set to them at once, in
 * place of the splash screen's 2 seconds.
 */
export async function renderApp(routes?: Routes) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <StrictMode>
      <App navigationRef={navigation} />
    </StrictMode>,
  );
  // The first render of a test file loads the fonts and the texts, which takes a while.
  await waitFor(() => expect(navigation.isReady()).toBe(true), { timeout: 5000 });
  if (routes) {
    const start = routes;
    act(() => navigation.reset({ index: start.length - 1, routes: start }));
  }
  const stack = () => navigation.getRootState()?.routes ?? [];
  const topRoute = () => {
    const routes = stack();
    return routes[routes.length - 1]!;
  };
  return {
    view,
    navigation,
    /** The names of the stack's routes, bottom first. */
    routeNames: () => stack().map((route) => route.name),
    topRoute,
  };
}
