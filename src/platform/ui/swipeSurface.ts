import type { ViewStyle } from 'react-native';

/** The device gives a view's horizontal drags to its responders as they are. */
export const SWIPE_SURFACE: ViewStyle = {};
