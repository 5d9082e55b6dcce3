import { useEffect, useRef } from 'react';

import { platform } from '../platform';

/** Has the screen reader say `text`, and again each time it changes; shows nothing. */
export function Announcement({ text }: { text: string }) {
  // Said once per text, also through StrictMode's second run of the effect.
  const said = useRef<string>(undefined);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    platform('announce')(text);
  }, [text]);
  return null;
}
