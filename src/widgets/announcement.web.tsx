import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * A polite live region, out of sight: screen readers read each text put into it. The region is in the page before
 * its first text arrives, as a text that comes with its region may go unread.
 */
export function Announcement({ text }: { text: string }) {
  const [shown, setShown] = useState('');
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(text));
    return () => cancelAnimationFrame(frame);
  }, [text]);
  return (
    <View aria-live="polite" style={styles.hidden} testID="announcement">
      <Text>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
