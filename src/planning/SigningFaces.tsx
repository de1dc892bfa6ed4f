/*
 * Draws the PDF viewer with its sign button, the signature pad with a caption about the note, and
 * the search for notes by customer. None of the three keeps state of its own: values come in as
 * props, user actions go out through callbacks, and the owner changes the state that brings the
 * next face. In a signing the viewer comes first and reports the page size through `onLoaded`;
 * `onSign` then asks for the pad, which returns the drawing through `onOK`.
 */
import { useWindowDimensions, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PdfViewer } from '../platform/pdfViewer';
import { SignaturePad } from '../platform/signaturePad';
import { canSign, noteRowColors, type DocumentBL } from './signatureBL.rules';
import type { SigningState } from './signatureBL.flows';
import { Button } from '../platform/ui';

// The faces of the signing flow that the signing screen and the planning's detail dialog share.

/** The header, the heading and the button row around the viewer. */
const ROOM_AROUND_VIEWER = 190;

/**
 * The signing step in which the customer sees the note. The sign button is drawn but disabled as
 * long as `canSign` refuses the state.
 */
export function ViewerFace(props: {
  state: SigningState;
  heading: string;
  color: string;
  /**
   * Called with the width and height that the viewer gives once the document is loaded; both
   * owners pass them to `pageLoaded`.
   */
  onLoaded(width: number, height: number): void;
  onSign(): void;
  /**
   * Extra buttons for the row of the sign button, such as the planning's "Retour". They share its
   * condition and are hidden together with it.
   */
  children?: React.ReactNode;
}) {
  // A window 640 high leaves 640 - 190 = 450 for the viewer. At 900 the cap of 540 applies, and at
  // 400 the floor of 240, because only 210 would be left. The hook renders again when the window
  // changes, so turning the device recomputes this.
  const { width, height } = useWindowDimensions();
  const { state } = props;
  // At most 540 high, less on a short screen, so that "Signer le document" stays in view below it.
  const viewerHeight = Math.max(240, Math.min(540, height - ROOM_AROUND_VIEWER));
  // The viewer needs both a file path and the bytes; until then the saving text takes its place.
  // The button row asks for the path and for `pdfEditMode` to be off, so in edit mode the document
  // can stay in view without its buttons.
  return (
    <View testID="signing-viewer">
      <Text style={styles.heading}>{props.heading}</Text>
      {state.filePath !== '' && state.pdfArrayBuffer ? (
        <PdfViewer
          testID="pdf-viewer"
          bytes={state.pdfArrayBuffer}
          width={width}
          height={viewerHeight}
          onLoadComplete={props.onLoaded}
        />
      ) : (
        <Text testID="signing-saving" style={styles.saving}>
          En cours de sauvegarde...
        </Text>
      )}
      {state.filePath !== '' && !state.pdfEditMode ? (
        <View style={styles.row}>
          <Button
            testID="signing-sign"
            mode="contained"
            buttonColor={props.color}
            textColor="#ffffff"
            disabled={!canSign(state)}
            onPress={props.onSign}
            style={styles.button}
          >
            Signer le document
          </Button>
          {props.children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The step in which the customer draws. The caption under the pad repeats the number, the
 * customer, the date and the total, so that it is clear what is being signed.
 */
export function PadFace(props: {
  numBl: string;
  nomCli: string;
  dateDoc: string;
  /**
   * Text ready to be shown, without the currency: '12.50' gives "Total : 12.50 €". An empty string
   * means that there is no total, and the line is then dropped unless `alwaysTotal` is set.
   */
  ttc: string;
  /** The planning shows the total line even without a total. */
  alwaysTotal?: boolean;
  color: string;
  /**
   * The drawing comes as a data URL string, which the owners hand on to their signing flow.
   */
  onOK(dataUrl: string): void;
  onEmpty(): void;
}) {
  return (
    <View testID="signing-pad-face" style={styles.padFace}>
      <SignaturePad
        testID="signature-pad"
        width={350}
        height={250}
        descriptionText=""
        clearText="RAZ"
        confirmText="Confirmer"
        buttonColor={props.color}
        onOK={props.onOK}
        onEmpty={props.onEmpty}
      />
      <View style={styles.caption}>
        <Text style={styles.captionTitle}>{`Bon de livraison ${props.numBl}`}</Text>
        <View style={styles.captionRow}>
          <Text>{props.nomCli}</Text>
          <Text>{props.dateDoc}</Text>
        </View>
        {props.ttc !== '' || props.alwaysTotal ? (
          <Text>
            <Text style={styles.bold}>Total :</Text>
            {` ${props.ttc} €`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The note search by customer: the customers filtered as typed, then the chosen one's notes. */
export function RechercheBl(props: {
  visible: boolean;
  clients: { id: string; name: string }[];
  /**
   * The notes of the chosen customer. While it is empty, the heading above the notes is left out
   * too.
   */
  blsSelect: DocumentBL[];
  filter: string;
  autoFocus: boolean;
  /**
   * Goes unchanged to `noteRowColors` and is used for nothing else here.
   */
  unsignedText?: string;
  onFilter(text: string): void;
  /**
   * The component does not look up notes itself: the owner has to answer by filling `blsSelect`.
   */
  onClient(id: string): void;
  /**
   * Receives the note's id, which the owners store as `numBl`. Closing the search after a pick is
   * up to them as well.
   */
  onNote(id: string): void;
  onClose(): void;
}) {
  // Case is ignored and the text may stand anywhere in the name, so 'dup' and 'jean' both find
  // 'DUPONT JEAN'. An empty filter would match every customer, which is why the list below is
  // drawn only once something is typed.
  const wanted = props.filter.toLowerCase();
  const shown = props.clients.filter((client) => client.name.toLowerCase().includes(wanted));
  // The notes do not depend on the filter: clearing the text removes the customers from view but
  // leaves the notes of the one already chosen.
  return (
    <Modal visible={props.visible} aria-label="Recherche de BL" animationType="slide" onRequestClose={props.onClose}>
      <ScrollView testID="recherche-bl" contentContainerStyle={styles.modal}>
        <Text style={styles.title}>Recherche de BL</Text>
        <TextInput
          testID="recherche-client"
          placeholder="Sélectionner un client"
          value={props.filter}
          onChangeText={props.onFilter}
          autoFocus={props.autoFocus}
          style={styles.input}
        />
        {props.filter !== ''
          ? shown.map((client) => (
              <Pressable key={client.id} testID={`client-${client.id}`} onPress={() => props.onClient(client.id)}>
                <Text style={styles.client}>{client.name}</Text>
              </Pressable>
            ))
          : null}
        {props.blsSelect.length > 0 ? <Text style={styles.title}>Bon de livraisons</Text> : null}
        {props.blsSelect.map((bl) => {
          // The row's colours tell signed notes from unsigned ones: with SIGNE 'true' the
          // background is green, with 'false' it is '#E1E1E1'.
          const look = noteRowColors(bl, props.unsignedText);
          return (
            <Pressable
              key={bl.id}
              testID={`bl-${bl.id}`}
              onPress={() => props.onNote(bl.id)}
              style={[styles.note, { backgroundColor: look.background }]}
            >
              <Text style={{ color: look.text }}>{bl.name}</Text>
            </Pressable>
          );
        })}
        <Button testID="recherche-fermer" mode="outlined" onPress={props.onClose} style={styles.button}>
          Fermer
        </Button>
      </ScrollView>
    </Modal>
  );
}

/**
 * The caption's width of 350 equals that of the pad above it, so the two line up; change them
 * together.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  saving: { textAlign: 'center', marginVertical: 40 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: { margin: 10 },
  padFace: { alignItems: 'center', padding: 10 },
  caption: { borderWidth: 1, borderColor: '#999999', padding: 8, marginTop: 10, width: 350 },
  captionTitle: { fontWeight: 'bold', textAlign: 'center' },
  captionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  modal: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
  input: { minHeight: 48, borderBottomWidth: 1, borderColor: '#999999', paddingVertical: 6 },
  client: { paddingVertical: 8 },
  note: { padding: 10, marginVertical: 2 },
});
