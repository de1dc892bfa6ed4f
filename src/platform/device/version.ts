/*
 * Reads the version from the Expo configuration, or an empty text when there is none.
 */
import Constants from 'expo-constants';

export function configuredVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
