/*
 * Lists the installation steps, opens the update package's address outside the app and starts the
 * removal of old packages on request. It keeps no state of its own and takes what it needs from
 * `globalState`; `updateUrl` builds the address and `deleteApks` does the file work.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { files } from '../../platform/files';
import { links } from '../../platform/linking';
import { colors, globalState } from '../../state';
import { deleteApks, updateUrl } from './maj';
import { Button } from '../../platform/ui';

const ACCENT = colors.Parametres.foreground;

/** Opens the update package in the browser and clears the old downloaded ones. */
export function MajTab() {
  return (
    <ScrollView testID="tab-maj" contentContainerStyle={styles.body}>
      <Text style={styles.title}>Mise à jour</Text>
      <Text style={styles.step}>Etape 1 : Cliquer sur le bouton "Mettre à jour"</Text>
      <Text style={styles.step}>Etape 2 : Cliquer sur le bouton "Télécharger"</Text>
      <Text style={styles.step}>Etape 3 : Ouvrir le fichier mardeqwifi.apk</Text>
      <Text style={styles.step}>Etape 4 : Cliquer sur le bouton Installer.</Text>
      <Text style={styles.step}>Etape 5 : Cliquer sur le bouton ouvrir.</Text>
      <Button
        testID="maj-update"
        mode="contained"
        buttonColor={ACCENT}
        style={styles.button}
        // Nothing is shown when the browser cannot be opened.
        onPress={() => void links.openURL(updateUrl(globalState.provisioningUrl)).catch(() => {})}
      >
        Mettre à jour
      </Button>
      {globalState.apkAvailable && (
        <Text testID="maj-available" style={styles.available}>
          {`Mise à jour disponible (${globalState.versionDispo})`}
        </Text>
      )}
      <Button
        testID="maj-delete"
        mode="contained"
        buttonColor={ACCENT}
        style={styles.button}
        onPress={() => void deleteApks(files)}
      >
        Supprimer les anciennes versions
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  step: { marginBottom: 4 },
  button: { marginTop: 16 },
  available: { color: 'green', textAlign: 'center', marginTop: 12 },
});
