import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureDirectory } from '../src/capture/capture_paths';
import { platform } from '../src/platform';
import { renderApp } from './app_under_test';

/** Taps the button; the flows' first states, published right after, land inside the same act. */
export async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
}

/** Taps the buttons one after the other, each once it is on the screen. */
export async function tapInTurn(...names: string[]) {
  for (const name of names) await tap(name);
}

/** The app on its main screen, with the journey of that card opened at its first step (whose text is `prompt`). */
export async function openJourney(card: string, prompt = 'Select the type of document you decide to scan') {
  const shown = await renderApp([{ name: '/MainScreen' }]);
  await tap(card);
  await screen.findByText(prompt);
  return shown;
}

/** The names of the captured pictures still on disk. */
export const capturedFiles = async () => platform('files').listFiles(await captureDirectory());

/** The captures' pictures are deleted once the journey is gone; the deletion runs just after the screen is. */
export const expectNoPicturesLeft = () => waitFor(async () => expect(await capturedFiles()).toEqual([]));
