import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors } from '../state';
import { failureMessage, type Answer } from '../webservice';
import { CONSIGNE_ERROR, consignesToSend, numericOnly, type Consigne } from './validation';
import { Button, TextInput } from '../platform/ui';

export interface SaisieConsignesProps {
  client: { addConsignes(menu: number, lines: readonly { ligne: string; quantite: string }[]): Promise<Answer> };
  menu: number;
  consignes: Consigne[];
  onConsignes(next: Consigne[]): void;
  visible: boolean;
  onVisible(visible: boolean): void;
  setLoading(loading: boolean): void;
  /** Fills the screen and closes only by the back button, not by a tap outside. */
  fullScreen?: boolean;
  /** A save the server refuses is told in the dialog instead of leaving it silently open. */
  tellRefusal?: boolean;
}

/** What the dialog says of a refused save. */
export function refusalText(reply: unknown): string {
  const said = typeof reply === 'string' ? reply.trim() : '';
  return said ? `Consignes non enregistrées : ${said}` : 'Consignes non enregistrées.';
}

/** The deposits dialog: one quantity per deposit line, saved in one request. */
export function SaisieConsignes({
  client,
  menu,
  consignes,
  onConsignes,
  visible,
  onVisible,
  setLoading,
  fullScreen = false,
  tellRefusal = false,
}: SaisieConsignesProps) {
  // Shown in the dialog itself: an alert would open beneath it.
  const [erreur, setErreur] = useState('');
  // A message of an earlier opening does not belong to the lines reloaded for this one.
  useEffect(() => {
    if (visible) setErreur('');
  }, [visible]);

  function setQteConsigne(index: number, text: string) {
    onConsignes(consignes.map((c, i) => (i === index ? { ...c, QTESAI: numericOnly(text) } : c)));
  }

  async function _saveConsignes() {
    const lines = consignesToSend(consignes);
    if (!lines) {
      setErreur(CONSIGNE_ERROR);
      return;
    }
    setErreur('');
    setLoading(true);
    try {
      const reply = await client.addConsignes(menu, lines);
      // Any other reply keeps the dialog open with what was typed.
      if (typeof reply === 'string' && reply.trim() === 'true') onVisible(false);
      else if (tellRefusal) setErreur(refusalText(reply));
    } catch (error) {
      setErreur(failureMessage(error));
    } finally {
      setLoading(false);
    }
  }

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onVisible(false)}
        dismissable={!fullScreen}
        dismissableBackButton
        testID="saisie-consignes"
        style={fullScreen ? styles.fullScreen : undefined}
      >
        <Dialog.Title>Consignes</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView>
            {consignes.map((consigne, index) => (
              <View key={consigne.LIGNE} style={styles.row}>
                <Text style={styles.label}>{`${consigne.DESIG} (${consigne.CLE})`}</Text>
                <TextInput
                  testID={`consigne-${consigne.LIGNE}`}
                  label="Quantité"
                  keyboardType="number-pad"
                  value={consigne.QTESAI}
                  onChangeText={(text) => setQteConsigne(index, text)}
                  style={styles.field}
                />
              </View>
            ))}
          </ScrollView>
          {erreur ? (
            <Text testID="consignes-erreur" style={styles.error}>
              {erreur}
            </Text>
          ) : null}
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button
            testID="consignes-enregistrer"
            mode="contained"
            buttonColor={colors.Ventes.foreground}
            uppercase={false}
            onPress={() => void _saveConsignes()}
          >
            Enregistrer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  label: { flex: 1, marginRight: 8 },
  field: { width: 110 },
  error: { color: 'red', marginVertical: 6 },
  fullScreen: { flex: 1, margin: 0, borderRadius: 0 },
});
