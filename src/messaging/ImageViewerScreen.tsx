/*
 * Displays one picture on black and turns touches into a scale and an offset. Each gesture keeps a
 * base, the view and finger distance it started from, and every move is computed from that base
 * rather than from the previous move. Chats are covered for as long as the page is mounted.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppBarBack } from '../core/ui/frame/AppIcon';

import { popPage } from '../core/app/navigation';
import { NetworkImage } from '../platform/NetworkImage';
import { coverOpenChats } from './chatSession';

/** Largest zoom of the picture viewer. */
export const MAX_ZOOM = 2.5;

interface View2D {
  scale: number;
  x: number;
  y: number;
}

/**
 * Distance between the first two touches, or null with fewer than two, which is how a drag is told
 * from a pinch.
 */
function spread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  const dx = touches[0].pageX - touches[1].pageX;
  const dy = touches[0].pageY - touches[1].pageY;
  return Math.hypot(dx, dy);
}

/** A chat picture on a black page: pan with one finger, pinch to zoom up to 2.5 times. */
export function ImageViewerScreen({ address }: { address: string }) {
  const [view, setView] = useState<View2D>({ scale: 1, x: 0, y: 0 });
  // Refs, because the responder is created once and its handlers would otherwise see only the
  // first render's view.
  const start = useRef<{ view: View2D; spread: number | null }>({ view, spread: null });
  const current = useRef(view);
  current.current = view;
  // The arrow returns the call's result, so React uses it as the cleanup on unmount.
  useEffect(() => coverOpenChats(), []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          start.current = { view: current.current, spread: spread(event) };
        },
        onPanResponderMove: (event, gesture) => {
          const base = start.current;
          const now = spread(event);
          if (now !== null) {
            // A second finger landed during a drag: take a new base from here, since there is no
            // earlier distance to divide by.
            if (base.spread === null) {
              start.current = { view: current.current, spread: now };
              return;
            }
            // From scale 1 and distance 100, moving to 180 gives 1.8, while 300 gives 3 and is cut
            // to 2.5. Nothing goes under 1.
            const scale = Math.min(MAX_ZOOM, Math.max(1, (base.view.scale * now) / base.spread));
            setView({ ...base.view, scale });
            return;
          }
          // An unzoomed picture stays put. The gesture's dx and dy are running totals, so they are
          // added to the base: from x 10, totals of 5 and then 8 give 15 and then 18.
          if (base.view.scale <= 1) return;
          setView({ ...base.view, x: base.view.x + gesture.dx, y: base.view.y + gesture.dy });
        },
      }),
    [],
  );

  return (
    <View style={styles.page} testID="image-viewer">
      <Appbar.Header style={styles.bar} elevated={false}>
        <AppBarBack onPress={() => popPage()} />
      </Appbar.Header>
      <View style={styles.stage} {...responder.panHandlers}>
        <View
          style={[
            styles.fill,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
        >
          <NetworkImage uri={address} fit="contain" style={styles.fill} accessibilityLabel="عکس" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
