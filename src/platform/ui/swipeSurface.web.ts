import type { ViewStyle } from 'react-native';

/**
 * A browser takes a horizontal drag for its own gestures (a swipe to the right goes back a page) unless the
 * element leaves it only the vertical ones.
 */
export const SWIPE_SURFACE = { touchAction: 'pan-y' } as ViewStyle;
