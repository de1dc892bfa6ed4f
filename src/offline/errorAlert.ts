import { useEffect, useRef } from 'react';

import type { Alerts } from '../platform/alert';

/** Shows a screen's `error` once in the "Erreur" box; its "Ok", the only way out, empties it. */
export function useErrorAlert(alerts: Alerts, error: string, clear: () => void): void {
  const shown = useRef('');
  useEffect(() => {
    if (error === '') {
      shown.current = '';
      return;
    }
    if (shown.current === error) return;
    shown.current = error;
    alerts.show('Erreur', error, [{ text: 'Ok', onPress: clear }], { cancelable: false });
  }, [alerts, error, clear]);
}
