/*
 * Draws the offline scanning form and connects its fields to the flows that look a code up and
 * write the basket. State lives in one cell: the inputs and the flows write to it, and the drawing
 * reads it. The focus owner stands between the fields and the flows, since submissions pass
 * through it and the flows ask it to move the focus. The header is a second output, rebuilt from
 * the basket count and from whether the basket button is to be shown.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AuthScreenProps } from '../platform/routes';
import { files } from '../platform/files';
import { useFocusOwner } from '../platform/focus';
import { Spinner, toast } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors, styles as sharedStyles } from '../state';
import { useErrorAlert } from './errorAlert';
import { horsLigneFlows } from './horsLigne.flows';
import {
  codeLabel,
  erase,
  initialHorsLigne,
  modeColor,
  PRODUCT_COLOR,
  REFFOU_COLOR,
  setCodeArticle,
  titleOf,
} from './horsLigne.rules';
import { productCount } from './productBase';
import { Button, CheckMark, OnOffSwitch, TextInput } from '../platform/ui';

const HEADER = colors.Parametres.foreground;

/** Offline entry: scans looked up in the product base and added to the offline basket file. */
export function HorsLigne({ navigation, route }: AuthScreenProps<'HorsLigne'>) {
  const services = useServices();
  const { global } = services;
  const [state, cell] = useScreenState(() => initialHorsLigne(global));
  // The loading flag goes to the focus owner, which lets one submission through at a time and
  // holds the keys typed meanwhile.
  const focus = useFocusOwner<'code' | 'quantity'>(state.loading);
  // The flows act on the screen only through this object: the cell for state, the callbacks for
  // toasts and focus. The memo matters beyond speed, because a new flows object makes the effect
  // below call open again and reload in the middle of an entry.
  const flows = useMemo(
    () =>
      horsLigneFlows({
        services,
        files,
        cell,
        toast: (text) => toast.short(text),
        // Selected, so the next scan replaces what a refusal left in the field.
        focusArticle: () => focus.request('code', { select: true }),
        focusQuantity: () => focus.request('quantity', { select: true }),
      }),
    [services, cell, focus],
  );
  // Shared by the code field's submit key and the Ajouter button. The flow does more than move the
  // focus: in the screen's test, quantity 2 typed first and then code 345 submitted ends with the
  // line already in the basket file.
  const lookUp = () => focus.submit(() => flows._focusQuantity());
  useErrorAlert(
    services.alerts,
    state.error,
    // Once read, the code field takes the focus, its text selected so the next scan replaces it.
    useCallback(() => {
      cell.patch({ error: '' });
      focus.request('code', { select: true });
    }, [cell, focus]),
  );

  // Loads once the screen is mounted. The promise is not awaited, so the form is drawn first and
  // fills in as the state changes.
  useEffect(() => {
    void flows.open();
  }, [flows]);

  // Taken out of the state so that the header effect depends on these two values and not on the
  // whole state: a keystroke that changes neither leaves the header alone.
  const { showPanier, nbItems } = state;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: titleOf(global.nomPda),
      headerStyle: { backgroundColor: HEADER },
      headerTintColor: '#ffffff',
      // A null result removes the button altogether. A count not known yet is shown as 0. The
      // press replaces this screen instead of pushing, and the basket's back button does the same
      // in return, so going to and fro does not pile up screens and each arrival runs its opening
      // load again.
      headerRight: () =>
        showPanier ? (
          <Pressable
            testID="bouton-panier"
            accessibilityRole="button"
            accessibilityLabel={`Panier hors ligne : ${String(nbItems ?? 0)}`}
            style={styles.basketButton}
            onPress={() => navigation.replace('PanierHorsLigne')}
          >
            {/* The badge sits on the icon, inside the button, never past the screen's edge. */}
            <View>
              <MaterialIcons name="shopping-basket" size={35} color="#ffffff" />
              <View style={sharedStyles.badgeContainer}>
                <View style={sharedStyles.badge}>
                  <Text testID="bouton-panier-badge" style={[styles.badgeText, { color: HEADER }]}>
                    {String(nbItems ?? 0)}
                  </Text>
                </View>
              </View>
            </View>
          </Pressable>
        ) : null,
    });
  }, [navigation, global.nomPda, showPanier, nbItems]);

  // One colour tells the scanning mode on the code field's underline, the eraser, the tick and the
  // Ajouter button.
  const color = modeColor(state);
  const _erase = () => {
    // The state is changed first, then the focus returns to the code field, ready for the next
    // scan.
    cell.set(erase);
    focus.request('code');
  };

  // Both quantity inputs are locked together by editableQuantity. The default-quantity tick reads
  // the cell at the moment of the press, not the value of the last drawing, so two quick presses
  // cancel out. The product count at the foot is worked out from the global settings at each
  // drawing.
  return (
    <View testID={route.name} style={styles.screen}>
      <Spinner visible={state.loading} text={state.loadingText} />
      <View style={styles.switchRow}>
        <Text style={{ color: PRODUCT_COLOR }}>Produit</Text>
        <OnOffSwitch
          testID="horsligne-mode"
          accessibilityLabel="Ref. Fou"
          value={state.byReffou}
          onValueChange={(byReffou) => cell.patch({ byReffou })}
          trackColor={{ false: PRODUCT_COLOR, true: REFFOU_COLOR }}
        />
        <Text style={{ color: REFFOU_COLOR }}>Ref. Fou</Text>
      </View>
      <View style={styles.row}>
        <TextInput
          testID="horsligne-article"
          style={styles.grow}
          label={codeLabel(state)}
          value={state.article}
          activeUnderlineColor={color}
          submitBehavior="submit"
          {...focus.field('code', {
            value: state.article,
            // The update is a function of the current state, so characters arriving faster than
            // the screen redraws, as from a scanner, are not applied to an old copy.
            onChangeText: (text) => cell.set((s) => setCodeArticle(s, text)),
            onSubmitEditing: lookUp,
          })}
        />
        <Pressable
          testID="horsligne-effacer"
          accessibilityRole="button"
          accessibilityLabel="Effacer"
          hitSlop={8}
          style={styles.eraser}
          onPress={_erase}
        >
          <FontAwesome name="eraser" size={30} color={color} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <TextInput
          testID="horsligne-quantite"
          style={styles.grow}
          label="Quantité"
          keyboardType="numeric"
          value={state.quantity}
          disabled={!state.editableQuantity}
          submitBehavior="submit"
          {...focus.field('quantity', {
            value: state.quantity,
            // The text is kept as typed, with no check or conversion at this point.
            onChangeText: (quantity) => cell.patch({ quantity }),
            // Submitting the quantity goes straight to _valider, whereas the code field and the
            // Ajouter button go through lookUp.
            onSubmitEditing: () => focus.submit(() => flows._valider()),
          })}
        />
        <View style={styles.defaultBox}>
          <Pressable
            testID="horsligne-qte-defaut-coche"
            role="checkbox"
            aria-checked={state.useDefaultQuantity}
            aria-label="Quantité par défaut"
            style={styles.defaultCheck}
            onPress={() => flows.setUseDefaultQuantity(!cell.get().useDefaultQuantity)}
          >
            <CheckMark checked={state.useDefaultQuantity} color={color} />
          </Pressable>
          <TextInput
            testID="horsligne-qte-defaut"
            dense
            label="Qte défaut"
            keyboardType="numeric"
            value={state.defaultQuantity}
            disabled={!state.editableQuantity}
            onChangeText={(value) => flows.setDefaultQuantity(value)}
          />
        </View>
      </View>
      <View testID="horsligne-dernier" style={styles.last}>
        <Text>
          Dernier produit scanné : <Text style={styles.bold}>{state.lastProductDesig}</Text>
        </Text>
        <Text>Code produit : {state.lastProductCle}</Text>
        <Text>Réf. fournisseur : {state.lastProductRef}</Text>
        <Text>Declinaison : {state.lastDeclinaison}</Text>
      </View>
      <Button testID="horsligne-ajouter" mode="contained" uppercase={false} buttonColor={color} onPress={lookUp}>
        Ajouter
      </Button>
      <View style={styles.footer}>
        <Text testID="horsligne-base" style={styles.small}>
          {state.infoBaseLocal}
        </Text>
        <Text testID="horsligne-produits" style={styles.small}>
          {productCount(global.baseLocalConf)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The eraser, the tick and the basket button keep at least 48 by 48 so that they can be pressed
 * with a finger, whatever the size of their icon. The footer's automatic top margin pushes it to
 * the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', padding: 12, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A web text field keeps its own width unless allowed to shrink: the row would run off screen.
  grow: { flex: 1, minWidth: 0 },
  eraser: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  // The field takes the box's width: a web field left to its own width runs off a 360 px screen.
  defaultBox: { width: 110, alignItems: 'stretch' },
  defaultCheck: { minWidth: 48, minHeight: 48, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  last: { gap: 2 },
  bold: { fontWeight: 'bold' },
  footer: { marginTop: 'auto', alignItems: 'flex-end' },
  small: { fontSize: 11, color: '#555555' },
  basketButton: { minWidth: 56, minHeight: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
});
