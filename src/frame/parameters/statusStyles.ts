import { StyleSheet } from 'react-native';

/** The failure and success lines under a tab's action. */
export const statusStyles = StyleSheet.create({
  erreur: { color: '#ffffff', backgroundColor: 'red', padding: 8, marginTop: 12 },
  success: { color: '#ffffff', backgroundColor: 'green', padding: 8, marginTop: 12 },
});
