import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, View, type StyleProp, type ViewStyle } from 'react-native';

import { swipeTarget } from './swipe';
import { SWIPE_SURFACE } from './swipeSurface';

/** A horizontal drag claims the gesture after this many pixels, when it is clearly more across than down. */
const CLAIM = 10;

/**
 * Pages turned by a horizontal swipe, one at a time and not looping; the host shows page `index` as children
 * and its page buttons as `footer`, which stays put while the page follows the finger. A vertical drag is
 * left to the screen's scrolling.
 */
export function SwipePager(props: {
  index: number;
  count: number;
  onIndex(index: number): void;
  children: ReactNode;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const latest = useRef(props);
  latest.current = props;
  const width = useRef(0);
  const started = useRef(0);
  const drag = useRef(new Animated.Value(0)).current;

  const responder = useMemo(() => {
    const across = (g: { dx: number; dy: number }) => Math.abs(g.dx) > CLAIM && Math.abs(g.dx) > 2 * Math.abs(g.dy);
    const end = (dx: number) => {
      drag.setValue(0);
      const { index, count, onIndex } = latest.current;
      const next = swipeTarget(index, count, dx, Date.now() - started.current, width.current);
      if (next !== index) onIndex(next);
    };
    return PanResponder.create({
      // Taken from the buttons and texts inside too, once the drag is plainly a swipe.
      onMoveShouldSetPanResponderCapture: (_, g) => across(g),
      onMoveShouldSetPanResponder: (_, g) => across(g),
      onPanResponderGrant: () => {
        started.current = Date.now();
      },
      onPanResponderMove: (_, g) => {
        const { index, count } = latest.current;
        const edge = (g.dx > 0 && index === 0) || (g.dx < 0 && index >= count - 1);
        drag.setValue(edge ? g.dx / 4 : g.dx);
      },
      onPanResponderRelease: (_, g) => end(g.dx),
      onPanResponderTerminate: () => drag.setValue(0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [drag]);

  return (
    <View
      testID={props.testID}
      style={[SWIPE_SURFACE, props.style]}
      onLayout={(event) => (width.current = event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View style={{ transform: [{ translateX: drag }] }}>{props.children}</Animated.View>
      {props.footer}
    </View>
  );
}
