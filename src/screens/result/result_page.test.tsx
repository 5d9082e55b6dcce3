import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { samplePath } from '../../../sandbox/samples/catalogue';
import { startAppAgainstSandbox, type AppUnderTest } from '../../../testing/app_harness';
import { capturedFiles, expectNoPicturesLeft } from '../../../testing/journey_driver';
import { captureDirectory } from '../../capture/capture_paths';
import { LocalizationProvider } from '../../localization_provider';
import { platform } from '../../platform';
import { useResultPage } from './result_page';
import type { RootStackParamList, VerifyResultParams } from '../../routes';
import { VerifyResultScreen } from '../verify_result_screen';

let app: AppUnderTest;

jest.setTimeout(30_000);

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A journey reduced to its last step: it opens the face matching page with the pictures it was given. */
function Journey({ onOpener }: { onOpener: (open: (params: VerifyResultParams) => void) => void }) {
  const open = useResultPage('VerifyResultScreen');
  useEffect(() => {
    onOpener(open);
  });
  return <Text>journey</Text>;
}

async function renderJourney() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  let open: ((params: VerifyResultParams) => void) | undefined;
  render(
    <LocalizationProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="SelectorScreen">
          <Stack.Screen name="/MainScreen">{() => <Text>main</Text>}</Stack.Screen>
          <Stack.Screen name="SelectorScreen">{() => <Journey onOpener={(latest) => (open = latest)} />}</Stack.Screen>
          <Stack.Screen name="VerifyResultScreen" component={VerifyResultScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationProvider>,
  );
  await screen.findByText('journey');
  const files = platform('files');
  const directory = await captureDirectory();
  await files.createDirectory(directory);
  const pictures = { document: `${directory}/document.jpg`, photo: `${directory}/photo.jpg` };
  await files.writeFile(pictures.document, fs.readFileSync(samplePath('passport')));
  await files.writeFile(pictures.photo, fs.readFileSync(samplePath('face-match')));
  return { navigation, open: () => open!(pictures) };
}

type StackState = Parameters<Awaited<ReturnType<typeof renderJourney>>['navigation']['reset']>[0];
const uploads = () => app.sandbox.control.requests().filter((r) => r.path.endsWith('/verify/action') && r.method === 'POST');
/** A timer set now runs after those the app set before it with no delay. */
const timersSetBefore = () => new Promise((resolve) => setTimeout(resolve, 0));

const main = (): StackState => ({ index: 0, routes: [{ name: '/MainScreen' }] });
/** The journey stays, under the main screen. */
const mainAboveJourney = (journeyKey: string): StackState => ({
  index: 1,
  routes: [{ key: journeyKey, name: 'SelectorScreen' }, { name: '/MainScreen' }],
});

describe('a result page opened by its journey', () => {
  test('takes over the request the journey sent: one request, its verdict, and the pictures gone with the page', async () => {
    const { navigation, open } = await renderJourney();
    act(() => open());
    expect(await screen.findByText('Positive verification')).toBeOnTheScreen();
    expect(uploads()).toHaveLength(1);
    expect(await capturedFiles()).toHaveLength(2);

    act(() => navigation.reset(main()));
    await expectNoPicturesLeft();
    expect(uploads()).toHaveLength(1);
  });

  test.each([
    ['the journey goes before its page is pushed', 'with the request', main],
    ["another screen takes the journey's place before its page is pushed (a log-out does)", 'with the request', mainAboveJourney],
    ['the journey goes once its page is pushed, before the page has shown', 'with the push', main],
  ] as const)('%s: no page, the request sent ends and its pictures are deleted', async (_, when, stack) => {
    const { navigation, open } = await renderJourney();
    const journeyKey = navigation.getRootState()!.routes[0]!.key;
    const leave = () => navigation.reset(stack(journeyKey));
    if (when === 'with the request') {
      act(() => {
        open();
        leave();
      });
      await act(timersSetBefore);
    } else {
      act(() => open());
      await act(() => timersSetBefore().then(leave));
    }
    expect(navigation.getRootState()!.routes.map((route) => route.name)).not.toContain('VerifyResultScreen');
    await expectNoPicturesLeft();
    expect(screen.queryByText('Positive verification')).toBeNull();
  });
});
