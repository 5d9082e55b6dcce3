import { useEffect, useState } from 'react';

/** The longest time between the two taps of a double tap (Android's double-tap time-out; iOS's is alike). */
export const DOUBLE_TAP_MS = 300;

/**
 * Whether a screen just pushed takes presses yet. The second tap of a double tap on the control that opened it lands
 * on whatever now sits under the finger, before anyone could have seen it: for a double tap's time after the screen
 * appears, it takes none.
 */
export function useSettledPage(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}
