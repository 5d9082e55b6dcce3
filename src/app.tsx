import { StyleSheet, Text, View } from 'react-native';

/** The root of the user interface. */
export function App() {
  return (
    <View style={styles.root}>
      <Text>Orvane Lumeno</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
