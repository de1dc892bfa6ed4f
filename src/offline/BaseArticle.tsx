/*
 * Draws the two steps that bring the product base onto the handheld and starts the flow behind
 * each button. The flows receive their dependencies in one object and report through the state
 * cell, from which the progress bars, the progress text and the error alert are drawn. While
 * either step is busy both buttons are disabled, so the generation and the download are not
 * started over one another from here. Nothing runs on opening: each step waits for its own press.
 */
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { AuthScreenProps } from '../platform/routes';
import { getProvisioning } from '../frame';
import { files } from '../platform/files';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors } from '../state';
import { _lancerLaGeneration, _recupererBaseArticles } from './baseArticle.flows';
import { busy, initialBaseArticle, progressText } from './baseArticle.rules';
import { useErrorAlert } from './errorAlert';
import { Button } from '../platform/ui';

const FRAME = '#7ABF6A';

/** Prepares the product base: the ERP generates it, then the handheld downloads it. */
export function BaseArticle({ navigation, route }: AuthScreenProps<'BaseArticle'>) {
  const services = useServices();
  // The initial state takes codSocOffline from the global settings as the screen opens.
  const [state, cell] = useScreenState(() => initialBaseArticle(services.global.codSocOffline));
  // The provisioning call is handed in with the services and files, so the flows reach it through
  // this object. The memo keeps the same object from one drawing to the next while services and
  // cell are unchanged.
  const deps = useMemo(() => ({ services, files, provisioning: getProvisioning, cell }), [services, cell]);
  // The callback empties the error in the state, so a message already dealt with does not stay
  // there for the next drawing.
  useErrorAlert(
    services.alerts,
    state.error,
    useCallback(() => cell.patch({ error: '' }), [cell]),
  );
  // A layout effect sets the title and colours before the screen is painted, which avoids a flash
  // of the default header.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Base articles',
      headerStyle: { backgroundColor: colors.Aide.foreground },
      headerTintColor: '#ffffff',
    });
  }, [navigation]);
  // One flag for both buttons, taken from the whole state rather than from the step each button
  // starts.
  const disabled = busy(state);
  return (
    <ScrollView testID={route.name} style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.important}>
        Important : Pour effectuer les 2 étapes ci-dessous, vous devez impérativement laisser le terminal sur le puit de
        chargement.
      </Text>
      <View style={styles.frame}>
        <Text style={styles.stepTitle}>Etape 1 : </Text>
        <Text>Extraction des articles Mardeq dans un fichier (Cette étape peut durer plusieurs minutes)</Text>
        {state.generationProgressing ? (
          <ProgressBar testID="generation-progress" indeterminate color={colors.Aide.foreground} style={styles.bar} />
        ) : null}
        <Button
          testID="generer-base"
          mode="contained"
          uppercase={false}
          disabled={disabled}
          onPress={() => void _lancerLaGeneration(deps)}
        >
          Générer la base articles
        </Button>
      </View>
      <View style={styles.frame}>
        <Text style={styles.stepTitle}>Etape 2 : </Text>
        <Text>Transfert du fichier article vers le terminal</Text>
        {state.recuperationProgressing ? (
          <>
            <ProgressBar
              testID="recuperation-progress"
              indeterminate
              color={colors.Aide.foreground}
              style={styles.bar}
            />
            <Text testID="recuperation-progress-text">{progressText(state)}</Text>
          </>
        ) : null}
        <Button
          testID="recuperer-base"
          mode="contained"
          uppercase={false}
          disabled={disabled}
          onPress={() => void _recupererBaseArticles(deps)}
        >
          Récupérer la base articles
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 12, gap: 12 },
  // A red that reads at 4.5 : 1 on white.
  important: { color: '#d00000', fontWeight: 'bold' },
  frame: { borderWidth: 2, borderColor: FRAME, borderRadius: 4, padding: 10, gap: 8 },
  stepTitle: { fontWeight: 'bold' },
  bar: { marginVertical: 8 },
});
