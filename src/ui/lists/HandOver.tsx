import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterNextPaint } from '../timing/afterNextPaint';

/**
 * Shows `children`, built afresh whenever `id` changes (a new list of titles). What was shown before
 * is then taken out of sight at once but taken down only once the new one has been painted: on a
 * slow box, taking down a grid of cards costs about as much as building the first screen of the next.
 */
export function HandOver({ id, children }: { id: unknown; children: React.ReactNode }): React.JSX.Element {
  const [current, setCurrent] = useState<{ id: unknown; key: number }>({ id, key: 0 });
  const [leaving, setLeaving] = useState<{ key: number; node: React.ReactNode } | null>(null);
  // What the last committed draw showed: the one that leaves when the id changes.
  const committed = useRef<React.ReactNode>(children);
  if (!Object.is(current.id, id)) {
    setLeaving({ key: current.key, node: committed.current });
    setCurrent({ id, key: current.key + 1 });
  }
  useLayoutEffect(() => {
    committed.current = children;
  });
  useEffect(() => (leaving === null ? undefined : afterNextPaint(() => setLeaving(null))), [leaving]);
  return (
    <>
      <View key={current.key} style={styles.fill}>
        {children}
      </View>
      {leaving !== null ? (
        <View key={leaving.key} style={styles.gone} aria-hidden>
          {leaving.node}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
