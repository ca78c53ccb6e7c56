import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

interface Layer {
  key: string;
  opacity: Animated.Value;
  /** What an outgoing layer keeps showing while it fades out. */
  frozen?: ReactNode;
}

export interface CrossFadeProps {
  /** A new key makes a new screen: the old one fades out while the new one fades in. */
  childKey: string;
  children: ReactNode;
  durationMs?: number;
}

/** Switches between keyed screens with a linear cross-fade. */
export function CrossFade({ childKey, children, durationMs = 250 }: CrossFadeProps) {
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: childKey, opacity: new Animated.Value(1) },
  ]);
  const shown = useRef(children);

  if (layers[layers.length - 1].key !== childKey) {
    // A new key: freeze what the outgoing screen showed last and put the new one on top.
    const outgoing = shown.current;
    setLayers((prev) => [
      ...prev
        .filter((l) => l.key !== childKey)
        .map((l) => (l.frozen === undefined ? { ...l, frozen: outgoing } : l)),
      { key: childKey, opacity: new Animated.Value(0) },
    ]);
  }

  useEffect(() => {
    shown.current = children;
  });

  const layersRef = useRef(layers);
  layersRef.current = layers;

  useEffect(() => {
    const current = layersRef.current;
    if (current.length === 1 && current[0].key === childKey) return;
    const animation = Animated.parallel(
      current.map((l) =>
        Animated.timing(l.opacity, {
          toValue: l.key === childKey ? 1 : 0,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ),
    );
    animation.start(({ finished }) => {
      if (finished) setLayers((prev) => prev.filter((l) => l.key === childKey));
    });
    return () => animation.stop();
  }, [childKey, durationMs]);

  return (
    <View style={styles.fill}>
      {layers.map((l) => {
        const live = l.key === childKey;
        return (
          <Animated.View
            key={l.key}
            style={[StyleSheet.absoluteFill, { opacity: l.opacity }]}
            pointerEvents={live ? 'auto' : 'none'}
            importantForAccessibility={live ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!live}
          >
            {live ? children : l.frozen}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
