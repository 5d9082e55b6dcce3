import { View } from 'react-native';

/** The verification history: a paged list of past verifications. */
export function LogsScreen() {
  return <View style={{ flex: 1 }} />;
}
