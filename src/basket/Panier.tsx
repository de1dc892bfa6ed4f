/*
 * Draws one menu's basket and hands the user's actions to the flow functions. `openPanier` runs
 * once after mounting; the flows receive `deps`, which gives them the services, the state cell and
 * the ways out of the screen, and what they write to the cell comes back as a new render. Rows are
 * drawn from `shown`, a list of positions in `items`, so the ticks in `isChecked` stay aligned
 * with the full basket whatever the filter hides. Header details go another way: they are put in
 * the route parameters, and a layout effect rebuilds the header from them.
 */
import { memo, useEffect, useLayoutEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog, Modal, Portal } from 'react-native-paper';

import { leaveFor, type ScreenProps } from '../platform/routes';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { MENU, menuRules } from '../state';
import {
  _alertValiderPanier,
  _deleteItems,
  _loadPhoto,
  _showModalConsigne,
  _showValiderIcone,
  continueAfterMissingLines,
  openPanier,
  showModal,
  updateComment,
  updateQteLig,
  type PanierFlowDeps,
} from './panier.flows';
import {
  filterLabel,
  initialPanierState,
  LINE_BOX,
  lineBackground,
  lineLayouts,
  linePicture,
  lineSubtitle,
  lineTitle,
  receptionCountText,
  selectedCount,
  shownPositions,
  toggled,
  type LineLayout,
  type PanierLigne,
} from './panier.rules';
import { SaisieConsignes } from './SaisieConsignes';
import { missingLinesHeader, missingLinesText, singleLine } from './validation';
import { Button, CheckBox, TextInput, textWidthMeasure, touchTarget } from '../platform/ui';

type Line = PanierLigne;

/**
 * What a row can ask of the screen. The numbers are positions in the full `items` array, never
 * places in the filtered list, because the ticks are kept by position in `items`.
 */
interface LineActions {
  press: (index: number) => void;
  longPress: (line: Line) => void;
  toggle: (index: number) => void;
}

/**
 * What one row needs, worked out beforehand by the list. The texts and the tick are plain values
 * that `memo` compares by content, so passing freshly computed but equal strings does not redraw
 * the row.
 */
interface BasketLineProps {
  line: Line;
  /**
   * Position in `items`. With a filter on, it differs from the row's place on screen.
   */
  index: number;
  checked: boolean;
  /**
   * Without an address the row draws an empty box of the same size, so the text keeps its place.
   */
  picture: string | undefined;
  background: string;
  subtitle: string;
  actions: LineActions;
  /** Where the platform measures text beforehand: the line's exact lines and height. */
  layout: LineLayout | undefined;
}

/**
 * Used both by the text styles and by the width measurement. The two must agree, or the computed
 * line breaks and heights would not fit what is drawn.
 */
const LINE_FONT_SIZE = 14;

/**
 * With a `layout`, the row is forced to the computed height and its texts are held to the computed
 * number of lines and to a fixed line height, so it cannot drift from the offsets given to the
 * list. Without one, the texts wrap freely and the row takes its natural height.
 */
const BasketLine = memo(function BasketLine({
  line,
  index,
  checked,
  picture,
  background,
  subtitle,
  actions,
  layout,
}: BasketLineProps) {
  return (
    <Pressable
      testID={`panier-ligne-${line.LIGNE}`}
      style={[styles.line, { backgroundColor: background }, layout ? { height: layout.length } : null]}
      onPress={() => actions.press(index)}
      onLongPress={() => actions.longPress(line)}
    >
      {picture ? (
        <Image testID={`panier-photo-${line.LIGNE}`} source={{ uri: picture }} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.lineText}>
        <Text style={[styles.lineTitle, layout && styles.measured]} numberOfLines={layout?.titleLines}>
          {lineTitle(line)}
        </Text>
        <Text style={[styles.lineSubtitle, layout && styles.measured]} numberOfLines={layout?.subtitleLines}>
          {subtitle}
        </Text>
      </View>
      <CheckBox
        testID={`panier-check-${line.LIGNE}`}
        accessibilityLabel={lineTitle(line)}
        checked={checked}
        onPress={() => actions.toggle(index)}
      />
    </Pressable>
  );
});

/** The server-side basket of one menu: its lines, their correction, and its validation. */
export function Panier({ navigation, route }: ScreenProps<'Panier'>) {
  const params = route.params;
  const { menu, color, component } = params;
  const services = useServices();
  const { ws, global } = services;
  const [state, cell] = useScreenState(initialPanierState);
  // Merges the given fields into the state, so each handler names only what it changes.
  const patch = cell.patch;

  /** Leaves for the route the basket came from, without parameters; back when there is none. */
  function _backStep() {
    leaveFor(navigation, component);
  }

  // Built again only when one of the listed values changes. The order number, user, depot and
  // service are left out on purpose: when a load puts them in the route parameters, `deps` stays
  // the same object, and so do the row actions that depend on it.
  const deps = useMemo<PanierFlowDeps>(
    () => ({
      services,
      cell,
      record: { menu, color, component },
      leave: () => leaveFor(navigation, component),
      // Passes on just these three values; the header details held in the route parameters do not
      // travel to `Valider`.
      openValider: () => navigation.replace('Valider', { menu, color, component }),
      // The values come back through `route.params` and make the header effect below run again.
      setHeader: (header) => navigation.setParams(header),
    }),
    [services, cell, menu, color, component, navigation],
  );

  // One object for every row, so that a row draws again only when its own line or tick changes.
  const lineActions = useMemo<LineActions>(
    () => ({
      // The press handler does not wait for the picture; the row changes later, when the flow
      // updates the state.
      press: (index) => void _loadPhoto(deps, index),
      longPress: (line) => showModal(deps, line),
      // Reads the ticks from the cell at the moment of the tap. Taking them from the render
      // instead would make `isChecked` a dependency, and each tick would then give every row a new
      // `actions` object to redraw for.
      toggle: (index) => patch({ isChecked: toggled(cell.get().isChecked, index) }),
    }),
    [deps, cell, patch],
  );

  // A layout effect runs before the screen is painted, so the title and the colour are in place
  // from the first frame instead of changing visibly afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Panier',
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
      headerBackVisible: false,
      // Takes the place of the native back arrow, hidden above. The basket replaces the screen it
      // was opened from, so that screen is no longer beneath it in the stack and the way back has
      // to go through `component`.
      headerLeft: () => (
        <Pressable
          testID="panier-back"
          accessibilityRole="button"
          accessibilityLabel="Retour"
          style={styles.headerBack}
          onPress={_backStep}
        >
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
      ),
      // The second line stays blank until a load has supplied the user, then reads like `bob | D1
      // | S1`. The supplier order number appears for goods receipt alone, and is blank while
      // unknown.
      headerRight: () => (
        <View testID="panier-header" style={styles.headerRight}>
          {menu === MENU.ReceptionMarchandises ? (
            <Text style={styles.headerLine}>{`Com. Frs: ${params.numdoc ?? ''}`}</Text>
          ) : null}
          <Text style={styles.headerLine}>
            {params.user === undefined ? '' : `${params.user} | ${params.depot} | ${params.service}`}
          </Text>
        </View>
      ),
    });
    // The header follows the route parameters the loads set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, color, menu, component, params.numdoc, params.user, params.depot, params.service]);

  // Runs after the first render with the `deps` of that render. Listing `deps` as a dependency
  // would open the basket again, with a new request, whenever one of its parts changed.
  useEffect(() => {
    openPanier(deps);
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { items, isChecked, allSelected, filtrerPrepas } = state;
  // Counts ticks over the whole basket, including lines the filter hides at the moment.
  const nbSelected = selectedCount(isChecked);
  const filter = filterLabel(menu);
  const placeholder = global.placeholderPictureUrl;
  const loadingPicture = `${global.provisioningUrl}gif/image_loading.gif`;
  // Holds positions, not lines: if the filter keeps the first and third of three lines, this is
  // [0, 2]. A tick changes none of the three inputs, so the array stays the same object and the
  // layouts below are not computed again.
  const shown = useMemo(() => shownPositions(items, menu, filtrerPrepas), [items, menu, filtrerPrepas]);
  // Every line's height known before it is drawn: the list then spans the whole basket from the start and
  // scrolls anywhere at once, instead of stopping at the last line it has drawn and measured.
  const { width } = useWindowDimensions();
  // Computed again when the window width changes, for instance on rotation, as the texts then wrap
  // elsewhere. Where the platform offers no measurement the result is undefined, the list gets no
  // `getItemLayout` and it measures rows as it draws them.
  const layouts = useMemo(() => {
    const measure = textWidthMeasure();
    return measure
      ? lineLayouts(items, shown, menu, width, (text, bold) => measure(text, LINE_FONT_SIZE, bold))
      : undefined;
  }, [items, shown, menu, width]);

  // The footer follows the state: ticked lines, or "select all", swap the return button for the
  // delete button, and the validate button needs at least one item. The deposits button needs both
  // the menu's rule and `consGeslig` equal to 'no'. For the result panel, `validOk` at 0 hides it,
  // 1 gives the green success look and any other value the red failure look. The panel has no
  // button, so dismissing it is what calls `_alertValiderPanier` and moves the flow on.
  return (
    <View testID="Panier" style={styles.screen}>
      <View style={styles.toolbar}>
        {menu === MENU.ReceptionMarchandises ? (
          <Text testID="panier-count">{receptionCountText(items, state.nbArticlesCommandeFournisseur)}</Text>
        ) : null}
        {filter ? (
          <CheckRow
            testID="panier-filtre"
            label={filter}
            checked={filtrerPrepas}
            onPress={() => patch({ filtrerPrepas: !cell.get().filtrerPrepas })}
          />
        ) : null}
        <View style={styles.spacer} />
        <CheckRow
          testID="panier-tout"
          label="Tout sélectionner."
          checked={allSelected}
          onPress={() => {
            const next = !cell.get().allSelected;
            // Gives every item a tick value, hidden and undrawn ones included, so the array is as
            // long as `items`. Both fields change in one patch, so the box and the rows never
            // disagree in between.
            patch({ allSelected: next, isChecked: cell.get().items.map(() => next) });
          }}
        />
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(index) => items[index].LIGNE}
        extraData={isChecked}
        initialNumToRender={15}
        windowSize={7}
        getItemLayout={
          layouts && ((_, at) => ({ length: layouts[at]!.length, offset: layouts[at]!.offset, index: at }))
        }
        renderItem={({ item: index, index: at }) => {
          // `index` is the position in `items` and `at` the place in the drawn list. With `shown`
          // at [0, 2], the second row has `at` 1 and `index` 2: the line and its tick are looked
          // up by `index`, the layout by `at`.
          const line = items[index];
          // The loading flag wins over a stored picture. If a request fails the flag stays, so the
          // row keeps the loading picture until a later tap succeeds.
          const picture = line.PHOTOLOADING ? loadingPicture : linePicture(line.PHOTO, placeholder);
          // A line without a colour of its own for this menu falls back to white.
          return (
            <BasketLine
              line={line}
              index={index}
              checked={isChecked[index] === true}
              picture={picture}
              background={lineBackground(line, menu) ?? '#ffffff'}
              subtitle={lineSubtitle(line, menu)}
              actions={lineActions}
              layout={layouts?.[at]}
            />
          );
        }}
      />
      <View style={[styles.footer, { backgroundColor: color }]}>
        {nbSelected > 0 || allSelected ? (
          <Pressable
            testID="panier-supprimer"
            accessibilityRole="button"
            style={touchTarget}
            accessibilityLabel="Supprimer les lignes sélectionnées"
            onPress={() => _deleteItems(deps)}
          >
            <MaterialIcons name="delete" size={45} color="#ffffff" />
          </Pressable>
        ) : (
          <Pressable
            testID="panier-retour"
            accessibilityRole="button"
            style={touchTarget}
            accessibilityLabel="Retour à la saisie"
            onPress={_backStep}
          >
            <FontAwesome name="undo" size={35} color="#ffffff" />
          </Pressable>
        )}
        {nbSelected > 0 ? (
          <Text testID="panier-selection" style={styles.footerText}>{`${nbSelected} élément(s) sélectionnés`}</Text>
        ) : null}
        <View style={styles.spacer} />
        {menuRules(menu).showsDeposits && state.consGeslig === 'no' ? (
          <Pressable
            testID="panier-consignes"
            accessibilityRole="button"
            style={touchTarget}
            accessibilityLabel="Saisir les consignes"
            onPress={() => void _showModalConsigne(deps)}
          >
            <MaterialIcons name="add-box" size={45} color="#ffffff" />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {items.length > 0 ? (
          <Pressable
            testID="panier-valider"
            accessibilityRole="button"
            style={touchTarget}
            accessibilityLabel="Valider le panier"
            onPress={() => _showValiderIcone(deps)}
          >
            <MaterialIcons name="check" size={45} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>

      <Portal>
        <Dialog visible={state.modalVisible} onDismiss={() => patch({ modalVisible: false })} testID="panier-quantite">
          <Dialog.Title>{state.modalTitle}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              testID="panier-quantite-saisie"
              label="Quantité"
              keyboardType="numeric"
              value={state.modalQte}
              onChangeText={(modalQte) => patch({ modalQte })}
            />
            {state.modalError ? (
              <Text testID="panier-quantite-erreur" style={styles.error}>
                {state.modalError}
              </Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="panier-quantite-maj" uppercase={false} onPress={() => void updateQteLig(deps)}>
              Mettre à jour
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={state.modalVisibleCommentaire}
          onDismiss={() => patch({ modalVisibleCommentaire: false })}
          testID="panier-commentaire"
        >
          <Dialog.Title>Saisir un commentaire pour le réajustement de stock</Dialog.Title>
          <Dialog.Content>
            <TextInput
              testID="panier-commentaire-saisie"
              label="Saisir un commentaire"
              value={state.commentaire}
              onChangeText={(text) => patch({ commentaire: singleLine(text) })}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="panier-commentaire-ajouter" uppercase={false} onPress={() => updateComment(deps)}>
              Ajouter le commentaire
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={state.showAlertReliquatsManquants}
          onDismiss={() => patch({ showAlertReliquatsManquants: false })}
          testID="panier-manquants"
        >
          <Dialog.Content>
            <Text testID="panier-manquants-texte">{missingLinesText(menu, state.produitsManquants.length)}</Text>
            <ScrollView style={styles.missingTable}>
              <View style={styles.missingRow}>
                {missingLinesHeader(menu).map((title, j) => (
                  <Text key={title} style={[styles.missingCell, { flexGrow: MISSING_WEIGHTS[j] ?? 1 }, styles.bold]}>
                    {title}
                  </Text>
                ))}
              </View>
              {state.produitsManquants.map((row, i) => (
                <View
                  key={i}
                  testID={`panier-manquant-${i}`}
                  style={[styles.missingRow, i % 2 === 1 ? styles.shaded : null]}
                >
                  {row.map((cell, j) => (
                    <Text key={j} style={[styles.missingCell, { flexGrow: MISSING_WEIGHTS[j] ?? 1 }]}>
                      {String(cell)}
                    </Text>
                  ))}
                </View>
              ))}
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="panier-manquants-annuler"
              uppercase={false}
              onPress={() => patch({ showAlertReliquatsManquants: false })}
            >
              Annuler
            </Button>
            <Button
              testID="panier-manquants-continuer"
              uppercase={false}
              onPress={() => continueAfterMissingLines(deps)}
            >
              Continuer
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Modal
          visible={state.validOk !== 0}
          onDismiss={() => _alertValiderPanier(deps)}
          contentContainerStyle={[styles.panel, { backgroundColor: state.validOk === 1 ? '#47851b' : '#ea1601' }]}
        >
          <View testID={state.validOk === 1 ? 'panier-prepbl-ok' : 'panier-prepbl-echec'} style={styles.panelBody}>
            {state.validOk === 1 ? (
              <MaterialIcons name="check-circle" size={150} color="#ffffff" />
            ) : (
              <FontAwesome name="exclamation-circle" size={150} color="#ffffff" />
            )}
            <Text style={styles.panelText}>{state.titlePrepBl}</Text>
          </View>
        </Modal>
      </Portal>

      <SaisieConsignes
        client={ws}
        menu={menu}
        consignes={state.consignes}
        onConsignes={(consignes) => patch({ consignes })}
        visible={state.showModalConsigne}
        onVisible={(showModalConsigne) => patch({ showModalConsigne })}
        setLoading={(loading) => patch({ loading })}
      />
      <Spinner visible={state.loading} />
    </View>
  );
}

/**
 * A tick box whose label can be tapped too: the row and the box share one handler. A touch goes to
 * the innermost control that accepts it, so a tap on the box does not also fire the row and flip
 * the value back. The accessibility label drops a final full stop, so "Tout sélectionner." is
 * announced without it.
 */
function CheckRow({
  testID,
  label,
  checked,
  onPress,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onPress(): void;
}) {
  return (
    <Pressable style={styles.checkRow} onPress={onPress}>
      <CheckBox testID={testID} accessibilityLabel={label.replace(/\.$/, '')} checked={checked} onPress={onPress} />
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The share of the missing-lines table's width each column takes: article, variant, quantity, reference. */
const MISSING_WEIGHTS = [3, 2, 1, 2];

/**
 * The row's padding, border, picture size, gap and line height come from `LINE_BOX`, which belongs
 * with the computed layouts. Changing one of them here alone would make the drawn rows differ from
 * the heights and offsets the list was told, so the change belongs in `LINE_BOX`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerBack: { ...touchTarget, marginLeft: 4 },
  headerRight: { paddingRight: 10 },
  headerLine: { color: '#ffffff', fontSize: 12, textAlign: 'right' },
  toolbar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  list: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: LINE_BOX.padding,
    borderBottomWidth: LINE_BOX.border,
    borderBottomColor: '#dddddd',
  },
  picture: { width: LINE_BOX.picture, height: LINE_BOX.picture, marginRight: LINE_BOX.pictureGap },
  lineText: { flex: 1 },
  lineTitle: { fontSize: LINE_FONT_SIZE },
  lineSubtitle: { fontSize: LINE_FONT_SIZE, fontWeight: 'bold', color: '#000000' },
  measured: { lineHeight: LINE_BOX.textLine },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 60 },
  footerText: { color: '#ffffff', marginLeft: 8 },
  missingTable: { maxHeight: 300, marginTop: 8 },
  missingRow: { flexDirection: 'row' },
  // Widths from the column alone, never from a cell's text, so that every row lines up under the head.
  missingCell: { flexBasis: 0, flexShrink: 1, minWidth: 0, padding: 2 },
  bold: { fontWeight: 'bold' },
  error: { color: 'red', marginTop: 6 },
  shaded: { backgroundColor: '#eeeeee' },
  panel: { margin: 30, padding: 20, alignItems: 'center' },
  panelBody: { alignItems: 'center' },
  panelText: { color: '#ffffff', fontSize: 18, textAlign: 'center', marginTop: 10 },
});
