import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../localization_provider';
import { platform } from '../../platform';
import { colors, fonts } from '../../widgets/theme';

/** An answer within this many seconds is merely not instant: its wait is not timed on the screen. */
export const WAIT_SHOWN_AFTER_SECONDS = 5;

const nowMs = () => platform('clock').now().date.getTime();

/** Whole seconds since the component appeared, brought up to date as each second completes. */
function useSecondsShown(): number {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const start = nowMs();
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const elapsed = nowMs() - start;
      setSeconds(Math.floor(elapsed / 1000));
      timer = setTimeout(tick, 1000 - (elapsed % 1000));
    };
    timer = setTimeout(tick, 1000);
    return () => clearTimeout(timer);
  }, []);
  return seconds;
}

/**
 * How long the answer has been awaited, shown under the waiting line once that is more than a few seconds, so that
 * a long wait is seen to be one and the operator can judge whether to go on waiting.
 */
export function AnswerWaitTime() {
  const texts = useAppLocalizations();
  const seconds = useSecondsShown();
  if (seconds < WAIT_SHOWN_AFTER_SECONDS) return null;
  return (
    <Text style={styles.time} testID="answer-wait-time">
      {texts.answerWaitTime(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey, textAlign: 'center' },
});
