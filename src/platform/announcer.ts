import { AccessibilityInfo } from 'react-native';

/** TalkBack and VoiceOver read the text out when they are on; without a screen reader nothing happens. */
export function createAnnouncer(): (text: string) => void {
  return (text) => AccessibilityInfo.announceForAccessibility(text);
}
