import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

/** Stands for a route whose screen is not built yet, so the route table is whole. */
export function PendingScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  return (
    <View style={styles.body} testID={route.name}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
