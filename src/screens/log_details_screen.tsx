import { View } from 'react-native';

import type { FullVerificationData } from '../model/full_verification';

/** Route parameters of "/LogDetailsScreen": the history entry to show. */
export type LogDetailsParams = FullVerificationData;

/** One history entry with its pictures; the entry is the route's parameter. */
export function LogDetailsScreen() {
  return <View style={{ flex: 1 }} />;
}
