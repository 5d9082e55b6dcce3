import { render, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { SingleListenerStream } from '../../common/single_listener_stream';
import { useLifetime } from './use_lifetime';

/** Listens to a single-listener stream for its whole life, as the application root does with the auth errors. */
function Listener({ stream, seen, onStop }: { stream: SingleListenerStream<string>; seen: string[]; onStop: () => void }) {
  useLifetime(
    () => void stream.listen((event) => seen.push(event)),
    onStop,
  );
  return null;
}

describe('useLifetime', () => {
  test.each([
    ['in StrictMode (development)', true],
    ['without it', false],
  ])('%s starts once, keeps listening, and stops once after the unmount', async (_, strict) => {
    const stream = new SingleListenerStream<string>();
    const seen: string[] = [];
    const onStop = jest.fn();
    const element = <Listener stream={stream} seen={seen} onStop={onStop} />;
    const view = render(strict ? <StrictMode>{element}</StrictMode> : element);

    stream.add('renewal failed');
    await waitFor(() => expect(seen).toEqual(['renewal failed']));
    expect(onStop).not.toHaveBeenCalled();

    view.unmount();
    await waitFor(() => expect(onStop).toHaveBeenCalledTimes(1));
  });
});
