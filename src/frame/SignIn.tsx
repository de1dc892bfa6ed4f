/*
 * Lets the user sign in online or move on to the offline side, and reports when a newer version is
 * available. Both Enter in the password field and the button call `signIn`, which takes a guard,
 * clears old messages and, on a training base, asks first; `login` then sends the attempt and
 * turns its outcome into a root switch or a message. The guard must be released on every way out
 * of an attempt, or the form stops responding. The header, the version check and the soft-keyboard
 * delay are set up by effects apart from that path.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AuthScreenProps } from '../platform/routes';
import { primaryHeader } from '../app/theme';
import { switchRoot } from '../app/rootSwitch';
import { useServices } from '../platform/services';
import { device } from '../platform/device';
import { clipboard, showAlert, Spinner, toast } from '../platform/messages';
import { appStore } from '../platform/store';
import { globalState } from '../state';
import { failureMessage } from '../webservice';
import { checkVersion, submitLogin } from './signIn.flows';
import { infoMessage, MESSAGES } from './signIn.rules';
import { Button, TextInput } from '../platform/ui';

// Handhelds with a scanner or a hardware keyboard type at once; the soft keyboard is only allowed a moment later.
const SOFT_KEYBOARD_DELAY_MS = 1000;

export function SignIn({ navigation }: AuthScreenProps<'SignIn'>) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // After a refusal the password is kept, as typed; retyping it must replace it, not add to it.
  const [passwordRefused, setPasswordRefused] = useState(false);
  // Shown under the name field and used for refused credentials; the other failures go to
  // `generalError` above the button.
  const [nameError, setNameError] = useState('');
  const [generalError, setGeneralError] = useState('');
  const [loading, setLoading] = useState(false);
  // Null means there is no update notice to draw.
  const [newVersion, setNewVersion] = useState<string | null>(null);
  // Starts false, so the automatic focus on the name field does not open the soft keyboard at
  // once.
  const [softKeyboard, setSoftKeyboard] = useState(false);
  const passwordField = useRef<NativeTextInput>(null);
  const { ws } = useServices();
  // Held from the first Enter until the attempt ends, so a repeated Enter sends no second login.
  const signingIn = useRef(false);
  // Read at each render and not subscribed to: a change of `globalState` alone does not redraw the
  // name or enable the offline button.
  const nomPda = globalState.nomPda;

  useLayoutEffect(() => {
    navigation.setOptions({
      ...primaryHeader,
      title: 'MardeqWifi',
      // `infoMessage()` is called inside the press handler, so the box is built from the values
      // held at the press and not from those at the time the header was set.
      headerRight: () => (
        <View style={styles.headerIcons}>
          <Pressable
            testID="signin-info"
            accessibilityRole="button"
            accessibilityLabel="Informations"
            style={styles.headerIcon}
            onPress={() => showAlert('Informations', infoMessage(), [{ text: 'Retour' }], { cancelable: false })}
          >
            <MaterialIcons name="info" size={24} color="#ffffff" />
          </Pressable>
          <Pressable
            testID="signin-settings"
            accessibilityRole="button"
            accessibilityLabel="Paramètres"
            style={styles.headerIcon}
            onPress={() => navigation.replace('Parameters')}
          >
            <FontAwesome name="cog" size={24} color="#ffffff" />
          </Pressable>
        </View>
      ),
    });
  }, [navigation]);

  useEffect(() => {
    // Not awaited: the form is usable while the check runs, and a null result leaves the footer
    // without a notice.
    void checkVersion(device.applicationVersion()).then((latest) => {
      if (latest !== null) setNewVersion(latest);
    });
    const timer = setTimeout(() => setSoftKeyboard(true), SOFT_KEYBOARD_DELAY_MS);
    // Cancels the pending timer when the screen goes away within the first second.
    return () => clearTimeout(timer);
  }, []);

  async function login() {
    setLoading(true);
    try {
      // The outcome is a word: `accepted` and `refused` have their own branches, and any other one
      // is used directly as a key of `MESSAGES`, so a new outcome needs an entry there.
      const outcome = await submitLogin(name, password, ws, appStore);
      if (outcome === 'accepted') switchRoot('App');
      else if (outcome === 'refused') {
        setNameError(MESSAGES.refused);
        // Nothing sets this back to false, so from the first refusal on, the field selects its
        // text at each focus for as long as the screen is mounted.
        setPasswordRefused(true);
      } else setGeneralError(MESSAGES[outcome]);
    } catch (error) {
      // Only the device store can fail here; the user stays signed out.
      setGeneralError(failureMessage(error));
    } finally {
      // Runs after success, refusal and error alike, so the spinner and the guard cannot outlast
      // the attempt.
      setLoading(false);
      signingIn.current = false;
    }
  }

  function signIn() {
    // The guard is a ref because it changes at once. A state value would still read false in a
    // second Enter handled before the next render, and two logins would go out.
    if (signingIn.current) return;
    signingIn.current = true;
    setNameError('');
    setGeneralError('');
    // The guard stays held while the question is open. `Non` passes it on to `login`, which
    // releases it at the end, and `Oui` releases it directly. The alert must stay non-cancelable:
    // closing it without a choice would leave the guard held and block later attempts.
    if (globalState.base_formation === 1) {
      showAlert(
        'Erreur',
        MESSAGES.trainingBase,
        [
          { text: 'Non', onPress: () => void login() },
          {
            text: 'Oui',
            onPress: () => {
              signingIn.current = false;
            },
          },
        ],
        { cancelable: false },
      );
    } else {
      void login();
    }
  }

  function copyDeviceName() {
    // A failed copy is swallowed by the empty second handler: no toast appears, and no unhandled
    // rejection is raised.
    void clipboard.setText(nomPda).then(
      () => toast.short('Copie effectuée.'),
      () => {},
    );
  }

  // `keyboardShouldPersistTaps="handled"` lets a press reach a button while the keyboard is open,
  // instead of only closing it. On the name field, `submitBehavior="submit"` keeps focus on Enter,
  // so the handler moves it straight to the password field without a blur in between.
  return (
    <View testID="SignIn" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium" style={styles.title}>
          Connexion au mode wifi
        </Text>
        <TextInput
          testID="signin-user"
          placeholder="Nom d'utilisateur"
          value={name}
          onChangeText={setName}
          autoFocus
          showSoftInputOnFocus={softKeyboard}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          left={
            <TextInput.Icon
              size={32}
              icon={({ size, color }) => <MaterialIcons name="person" size={size} color={color} />}
            />
          }
        />
        <HelperText testID="signin-name-error" type="error" visible={nameError !== ''}>
          {nameError}
        </HelperText>
        <TextInput
          testID="signin-password"
          ref={passwordField}
          placeholder="Mot de passe"
          value={password}
          onChangeText={setPassword}
          selectTextOnFocus={passwordRefused}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={signIn}
          left={
            <TextInput.Icon
              size={32}
              icon={({ size, color }) => <MaterialIcons name="lock" size={size} color={color} />}
            />
          }
        />
        <Text testID="signin-error" style={styles.generalError}>
          {generalError}
        </Text>
        <Button testID="signin-submit" mode="contained" onPress={signIn}>
          Se connecter
        </Button>

        <Text variant="titleMedium" style={[styles.title, styles.offlineTitle]}>
          Connexion au mode offline
        </Text>
        <Pressable testID="signin-device-name" onPress={copyDeviceName}>
          <Text>Nom : {nomPda}</Text>
        </Pressable>
        <Button
          testID="signin-offline"
          mode="contained"
          style={styles.offlineButton}
          buttonColor={globalState.colors.Parametres.foreground}
          disabled={nomPda === ''}
          onPress={() => navigation.navigate('HomeHorsLigne')}
        >
          Accéder au mode hors-ligne
        </Button>
      </ScrollView>

      <View style={styles.footer}>
        {newVersion !== null && (
          <Text testID="signin-update" style={styles.update}>
            Mise à jour disponible <Text style={styles.updateName}>{` (${newVersion}) `}</Text>
          </Text>
        )}
        <Text testID="signin-version">Version {device.applicationVersion()}</Text>
      </View>
      <Spinner visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  headerIcon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 16 },
  headerIcons: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  title: { marginBottom: 12 },
  offlineTitle: { marginTop: 32 },
  generalError: { color: '#d32f2f', marginVertical: 8 },
  offlineButton: { marginTop: 12 },
  footer: { padding: 8, alignItems: 'flex-start' },
  update: { color: 'green' },
  updateName: { fontSize: 11 },
});
