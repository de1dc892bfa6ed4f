/*
 * Draws a form in three steps that puts an article in a stock location or takes it out: two action
 * tiles, then the location with an article code or supplier reference, then a choice of variant.
 * The steps share one screen state, which the handlers change through `cell`, either with
 * functions of the rules module or through the flow that sends. The footer cancels by way of
 * `_backStep`. Focus requests go through a single owner, so that after an action the next scan
 * lands in the intended field.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { ScreenProps } from '../platform/routes';
import { useFocusOwner } from '../platform/focus';
import { isAlertShown, Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, SettingPicker, TextInput, EraseButton, LoadingScreen } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { submitStep2, type AffectFlowDeps } from './affectEmplacement.flows';
import {
  _backStep,
  _eraseWithFocus,
  ACTION_COLORS,
  baseState,
  canSend,
  submitStep1,
  TEXTS,
  type AffectState,
} from './affectEmplacement.rules';

type Field = 'emplacement' | 'article' | 'reffou' | 'declinaison';

export function AffectEmplacement({ navigation }: ScreenProps<'AffectEmplacement'>) {
  const services = useServices();
  const [state, cell] = useScreenState<AffectState>(baseState);
  const focus = useFocusOwner<Field>(state.loading);

  // The header takes its colour from the state, so this runs again when that colour changes. As a
  // layout effect it is applied before the new screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: TEXTS.title,
      headerStyle: { backgroundColor: state.color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff', fontSize: 17 },
    });
  }, [navigation, state.color]);

  // Each field takes the focus with its text selected, so the next scan replaces what a refusal left there.
  const deps = useMemo<AffectFlowDeps>(
    () => ({
      services,
      cell,
      focusEmplacement: () => focus.request('emplacement', { select: true }),
      focusCodeArticle: () => focus.request('article', { select: true }),
      // The variant step shows a picker, not a text input, so there is no text to select here.
      focusDeclinaison: () => focus.request('declinaison'),
    }),
    [services, cell, focus],
  );

  // The loading screen stays up until `loaded` is set; this patch after the first render brings in
  // the tiles.
  useEffect(() => {
    cell.patch({ loaded: true });
  }, [cell]);

  // Wraps what Enter does, dropping the key while an alert is up or a request runs. It reads the
  // cell at the moment of the key, because the rendered `state` may be one render behind.
  const onEnter = (run: () => void) => () => {
    if (!isAlertShown() && !cell.get().loading) run();
  };
  // Shared by the buttons and by Enter, on step 2 and on the variant step alike: the flow is the
  // same and works from the cell.
  const send = () => focus.submit(() => submitStep2(deps));
  /** A variant scanned or typed on the variant step picks it; its Enter sends. */
  const pickVariant = (typed: string, enter: boolean) => {
    // Case and outer spaces of the typed text do not count: ' blanc ' finds 'BLANC', and what gets
    // stored is the list's spelling.
    const variant = cell.get().declinaisons.find((d) => d.toUpperCase() === typed.trim().toUpperCase());
    // Text that matches no variant is refused, and nothing is sent even on Enter. Empty text goes
    // on, so a bare Enter sends the variant already picked.
    if (typed !== '' && variant === undefined) return false;
    // This has to come before `send`, which receives the cell and not the variant.
    if (variant !== undefined) cell.patch({ declinaison: variant });
    if (enter) send();
    return true;
  };
  const sendable = canSend(state);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!state.loaded) return <LoadingScreen testID="AffectEmplacement" color={state.color} />;

  function displayStep1() {
    const tile = (action: 'Ajout' | 'Sortie', label: string, icon: 'plus-square' | 'minus-square') => (
      <Pressable
        testID={`empl-${action.toLowerCase()}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.tile, { backgroundColor: ACTION_COLORS[action] }]}
        onPress={() => {
          // The location field is not mounted while the tiles show, so the state moves on before
          // the focus is asked for.
          cell.set((current) => submitStep1(current, action));
          deps.focusEmplacement();
        }}
      >
        <FontAwesome name={icon} size={64} color="#ffffff" />
        <Text style={styles.tileText}>{label}</Text>
      </Pressable>
    );
    return (
      <View style={styles.tiles}>
        {tile('Ajout', TEXTS.ajout, 'plus-square')}
        {tile('Sortie', TEXTS.sortie, 'minus-square')}
      </View>
    );
  }

  // With no action chosen there is no colour to look up, hence the empty case.
  const bar =
    state.action === '' ? null : (
      <View testID="empl-bar" style={[styles.bar, { backgroundColor: ACTION_COLORS[state.action] }]} />
    );

  // The three inputs keep the focus on Enter (`submitBehavior` is 'submit'), so the handlers alone
  // decide where it goes: from the location to the article, while Enter in the article or the
  // reference sends.
  function displayStep2() {
    return (
      <View style={styles.block}>
        <TextInput
          testID="empl-emplacement"
          label="Emplacement"
          value={state.emplacement}
          autoCapitalize="characters"
          autoCorrect={false}
          blurOnSubmit={false}
          submitBehavior="submit"
          {...focus.field('emplacement', {
            value: state.emplacement,
            onChangeText: (emplacement) => cell.patch({ emplacement }),
            onSubmitEditing: onEnter(() => deps.focusCodeArticle()),
          })}
        />
        <TextInput
          testID="empl-article"
          label="Code article ou Gencode"
          value={state.idProduit}
          autoCapitalize="characters"
          autoCorrect={false}
          blurOnSubmit={false}
          submitBehavior="submit"
          {...focus.field('article', {
            value: state.idProduit,
            onChangeText: (idProduit) => cell.patch({ idProduit }),
            onSubmitEditing: onEnter(send),
          })}
        />
        <TextInput
          testID="empl-reffou"
          label="Réf. Fournisseur"
          value={state.reffou}
          autoCapitalize="characters"
          autoCorrect={false}
          blurOnSubmit={false}
          submitBehavior="submit"
          {...focus.field('reffou', {
            value: state.reffou,
            onChangeText: (reffou) => cell.patch({ reffou }),
            onSubmitEditing: onEnter(send),
          })}
        />
        <View style={styles.row}>
          <Button
            testID="empl-valider"
            style={[styles.grow, sendable ? null : styles.faded]}
            mode="contained"
            buttonColor={state.color}
            disabled={!sendable}
            onPress={send}
          >
            Valider
          </Button>
          <EraseButton
            testID="empl-erase"
            label="Effacer"
            color={state.color}
            wholeForm
            style={styles.icon}
            onPress={() => {
              cell.set(_eraseWithFocus);
              deps.focusEmplacement();
            }}
          />
        </View>
      </View>
    );
  }

  // The picker has two ways in: a touch goes through `onPick`, and scanned or typed text through
  // `receive` to `pickVariant`. Both write the same `declinaison`.
  function displayStep3() {
    return (
      <View style={styles.block}>
        <View style={styles.row}>
          <SettingPicker
            label="Déclinaison"
            testID="empl-declinaison"
            entries={state.declinaisons.map((d) => ({ label: d, value: d }))}
            value={state.declinaison}
            onPick={(declinaison) => cell.patch({ declinaison })}
            fieldRef={focus.field('declinaison', { receive: pickVariant }).ref}
            onEnter={onEnter(send)}
          />
        </View>
        <Button testID="empl-valider" mode="contained" buttonColor={state.color} onPress={send}>
          Valider
        </Button>
      </View>
    );
  }

  function displayFooter() {
    return (
      <Pressable
        testID="empl-annuler"
        accessibilityRole="button"
        accessibilityLabel="Annuler"
        style={[styles.footer, { backgroundColor: state.color }]}
        onPress={() => {
          // The new state is computed first so that its step can be read: landing on step 2 gives
          // the focus to the location, while the tiles have no field to receive it.
          const back = _backStep(cell.get());
          cell.set(back);
          if (back.step === 2) deps.focusEmplacement();
        }}
      >
        <FontAwesome name="undo" size={20} color="#ffffff" />
        <Text style={styles.footerText}>Annuler</Text>
      </Pressable>
    );
  }

  // Taps are 'handled' in the scroll view so that a button pressed while the keyboard is open acts
  // at once, rather than the first tap only closing the keyboard.
  return (
    <View testID="AffectEmplacement" style={styles.screen}>
      <View testID={`empl-step-${state.step}`} style={styles.grow}>
        {state.step === 1 ? (
          displayStep1()
        ) : (
          <>
            {bar}
            <ScrollView keyboardShouldPersistTaps="handled">
              {state.step === 2 ? displayStep2() : displayStep3()}
            </ScrollView>
            {displayFooter()}
          </>
        )}
      </View>
      {state.loading ? <Spinner visible /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  tiles: { flex: 1, padding: 10 },
  tile: { flex: 1, margin: 10, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#ffffff', fontSize: 22, fontWeight: 'bold', marginTop: 10 },
  bar: { height: 6 },
  block: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  grow: { flex: 1 },
  faded: { opacity: 0.5 },
  icon: { paddingHorizontal: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  footerText: { color: '#ffffff', fontSize: 12, marginLeft: 6 },
});
