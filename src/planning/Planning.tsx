/*
 * Shows a carrier's day as a column of hours, with dialogs to create an event, to see, move or
 * delete one, and to sign its delivery note. The state cell and the services travel together as
 * `deps`, which the dialogs and flow functions take; the flows patch the cell, and the screen
 * redraws from it. Opening the screen runs `openPlanning`, while `chargePlanning` loads the events
 * whenever `chargement` turns false. Both dialogs and the search are always part of the tree and
 * are shown by flags in the state. The detail dialog moves from details to viewer to pad by the
 * same `signingFace` rule as the signing screen.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ScreenProps } from '../platform/routes';

import { DatePicker } from '../platform/datePicker';
import { files } from '../platform/files';
import { Spinner, toast } from '../platform/messages';
import { useServices } from '../platform/services';
import { SearchableList } from '../platform/ui/SearchableList';
import { useScreenState } from '../platform/useScreenState';
import { colors } from '../state/colors';
import { PadFace, RechercheBl, ViewerFace } from './SigningFaces';
import {
  chargePlanning,
  changeDate,
  creerEvent,
  fermerDetail,
  getBlPdf,
  initialPlanning,
  modEvent,
  openPlanning,
  planningServices,
  retourDetails,
  setModalCreerVisible,
  signEvent,
  suppEvent,
  type PlanningFlowDeps,
  type PlanningState,
} from './planning.flows';
import {
  detailLines,
  frenchDate,
  HOURS,
  hourLook,
  MINUTES,
  noteLines,
  PlanningEvent,
  presetRow,
  summaryOf,
} from './planning.rules';
import { emptyPad, pageLoaded } from './signatureBL.flows';
import { notesOfClient, signingFace } from './signatureBL.rules';
import { Button, CheckBox } from '../platform/ui';

const color = colors.Planning.foreground;
/**
 * Months count from 0, so these bounds are 1 January 1900 and 31 December 3000. They limit the
 * date of a new event; the picker in the top bar has no such limits.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(3000, 11, 31);

/** The carrier's day hour by hour, its events, their notes and their signature. */
export function Planning({ navigation }: ScreenProps<'Planning'>) {
  const app = useServices();
  // The first day shown comes from `app.now()` and not straight from the device, which is what
  // lets a test fix it.
  const [state, cell] = useScreenState(() => initialPlanning(app.now()));
  // Both effects below depend on this object. Without the memo each render would make a new one,
  // run the effects again and so reload after every patch.
  const deps = useMemo<PlanningFlowDeps>(
    () => ({ services: planningServices(app, files, toast.long), cell }),
    [app, cell],
  );
  // Used by the note search alone. Closing the search does not reset it, so the typed name is
  // still there when it opens again.
  const [filter, setFilter] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({
      // `app.global.user` is read when the title is drawn; a change of the user alone does not run
      // this effect again, as only `navigation` and `app` are its dependencies.
      headerTitle: () => (
        <View style={styles.headerTitle}>
          <Text style={styles.headerText}>Planning</Text>
          <Text style={styles.headerText}>{app.global.user}</Text>
        </View>
      ),
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
    });
  }, [navigation, app]);

  // React runs the effects of a component in the order they are written, so on mount this call is
  // made before the one below. It is not awaited: the two may overlap.
  useEffect(() => {
    void openPlanning(deps);
  }, [deps]);

  // Runs on mount and when `chargement` changes, and loads only if the flag is false. A flow that
  // brings the flag from true back to false thereby asks for the day again; other state changes
  // load nothing.
  useEffect(() => {
    if (!state.chargement) void chargePlanning(deps);
  }, [deps, state.chargement]);

  // Draws the cell of one hour, given as text such as '08'. `hourLook` works out the label,
  // colours and borders from the whole event list, because an event can span several cells and
  // each has its own part of the frame.
  const event = (hour: string) => {
    const look = hourLook(hour, state.lEvents);
    // `starting` is an index, and 0 is a valid one, so the test is `>= 0` and not a truth test. A
    // negative value means that no event begins at this hour.
    const starting = look.starting >= 0 ? PlanningEvent(state.lEvents[look.starting] ?? '') : null;
    // Only the cell where an event begins lists its note. For an event from 08 to 10 the text
    // stands in the cell of 08 and is not repeated further down.
    const lines = starting ? noteLines(starting.numBl, state.listBlInfos) : [];
    return (
      <Pressable
        key={hour}
        testID={`planning-heure-${hour}`}
        accessibilityRole="button"
        // A cell that shows text is named by it; an empty one by the hour it stands for.
        accessibilityLabel={look.label || lines.length > 0 ? undefined : `${hour} heures`}
        onPress={() => setModalCreerVisible(deps, Number(hour), true)}
        style={[
          styles.hour,
          {
            backgroundColor: look.backgroundColor,
            borderColor: look.borderColor,
            borderTopWidth: look.borders.top,
            borderBottomWidth: look.borders.bottom,
            borderLeftWidth: look.borders.left,
            borderRightWidth: look.borders.right,
          },
        ]}
      >
        <Text style={styles.hourLabel}>{look.label ?? ''}</Text>
        {lines.length > 0 ? (
          <View testID={`planning-note-${hour}`}>
            {lines.map((line, i) => (
              <Text key={i} style={styles.noteLine}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </Pressable>
    );
  };

  // A cell and the "+" button open through the same flow: the cell passes its own hour ('08'
  // becomes 8), "+" passes 7. The flow gets no event, so it has to find out from the hour whether
  // to show details or the creation. In the search, picking a customer reads `bls` from the cell,
  // and picking a note stores the number and closes the search in a single patch.
  return (
    <View testID="Planning" style={styles.screen}>
      <View style={[styles.topBar, { backgroundColor: color }]}>
        <Text testID="planning-date" style={styles.topText}>
          {frenchDate(state.currentDate)}
        </Text>
        <DatePicker
          testID="planning-date-picker"
          date={state.currentDate}
          format="DD/MM/YYYY"
          confirmText="Confirmer"
          cancelText="Annuler"
          onDateChange={(day) => changeDate(deps, day)}
        />
      </View>
      <ScrollView contentContainerStyle={styles.grid}>{HOURS.map(event)}</ScrollView>
      <Pressable
        testID="planning-ajouter"
        accessibilityRole="button"
        accessibilityLabel="Ajouter un événement"
        onPress={() => setModalCreerVisible(deps, 7, true)}
        style={[styles.plus, { backgroundColor: color }]}
      >
        <Text style={styles.plusText}>+</Text>
      </Pressable>
      <ModalCreer state={state} deps={deps} />
      <ModalDetail state={state} deps={deps} />
      <RechercheBl
        visible={state.modalRechVisible}
        clients={state.clients}
        blsSelect={state.blsSelect}
        filter={filter}
        autoFocus={false}
        onFilter={setFilter}
        onClient={(codcli) => cell.patch({ codcli, blsSelect: notesOfClient(cell.get().bls, codcli) })}
        onNote={(numBl) => cell.patch({ numBl, modalRechVisible: false })}
        onClose={() => cell.patch({ modalRechVisible: false })}
      />
      <Spinner visible={state.busy} />
    </View>
  );
}

/** A searchable picker over `list`, showing the held value's row, or its last row when the list lacks it. */
function ListPicker(props: {
  /**
   * Handed on to the inner list, so tests address the list and not the frame around it.
   */
  testID: string;
  /**
   * Each text becomes both the id and the name of an item, so a duplicate would give two items the
   * same id.
   */
  list: readonly string[];
  /**
   * The value held by the caller. A pick does not change it here: the caller has to store what
   * `onPick` brings, or the picker stays on the old row.
   */
  value: string;
  placeholder: string;
  /**
   * Receives the text of the picked row, since the ids are the texts themselves.
   */
  onPick(value: string): void;
}) {
  // The row shown last. It is a ref and not state because it is written during the render, where
  // setting state would start another render.
  const row = useRef(0);
  // The previous row goes in as the fallback and the result is kept for the next render. On the
  // first render the fallback is row 0.
  row.current = presetRow(props.list, props.value, row.current);
  // An empty list has no row 0, and the preset is then ''. The preset also serves as the list's
  // `key`: when it changes, React mounts a new list that starts on the new row, and whatever the
  // old one held, such as half-typed text, is gone.
  const preset = props.list[row.current] ?? '';
  return (
    <View style={styles.picker}>
      <SearchableList
        key={preset}
        testID={props.testID}
        items={props.list.map((text) => ({ id: text, name: text }))}
        placeholder={props.placeholder}
        preset={preset}
        keyboardType="number-pad"
        onItemSelect={(item) => props.onPick(item.id)}
      />
    </View>
  );
}

/**
 * The start and end pickers for the creation and the detail dialog. Both dialogs edit the same
 * four fields of the state, so a time set in one is what the other would show. `prefix` only keeps
 * the test IDs apart, as in 'creer-heure-debut' and 'modifier-heure-debut'.
 */
function HoursFields({ state, deps, prefix }: { state: PlanningState; deps: PlanningFlowDeps; prefix: string }) {
  const { cell } = deps;
  // Each picker patches one field with the text of its row: an hour is held as '19', not as the
  // number 19. Nothing is sent at this point; that waits for the "Valider" of the dialog around
  // the fields.
  return (
    <>
      <Text style={styles.label}>Heure de début :</Text>
      <View style={styles.row}>
        <ListPicker
          testID={`${prefix}-heure-debut`}
          list={HOURS}
          value={state.heureDebut}
          placeholder="Heure"
          onPick={(heureDebut) => cell.patch({ heureDebut })}
        />
        <Text style={styles.colon}>:</Text>
        <ListPicker
          testID={`${prefix}-minute-debut`}
          list={MINUTES}
          value={state.minDebut}
          placeholder="Minute"
          onPick={(minDebut) => cell.patch({ minDebut })}
        />
      </View>
      <Text style={styles.label}>Heure de fin :</Text>
      <View style={styles.row}>
        <ListPicker
          testID={`${prefix}-heure-fin`}
          list={HOURS}
          value={state.heureFin}
          placeholder="Heure"
          onPick={(heureFin) => cell.patch({ heureFin })}
        />
        <Text style={styles.colon}>:</Text>
        <ListPicker
          testID={`${prefix}-minute-fin`}
          list={MINUTES}
          value={state.minFin}
          placeholder="Minute"
          onPick={(minFin) => cell.patch({ minFin })}
        />
      </View>
    </>
  );
}

/**
 * The creation dialog. Its fields write to the cell as they change, so `creerEvent` needs no
 * arguments but `deps` and finds there what the user sees.
 */
function ModalCreer({ state, deps }: { state: PlanningState; deps: PlanningFlowDeps }) {
  const { cell } = deps;
  // Only hides the dialog. Nothing is reset here, so the entered values stay in the state.
  // "Annuler" and the system's own close request, such as the Android back button, both come this
  // way.
  const close = () => cell.patch({ visibleCreer: false });
  // The tick box reads `lierDoc` from the cell and not from `state`, so two quick taps flip it
  // twice instead of writing the same value both times. Unticking hides the note field but leaves
  // `numBl` as it was. The search opened from here writes its pick to that same `numBl`, which is
  // how the number gets into the field.
  return (
    <Modal visible={state.visibleCreer} aria-label="Créer événement" onRequestClose={close}>
      <ScrollView testID="planning-creer" contentContainerStyle={styles.dialog} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Créer événement</Text>
        <DatePicker
          testID="planning-creer-date"
          date={state.dateNewEvent}
          format="DD/MM/YYYY"
          placeholder="Date"
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          confirmText="Confirmer"
          cancelText="Annuler"
          onDateChange={(dateNewEvent) => cell.patch({ dateNewEvent })}
        />
        <HoursFields state={state} deps={deps} prefix="creer" />
        <CheckBox
          testID="planning-lier"
          label="Lier bon de livraison"
          color={color}
          checked={state.lierDoc}
          onPress={() => cell.patch({ lierDoc: !cell.get().lierDoc })}
        />
        {state.lierDoc ? (
          <>
            <Text style={styles.title}>Recherche Bon de livraison</Text>
            <Text style={styles.label}>Bon de livraison</Text>
            <View style={styles.row}>
              <TextInput
                testID="planning-numbl"
                autoFocus
                keyboardType="number-pad"
                value={state.numBl}
                onChangeText={(numBl) => cell.patch({ numBl })}
                style={[styles.input, { borderColor: color }]}
              />
              <Pressable
                testID="planning-recherche"
                accessibilityRole="button"
                accessibilityLabel="Rechercher un bon de livraison"
                onPress={() => cell.patch({ modalRechVisible: true })}
              >
                <MaterialIcons name="search" size={32} color={color} />
              </Pressable>
            </View>
          </>
        ) : null}
        <View style={styles.row}>
          <Button
            testID="planning-creer-valider"
            mode="contained"
            buttonColor={color}
            textColor="#ffffff"
            onPress={() => void creerEvent(deps)}
            style={styles.button}
          >
            Valider
          </Button>
          <Button testID="planning-creer-annuler" mode="outlined" onPress={close} style={styles.button}>
            Annuler
          </Button>
        </View>
      </ScrollView>
    </Modal>
  );
}

/**
 * The dialog of an existing event. It draws the details, the PDF or the pad, and its actions are
 * flows that take the event's data from the cell; only the drawn signature is passed along, to
 * `signEvent`.
 */
function ModalDetail({ state, deps }: { state: PlanningState; deps: PlanningFlowDeps }) {
  const { cell } = deps;
  // Looked up among the note headers already held in the state, so drawing the dialog sends no
  // request. Of the result, `adress2`, `teleph`, `email` and `observ` may be null, and their lines
  // are then left out.
  const info = detailLines(summaryOf(state.numBl, state.listBlInfos));
  // The 'entry' face stands for the details here, where the signing screen has its number field.
  const face = signingFace(state);
  // The system's close request calls `fermerDetail` on each of the faces, while "Retour" in the
  // viewer calls `retourDetails`. "Signature" needs a note number, but "Modifier" and the delete
  // button do not, since an event can exist without a note. "Modifier" only toggles the hour
  // pickers; the change is sent by the "Valider" below them. A native modal lies above the screen,
  // so the dialog has a spinner of its own, tied to the same `busy` flag.
  return (
    <Modal
      visible={state.visibleDet}
      aria-label={face === 'entry' ? `Détails ${state.numBl}` : 'Signature du BL'}
      onRequestClose={() => fermerDetail(deps)}
    >
      <ScrollView testID="planning-detail" contentContainerStyle={styles.dialog} keyboardShouldPersistTaps="handled">
        {face === 'entry' ? (
          <>
            <Text style={styles.title}>{`Détails ${state.numBl}`}</Text>
            <Text>{info.nom}</Text>
            <Text>{info.adress1}</Text>
            {info.adress2 !== null ? <Text>{info.adress2}</Text> : null}
            <Text>{info.ville}</Text>
            {info.teleph !== null ? <Text>{info.teleph}</Text> : null}
            {info.email !== null ? <Text>{info.email}</Text> : null}
            {info.observ !== null ? (
              <Text>
                <Text style={styles.bold}>Commentaires : </Text>
                {info.observ}
              </Text>
            ) : null}
            <View style={styles.row}>
              {state.numBl !== '' ? (
                <Button
                  testID="planning-signature"
                  mode="contained"
                  buttonColor={color}
                  textColor="#ffffff"
                  onPress={() => void getBlPdf(deps)}
                  style={styles.button}
                >
                  Signature
                </Button>
              ) : null}
              <Button
                testID="planning-modifier"
                mode="contained"
                buttonColor={color}
                textColor="#ffffff"
                onPress={() => cell.patch({ visibleMod: !cell.get().visibleMod })}
                style={styles.button}
              >
                Modifier
              </Button>
            </View>
            {state.visibleMod ? (
              <View style={styles.frame}>
                <HoursFields state={state} deps={deps} prefix="modifier" />
                <Button
                  testID="planning-modifier-valider"
                  mode="contained"
                  buttonColor={color}
                  textColor="#ffffff"
                  onPress={() => void modEvent(deps)}
                  style={styles.button}
                >
                  Valider
                </Button>
              </View>
            ) : null}
            <View style={styles.row}>
              <Pressable
                testID="planning-supprimer"
                accessibilityRole="button"
                accessibilityLabel="Supprimer l'événement"
                onPress={() => void suppEvent(deps)}
                style={[styles.round, { backgroundColor: color }]}
              >
                <MaterialIcons name="delete" size={28} color="#ffffff" />
              </Pressable>
              <Button
                testID="planning-fermer"
                mode="contained"
                buttonColor={color}
                textColor="#ffffff"
                onPress={() => fermerDetail(deps)}
                style={styles.button}
              >
                Fermer
              </Button>
            </View>
          </>
        ) : null}
        {face === 'viewer' ? (
          <ViewerFace
            state={state}
            heading="Signature du BL"
            color={color}
            onLoaded={(width, height) => pageLoaded(cell, width, height)}
            onSign={() => cell.patch({ getSignaturePad: true })}
          >
            <Button testID="planning-retour" mode="outlined" onPress={() => retourDetails(deps)} style={styles.button}>
              Retour
            </Button>
          </ViewerFace>
        ) : null}
        {face === 'pad' ? (
          <PadFace
            numBl={state.numBl}
            nomCli={info.nom}
            dateDoc={info.date}
            ttc={info.ttc}
            alwaysTotal
            color={color}
            onOK={(dataUrl) => void signEvent(deps, dataUrl)}
            onEmpty={() => emptyPad(deps.services)}
          />
        ) : null}
      </ScrollView>
      <Spinner visible={state.busy} />
    </Modal>
  );
}

/**
 * The grid's bottom padding of 80 goes with the floating "+" button, which takes up 20 + 56 = 76
 * from the bottom edge: scrolled to the end, the last hour clears it. The radii of 28 and 24 are
 * half of 56 and 48, which makes those buttons round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerTitle: { flexDirection: 'row', gap: 8 },
  headerText: { color: '#ffffff', fontSize: 20 },
  topBar: { minHeight: 56, paddingHorizontal: 10, paddingVertical: 4, justifyContent: 'center' },
  topText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  grid: { paddingBottom: 80 },
  hour: { minHeight: 48, flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 6, paddingVertical: 2 },
  hourLabel: { width: 52, fontSize: 14 },
  noteLine: { fontSize: 11 },
  plus: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: '#ffffff', fontSize: 30 },
  dialog: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
  label: { color: '#666666', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  picker: { flex: 1, maxHeight: 200 },
  colon: { marginHorizontal: 6, fontSize: 18 },
  input: { flex: 1, borderBottomWidth: 2, paddingVertical: 6, fontSize: 18 },
  button: { margin: 8 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', margin: 8 },
  frame: { borderWidth: 1, borderColor: '#999999', padding: 8, marginVertical: 8 },
  bold: { fontWeight: 'bold' },
});
