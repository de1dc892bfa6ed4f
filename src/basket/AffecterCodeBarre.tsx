/*
 * Loads the menu's order, lets the user pick one of its lines, and records the scanned code
 * against that article. The web service comes from useServices, while reading the order's answer,
 * building the picker entries and judging the assignment's result are left to the rules module.
 * Success leaves the screen; an error is shown and keeps the choice.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import type { ScreenProps } from '../platform/routes';
import { useServices } from '../platform/services';
import { showAlert } from '../platform/messages';
import { failureMessage } from '../webservice';
import { cdeEntries, cdeItems, validerCodeBarre, type CdeLine } from './affecterCodeBarre.rules';
import { Button } from '../platform/ui';

const showError = (message: string) => showAlert('Erreur', message, [{ text: 'Retour' }]);

/** Assigns a scanned code as the barcode of one article of the menu's open order. */
export function AffecterCodeBarre({ navigation, route }: ScreenProps<'AffecterCodeBarre'>) {
  // The initializer runs on the first render only, so later changes to the route's params do not
  // alter the article, menu or colour in use.
  const [{ article, menu, color }] = useState(() => route.params);
  const { ws } = useServices();
  // An empty string means no article is chosen, and keeps the button disabled.
  const [cle, setCle] = useState('');
  const [items, setItems] = useState<CdeLine[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Affectation Code Barre',
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
    });
  }, [navigation, color]);

  useEffect(() => {
    // An answer that comes after the screen has closed, or after ws or menu has changed, is
    // dropped without an alert.
    let mounted = true;
    // A text answer, as when no order is open, gives no lines and no alert; a rejected request
    // shows its message.
    ws.getcde(menu).then(
      (answer) => mounted && setItems(cdeItems(answer)),
      (error: unknown) => mounted && showError(failureMessage(error)),
    );
    return () => {
      mounted = false;
    };
  }, [ws, menu]);

  async function submit() {
    // Refusals and failed requests both come back as an outcome with a message, so there is no
    // catch here.
    const outcome = await validerCodeBarre(ws, menu, cle, article);
    if (outcome.recorded) navigation.goBack();
    else showError(outcome.message);
  }

  return (
    <View testID="AffecterCodeBarre" style={styles.screen}>
      <Text testID="affecter-article" style={styles.code}>{`Code à afficher : ${article}`}</Text>
      <Picker
        testID="affecter-cle"
        selectedValue={cle}
        onValueChange={(value) => setCle(String(value))}
        style={styles.picker}
      >
        {cdeEntries(items).map((entry, index) => (
          <Picker.Item key={index} label={entry.label} value={entry.value} />
        ))}
      </Picker>
      <Button
        testID="affecter-valider"
        mode="contained"
        buttonColor={color}
        textColor="#ffffff"
        disabled={cle === ''}
        onPress={() => void submit()}
        style={styles.button}
      >
        {' Mettre à jour le Gencod '}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', padding: 10 },
  code: { fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  picker: { minHeight: 48, marginVertical: 10 },
  button: { marginTop: 10 },
});
