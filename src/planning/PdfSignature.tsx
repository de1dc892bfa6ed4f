/*
 * Takes a delivery note number, fetches the note's PDF, shows it and collects the customer's
 * signature. One state cell drives it all: the flow functions receive the cell and patch it, and
 * `signingFace` derives from it whether the entry form, the viewer or the pad is drawn. A fetch
 * starts from Enter in the number field or from "Signer"; the viewer's button then sets
 * `getSignaturePad`, and the pad's image goes to `handleSignature`. The customer search is a modal
 * beside these faces that writes the picked number into the same state.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ScreenProps } from '../platform/routes';

import { files } from '../platform/files';
import { useFocusOwner } from '../platform/focus';
import { Spinner, toast } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors } from '../state/colors';
import { PadFace, RechercheBl, ViewerFace } from './SigningFaces';
import {
  emptyPad,
  getBlPdf,
  handleSignature,
  initialPdfSignature,
  loadClients,
  pageLoaded,
  signingServices,
} from './signatureBL.flows';
import { notesOfClient, signingFace } from './signatureBL.rules';
import { Button, touchTarget } from '../platform/ui';

/**
 * The colour of `Ventes` serves the header, the borders and the buttons alike.
 */
const color = colors.Ventes.foreground;

/** Has a customer sign a delivery note on the handheld, and sends the signed note back. */
export function PdfSignature({ navigation }: ScreenProps<'PdfSignature'>) {
  const app = useServices();
  // Memoised because the loading effect below depends on it: a new object on each render would
  // load the lists again after every state change.
  const services = useMemo(() => signingServices(app, files, toast.long), [app]);
  // `state` is what this render draws. Handlers and flows use `cell`, so that after an await they
  // read the current values and not those captured when they were created.
  const [state, cell] = useScreenState(initialPdfSignature);
  const [filter, setFilter] = useState('');
  const focus = useFocusOwner<'numBl'>(state.busy);
  // A scanned note number ends with Enter: fetch it as "Signer" does. Refused, the number is selected so the
  // next scan replaces it.
  const fetchNote = () =>
    focus.submit(async () => {
      // Enter in an empty field stops here, before any service is called.
      if (cell.get().numBl === '') return;
      await getBlPdf(services, cell);
      // The screen may have been left during the await, hence `mounted()`. Still being on 'entry'
      // means that the fetch did not lead to a document; on the other faces the field is not
      // drawn, so there is nothing to focus.
      if (cell.mounted() && signingFace(cell.get()) === 'entry') focus.request('numBl', { select: true });
    });

  // A layout effect runs before the screen is painted, so the title and colours are handed over
  // without a first frame that lacks them.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Signature BL',
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff', fontSize: 20 },
    });
  }, [navigation]);

  useEffect(() => {
    // A falsy result patches nothing, and the search then keeps the lists it started with.
    void loadClients(services.ws).then((lists) => lists && cell.patch(lists));
  }, [services, cell]);

  // Opening and closing both empty `blsSelect`, so the search does not open on the notes of a
  // customer picked earlier. The filter text is left alone and is still there next time.
  const setModalVisible = (visible: boolean) => cell.patch({ modalVisible: visible, blsSelect: [] });
  // Derived on each render and not stored, so a patch to the state is enough to change the face.
  const face = signingFace(state);

  return (
    <View testID="PdfSignature" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        {face === 'entry' ? (
          <View style={styles.entry}>
            <Text style={styles.label}>Bon de livraison</Text>
            <View style={styles.row}>
              <TextInput
                testID="signature-numbl"
                accessibilityLabel="Bon de livraison"
                autoFocus
                value={state.numBl}
                {...focus.field('numBl', {
                  value: state.numBl,
                  // The number goes to the cell at each change, and once it is not empty the
                  // comment field and "Signer" appear below. Clearing the number hides them again,
                  // but the comment itself stays in the state.
                  onChangeText: (numBl) => cell.patch({ numBl }),
                  onSubmitEditing: fetchNote,
                })}
                blurOnSubmit={false}
                style={[styles.input, { borderColor: color }]}
              />
              <Pressable
                testID="signature-recherche"
                style={touchTarget}
                accessibilityRole="button"
                accessibilityLabel="Rechercher un bon de livraison"
                onPress={() => setModalVisible(true)}
              >
                <MaterialIcons name="search" size={32} color={color} />
              </Pressable>
            </View>
            {state.numBl !== '' ? (
              <>
                <TextInput
                  testID="signature-commentaires"
                  multiline
                  placeholder="Ajouter des commentaires"
                  value={state.commentaires}
                  onChangeText={(commentaires) => cell.patch({ commentaires })}
                  style={[styles.comment, { borderColor: color }]}
                />
                <Button
                  testID="signature-signer"
                  mode="contained"
                  buttonColor={color}
                  textColor="#ffffff"
                  onPress={() => void getBlPdf(services, cell)}
                  style={styles.button}
                >
                  Signer
                </Button>
              </>
            ) : null}
          </View>
        ) : null}
        {face === 'pad' ? (
          <PadFace
            numBl={state.numBl}
            nomCli={state.nomCli}
            dateDoc={state.dateDoc}
            ttc={state.ttc}
            color={color}
            onOK={(dataUrl) => void handleSignature(services, cell, dataUrl)}
            onEmpty={() => emptyPad(services)}
          />
        ) : null}
        {face === 'viewer' ? (
          <ViewerFace
            state={state}
            heading="Test de signature PDF"
            color={color}
            onLoaded={(width, height) => pageLoaded(cell, width, height)}
            onSign={() => cell.patch({ getSignaturePad: true })}
          />
        ) : null}
      </ScrollView>
      <RechercheBl
        visible={state.modalVisible}
        clients={state.clients}
        blsSelect={state.blsSelect}
        filter={filter}
        autoFocus
        onFilter={setFilter}
        onClient={(codcli) => cell.patch({ codcli, blsSelect: notesOfClient(cell.get().bls, codcli) })}
        onNote={(numBl) => {
          // Two patches on different fields: this one keeps the number, the next hides the search
          // and empties its note list without touching the number.
          cell.patch({ numBl });
          setModalVisible(false);
        }}
        onClose={() => setModalVisible(false)}
      />
      <Spinner visible={state.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  entry: { padding: 10 },
  label: { color: '#666666' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minHeight: 48, borderBottomWidth: 2, paddingVertical: 6, fontSize: 18 },
  comment: { borderBottomWidth: 1, minHeight: 60, marginTop: 16, paddingVertical: 6 },
  button: { marginTop: 16 },
});
