import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { App } from '../src/app';
import type { RootStackParamList } from '../src/screens/routes';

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

/** Taps the button; the flows' first states, published right after, land inside the same act. */
export async function tap(name: string): Promise<void> {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
}

/** The app on the main screen, with the journey of that card opened at its first step. */
export async function openJourney(card: string) {
  const shown = await renderApp([{ name: '/MainScreen' }]);
  await tap(card);
  await screen.findByText('Select the type of document you decide to scan');
  return shown;
}
