import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Redraws a tab each time it is shown again. The tabs stay mounted while the settings screen is open and
 * another tab may change `conf` meanwhile (a change of server empties the depot and the service), so a
 * picker would otherwise keep showing a code that is no longer the setting. Outside a navigator, nothing.
 */
export function useRedrawOnFocus(redraw: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', redraw), [navigation, redraw]);
}
