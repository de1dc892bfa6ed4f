import { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { setAlertHandler } from '../alert';
import { BoxKeys } from '../keyHold/BoxKeys';
import { closeAlert, currentMessages, enqueueAlert, hideToast, subscribe } from './messageStore';
import { Button } from '../ui/Button';

/**
 * Shows the app's alerts, one at a time in the order raised, and its toasts. Mounted once inside the
 * theme provider; the platform alert is routed here (react-native-web's own alert shows nothing).
 * An alert is a modal window of its own, opened last, so it shows above any screen's modal or dialog
 * that is open when it is raised.
 */
/** The beep of a scan refused while a box is up. */
const ERROR_TONE = 24;

export function MessageHost() {
  const { alerts, toast } = useSyncExternalStore(subscribe, currentMessages);
  const alert = alerts[0];

  useEffect(() => {
    setAlertHandler(enqueueAlert);
    return () => setAlertHandler(() => {});
  }, []);

  return (
    <>
      {alert && (
        <Modal
          key={alert.id}
          transparent
          visible
          aria-label={alert.title}
          animationType="none"
          onRequestClose={() => alert.cancelable && closeAlert(alert.id)}
        >
          <Dialog visible testID="alert" dismissable={alert.cancelable} onDismiss={() => closeAlert(alert.id)}>
            <Dialog.Title testID="alert-title">{alert.title}</Dialog.Title>
            {alert.message ? (
              <Dialog.Content>
                <Text testID="alert-message">{alert.message}</Text>
              </Dialog.Content>
            ) : null}
            <Dialog.Actions>
              {alert.buttons.map((button, index) => (
                <Button
                  key={index}
                  testID={`alert-button-${index}`}
                  uppercase={false}
                  contentStyle={styles.button}
                  onPress={() => {
                    // The button's work runs while the box still counts as up: a focus it asks for waits
                    // until the box has closed and handed the focus back.
                    try {
                      button.onPress?.();
                    } finally {
                      closeAlert(alert.id);
                    }
                  }}
                >
                  {button.text}
                </Button>
              ))}
            </Dialog.Actions>
            <BoxKeys tone={ERROR_TONE} />
          </Dialog>
        </Modal>
      )}
      <Portal>
        {toast && (
          <Snackbar
            key={toast.id}
            visible
            testID="toast"
            duration={toast.duration}
            onDismiss={() => hideToast(toast.id)}
            wrapperStyle={styles.toast}
          >
            {toast.text}
          </Snackbar>
        )}
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  toast: { bottom: 0 },
  button: { minWidth: 48, minHeight: 48 },
});
