/*
 * Assigns a printer from the web service to each row of `PRINTER_ROWS` and sends a test to the
 * printer chosen in a row. The list is fetched when the tab mounts and serves every picker, while
 * the choices live in the shared `conf`, which each row's `set` receives along with the store and
 * a redraw callback. One loading flag covers both the fetch and the tests.
 */
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '../../platform/services';
import { showAlert, Spinner } from '../../platform/messages';
import { appStore } from '../../platform/store';
import { colors, globalState } from '../../state';
import { failureMessage } from '../../webservice';
import { okAlert } from '../../platform/ui/okAlert';
import { PRINTER_ROWS, readImprimantes, testReplyText, type Imprimante } from './imprimantes';
import { Button, SettingPicker } from '../../platform/ui';

/** The five printers of the ERP's print jobs, each with its test. */
export function ImprimantesTab() {
  const [imprimantes, setImprimantes] = useState<Imprimante[]>([]);
  const [loading, setLoading] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { ws } = useServices();
  const conf = globalState.conf;

  useEffect(() => {
    let open = true;
    // Both outcomes are handled by one two-argument `then`: an error thrown by `readImprimantes`
    // reaches the same alert as a failed request.
    ws.getImprimantes()
      .then(readImprimantes)
      .then(
        (list) => {
          if (!open) return;
          setLoading(false);
          setImprimantes(list);
        },
        (error) => {
          // A failure that arrives after the tab is gone must not raise an alert over another
          // screen.
          if (!open) return;
          setLoading(false);
          okAlert(showAlert, 'Erreur', failureMessage(error));
        },
      );
    return () => {
      open = false;
    };
  }, [ws]);

  async function _test(code: string) {
    setLoading(true);
    try {
      const reply = await ws.testImprimante(code);
      // Both branches stop the spinner before the alert, which stays until "Ok" is pressed.
      // `testReplyText` runs inside the try, so an unreadable reply is reported like a failed
      // call.
      setLoading(false);
      // The server's text is the whole alert, with no title of its own.
      okAlert(showAlert, testReplyText(reply));
    } catch (error) {
      setLoading(false);
      okAlert(showAlert, 'Erreur', failureMessage(error));
    }
  }

  // The user sees LIBELLE, but the picker hands back CODE, the value compared with
  // `conf[setting].CODE`.
  const entries = imprimantes.map((p) => ({ label: p.LIBELLE, value: p.CODE }));
  return (
    <ScrollView testID="tab-imprimantes" contentContainerStyle={styles.body}>
      {PRINTER_ROWS.map(({ label, setting, set }) => (
        <View key={setting} style={styles.row}>
          <SettingPicker
            testID={`imprimante-${setting}`}
            label={label}
            entries={entries}
            value={conf[setting].CODE}
            onPick={(code) => set(appStore, conf, code, redraw)}
          />
          <Button
            testID={`imprimante-${setting}-test`}
            mode="contained"
            buttonColor={colors.Parametres.foreground}
            onPress={() => void _test(conf[setting].CODE)}
          >
            Test
          </Button>
        </View>
      ))}
      <Spinner visible={loading} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
