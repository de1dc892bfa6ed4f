import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { SaisieConsignes } from '../basket/SaisieConsignes';
import { BoutonPanier } from '../basket';
import { SaisieArticle } from '../entry/SaisieArticle';
import { showAlert } from '../platform/alert';
import { Spinner } from '../platform/messages';
import { colors, globalState } from '../state';
import { WebService } from '../webservice';
import { saleClient } from './client';
import { EnteteVente, type EnteteRefs } from './EnteteVente';
import type { EnteteDeps } from './enteteVente.flows';
import type { FocusField } from './enteteVente.rules';
import {
  _displayModalCommande,
  _displayModalConsignes,
  customerRecord,
  openVente,
  type VenteDeps,
} from './vente.flows';
import {
  hasCommande,
  initialVenteState,
  saleScreens,
  TABLE_HEAD,
  type SaleRoute,
  type VenteState,
} from './vente.rules';

type ScreenProps = NativeStackScreenProps<ParamListBase>;

/** Focus moves wait for the field the state change draws. */
const FOCUS_DELAY_MS = 250;
const color = colors.Ventes.foreground;

/** A sale or a sales pre-entry: the customer header, then the document's article entry. */
export function VenteScreen({ navigation, sale }: ScreenProps & { sale: SaleRoute }) {
  const screen = saleScreens[sale];
  const ws = useRef(saleClient()).current;
  const consignesClient = useRef(new WebService()).current;
  const [state, setState] = useState(initialVenteState);
  const latest = useRef(state);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const codCli = useRef<TextInput>(null);
  const nom = useRef<TextInput>(null);
  const search = useRef<TextInput>(null);
  const ref = useRef<TextInput>(null);
  const chantier = useRef<TextInput>(null);
  const interlocuteur = useRef<TextInput>(null);
  const refs: EnteteRefs = useMemo(() => ({ codCli, nom, search, ref, chantier, interlocuteur }), []);
  const customer = useMemo(() => customerRecord(sale, globalState), [sale]);
  const [header, setHeader] = useState(() => ({ nbItems: '', ...customer.get() }));
  // The entry component takes the focus when it mounts; under the spinner's overlay that focus would be
  // lost, so it mounts once the spinner is gone and stays mounted from then on.
  const [entryShown, setEntryShown] = useState(false);
  useEffect(() => {
    if (state.step === 2 && !state.loading) setEntryShown(true);
  }, [state.step, state.loading]);

  const set = useCallback((patch: Partial<VenteState>) => {
    if (!mounted.current) return;
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  const focus = useCallback(
    (field: FocusField) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        refs[field].current?.focus();
      }, FOCUS_DELAY_MS);
      timers.current.add(timer);
    },
    [refs],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const refreshHeader = useCallback(() => {
    if (mounted.current) setHeader((h) => ({ ...h, ...customer.get() }));
  }, [customer]);

  const _reloadNbItems = useCallback(() => {
    void ws.getNbLignesPanier(screen.menu).then(
      (reply) => {
        if (typeof reply === 'string' && mounted.current) setHeader((h) => ({ ...h, nbItems: reply }));
      },
      // The badge keeps its last value.
      () => {},
    );
  }, [ws, screen.menu]);

  const alert = useCallback((title: string, message: string) => {
    showAlert(title, message, [{ text: 'Ok' }], { cancelable: false });
  }, []);

  const deps: VenteDeps & EnteteDeps = useMemo(
    () => ({
      ws,
      screen,
      menu: screen.menu,
      get: () => latest.current,
      set,
      customer,
      focus,
      focusCodCli: () => focus('codCli'),
      refreshHeader,
      reloadNbItems: _reloadNbItems,
      showPanier: refreshHeader,
      alert,
    }),
    [ws, screen, set, customer, focus, refreshHeader, _reloadNbItems, alert],
  );

  useEffect(() => {
    void openVente(deps);
    // The opening runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The step's message, once per message; step 2 leaves alerts to the entry component.
  useEffect(() => {
    if (!state.error || state.step === 2) return;
    showAlert('Erreur', state.error, [{ text: 'Ok', onPress: () => set({ error: '' }) }], { cancelable: false });
  }, [state.error, state.step, set]);

  const record = useMemo(() => ({ menu: screen.menu, color, component: screen.component }), [screen]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
      headerTitle: () => (
        <View testID="vente-titre">
          <Text style={styles.headerTitle}>{screen.title}</Text>
          {header.name ? <Text style={styles.headerSub}>{`${header.code ?? ''} - ${header.name}`}</Text> : null}
        </View>
      ),
      headerRight: () => <BoutonPanier navigation={navigation} record={record} nbItems={header.nbItems} />,
    });
  }, [navigation, screen.title, header, record]);

  return (
    <View testID={sale} style={styles.screen}>
      {state.step === 1 ? (
        <EnteteVente state={state} deps={deps} refs={refs} focusSearchOnOpen={screen.focusSearchOnOpen} />
      ) : null}
      {state.step === 2 && entryShown ? (
        <View style={styles.screen}>
          {hasCommande(state.commande) ? (
            <View style={styles.footer}>
              <Button
                testID="vente-voir-commande"
                mode="contained"
                buttonColor={color}
                uppercase={false}
                onPress={() => void _displayModalCommande(deps)}
              >
                Voir commande
              </Button>
              <Button
                testID="vente-consignes"
                mode="contained"
                buttonColor={color}
                uppercase={false}
                onPress={() => void _displayModalConsignes(deps)}
              >
                {' Consignes'}
              </Button>
            </View>
          ) : null}
          <SaisieArticle
            step={1}
            numdoc={state.commande}
            titre={state.titre}
            titre2={state.titre2}
            menu={screen.menu}
            mainColor={color}
            component={screen.entryComponent}
            reloadNbItems={_reloadNbItems}
            showPanier={refreshHeader}
          />
        </View>
      ) : null}
      <Modal
        visible={state.modalCommandeVisible}
        animationType="slide"
        onRequestClose={() => set({ modalCommandeVisible: false })}
      >
        <ScrollView testID="vente-commande" contentContainerStyle={styles.modal}>
          <Text style={styles.modalTitle}>{state.titre2}</Text>
          {state.commandeClient ? <Text testID="vente-commande-client">{state.commandeClient}</Text> : null}
          <View style={[styles.tableRow, styles.tableHead]}>
            {TABLE_HEAD.map((cell) => (
              <Text key={cell} style={[styles.cell, styles.bold]}>
                {cell}
              </Text>
            ))}
          </View>
          {state.tableBody.map((row, i) => (
            <View key={i} testID={`vente-commande-ligne-${i}`} style={styles.tableRow}>
              {row.map((cell, j) => (
                <Text key={j} style={styles.cell}>
                  {cell}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      </Modal>
      <SaisieConsignes
        client={consignesClient}
        menu={screen.menu}
        consignes={state.consignes}
        onConsignes={(consignes) => set({ consignes })}
        visible={state.modalConsignesVisible}
        onVisible={(modalConsignesVisible) => set({ modalConsignesVisible })}
        setLoading={(loading) => set({ loading })}
        fullScreen
        tellRefusal
      />
      <Spinner visible={state.loading} />
    </View>
  );
}

export function Vente(props: ScreenProps) {
  return <VenteScreen {...props} sale="Vente" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerTitle: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  headerSub: { color: '#ffffff', fontSize: 13 },
  footer: { flexDirection: 'row', justifyContent: 'space-around', padding: 6 },
  modal: { padding: 16 },
  modalTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  tableHead: { borderBottomWidth: 2 },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: '#dddddd', paddingVertical: 6 },
  cell: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
