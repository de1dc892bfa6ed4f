/*
 * Shows an article's picture as a small thumbnail that a tap opens in a full-screen modal. The
 * address is the given one, else the photo's, else the placeholder from the global state; an empty
 * address draws no thumbnail image. The zoom view is mounted only while the modal is open, so each
 * opening starts again at scale 1. Its single responder tells a pinch from a closing swipe by the
 * number of touches.
 */
import { useRef, useState, type JSX } from 'react';
import { Image, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { globalState } from '../../state';
import { pictureAddress } from '../text/picture';

/**
 * Vertical travel that a closing swipe must exceed, up or down: 80 does nothing, 81 closes.
 */
const SWIPE_CLOSE = 80;
const pinchDistance = (touches: readonly { pageX: number; pageY: number }[]) =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

/** Full-screen view of a picture: pinch to zoom (1 to 4), swipe down or up to close. */
function ZoomView({ uri, onClose }: { uri: string; onClose(): void }) {
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // The responder kept is the first render's, so its handlers would see only the first scale; this
  // ref, refreshed on each render, gives them the current one.
  const scaleRef = useRef(1);
  scaleRef.current = scale;
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (event, gesture) => {
        const touches = event.nativeEvent.touches;
        if (touches.length === 2) {
          const distance = pinchDistance(touches);
          // Only the first two-finger move of a gesture records the start; later moves are
          // measured against it.
          pinch.current ??= { distance, scale: scaleRef.current };
          // A pinch begun at distance 100 and scale 2 gives 3 at distance 150; at 250 it would
          // give 5 and is held at 4.
          setScale(Math.min(4, Math.max(1, (pinch.current.scale * distance) / pinch.current.distance)));
        } else if (!pinch.current && scaleRef.current === 1 && Math.abs(gesture.dy) > SWIPE_CLOSE) {
          onClose();
        }
      },
      onPanResponderRelease: () => {
        // Without this reset the next pinch would be measured from the old start, and the swipe
        // would stay blocked.
        pinch.current = null;
      },
    }),
  ).current;
  return (
    <View testID="product-picture-zoom" style={styles.zoom} {...responder.panHandlers}>
      <Image source={{ uri }} resizeMode="contain" style={[styles.zoomImage, { transform: [{ scale }] }]} />
      <Pressable
        testID="product-picture-zoom-close"
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={40} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/** `_renderImg`: the article's picture, else the placeholder picture; a tap shows it full screen. */
export function ProductPicture({ photo, uri: given }: { photo?: unknown; uri?: string }): JSX.Element {
  const [open, setOpen] = useState(false);
  // A screen that chose the address itself gives it as `uri` ('' for no picture); the server's address goes
  // through the shared rule, the placeholder is the build's own.
  const uri = given ?? pictureAddress(photo) ?? globalState.placeholderPictureUrl;
  return (
    <>
      <Pressable testID="product-picture" onPress={() => setOpen(true)} style={styles.picture}>
        {uri !== '' ? (
          <Image testID="product-picture-image" source={{ uri }} resizeMode="contain" style={styles.picture} />
        ) : null}
      </Pressable>
      <Modal
        visible={open}
        transparent
        aria-label="Photo du produit"
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        {open ? <ZoomView uri={uri} onClose={() => setOpen(false)} /> : null}
      </Modal>
    </>
  );
}
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  picture: { width: 45, height: 45, backgroundColor: '#ffffff' },
  zoom: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  zoomImage: { width: '100%', height: '100%' },
});
