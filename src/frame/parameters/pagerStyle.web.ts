import type { ViewStyle } from 'react-native';

// The pager lays the tabs side by side in a frame whose overflow is only hidden, which the browser may still
// scroll (to bring a focused or clicked control into view), pushing the tabs sideways; clipping forbids it.
export const pagerStyle = { overflow: 'clip' } as unknown as ViewStyle;
