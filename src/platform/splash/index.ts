import * as SplashScreen from 'expo-splash-screen';

// Keep the splash up from launch until the root component has drawn once.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
