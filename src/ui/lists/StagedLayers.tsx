import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenLayer, type HiddenLayer } from '../../platform/hiddenLayer';
import { ImagesOnHold } from '../../platform/plainImage';
import { useAfterFirstPaint } from '../timing/useAfterFirstPaint';

// A list of answers shown in one place (search results) with room for the next one behind it:
// while the user pauses, the next answer is drawn out of sight; when its time comes, bringing it
// forward swaps two styles instead of building its cards. A slow box spends its time before the
// answer is due rather than after.

/** A pause in typing long enough to draw the next answer behind the one shown. */
export const DRAW_AHEAD_PAUSE_MS = 120;
/** How long a layer is on show before its list draws beyond the first screen. */
export const SETTLE_MS = 150;

export interface StagedList<T> {
  readonly layers: readonly [readonly T[], readonly T[]];
  readonly front: 0 | 1;
  /** Counts each layer's new items: a layer given new items is drawn afresh, from its first rows and scrolled to the top. */
  readonly drawings: readonly [number, number];
  /** The layer behind holds the answer shown before: nothing to bring forward, so it leaves the layout. */
  readonly retired: boolean;
}

const NOTHING: readonly never[] = [];
const EMPTY_STAGE: StagedList<never> = { layers: [NOTHING, NOTHING], front: 0, drawings: [0, 0], retired: false };

function replaced<T>(list: StagedList<T>, at: 0 | 1, items: readonly T[], front: 0 | 1): StagedList<T> {
  const layers: [readonly T[], readonly T[]] = [list.layers[0], list.layers[1]];
  const drawings: [number, number] = [list.drawings[0], list.drawings[1]];
  layers[at] = items;
  drawings[at] += 1;
  return { layers, front, drawings, retired: at === front ? list.retired : false };
}

const back = (front: 0 | 1): 0 | 1 => (front === 0 ? 1 : 0);

/** The list with `items` drawn behind the one shown. */
export function stageBehind<T>(list: StagedList<T>, items: readonly T[]): StagedList<T> {
  const behind = back(list.front);
  if (list.layers[behind] === items) return list;
  return replaced(list, behind, items, list.front);
}

/** The list showing `items`: the layer behind when it holds them, else the front layer redrawn. */
export function bringForward<T>(list: StagedList<T>, items: readonly T[]): StagedList<T> {
  if (list.layers[list.front] === items) return list;
  const behind = back(list.front);
  // The answer going behind is done with. Taking it out of the layout costs the swap's frame
  // nothing, where hiding it would restyle every one of its cards.
  if (items.length > 0 && list.layers[behind] === items) return { ...list, front: behind, retired: true };
  return replaced(list, list.front, items, list.front);
}

export interface StagedListControl<T> {
  list: StagedList<T>;
  /** What the user sees now. */
  shown: readonly T[];
  /** Whether `prepare` draws anything (else the screen need not work out what to prepare). */
  drawsAhead: boolean;
  /** Draws `items` behind the answer shown. */
  prepare(items: readonly T[]): void;
  /** Shows `items` at once (a swap when they were prepared). */
  show(items: readonly T[]): void;
}

export function useStagedList<T>(layer: HiddenLayer = hiddenLayer): StagedListControl<T> {
  const [list, setList] = useState<StagedList<T>>(EMPTY_STAGE);
  // Both go through the same queue, so a `show` right after a `prepare` of the same items swaps
  // layers instead of building the cards twice. Drawn as one task, not in slices: a slow box pays
  // for every yield, and the cards of one screen cost well under a frame of input delay at 1×.
  const prepare = useCallback(
    (items: readonly T[]) => {
      if (layer.drawsAhead) setList((current) => stageBehind(current, items));
    },
    [layer],
  );
  const show = useCallback((items: readonly T[]) => setList((current) => bringForward(current, items)), []);
  return { list, shown: list.layers[list.front], drawsAhead: layer.drawsAhead, prepare, show };
}

/** Helper for the screens: the last answer of `find` is handed out again for the same list and query. */
export function lastAnswer<L, R>(find: (list: L, query: string) => R): (list: L, query: string) => R {
  let last: { list: L; query: string; answer: R } | null = null;
  return (list, query) => {
    if (last === null || last.list !== list || last.query !== query) last = { list, query, answer: find(list, query) };
    return last.answer;
  };
}

export interface StagedLayersProps<T> {
  list: StagedList<T>;
  /** False while the screen shows something else in this place (a spinner, a message). */
  visible: boolean;
  /**
   * Draws a layer. Until `settled` (a moment after it first shows) a list keeps to what fills the
   * screen: rows further down, drawn out of sight or in the frame that shows the layer, would hold
   * up the answer that is due.
   */
  renderLayer: (items: readonly T[], settled: boolean) => React.ReactNode;
  /** Names the layer on show. */
  testID?: string;
  layer?: HiddenLayer;
}

/**
 * Fills its parent. The layers keep one place and size whatever is shown, so bringing one forward
 * changes what is painted, not the layout.
 */
export function StagedLayers<T>({ list, visible, renderLayer, testID, layer = hiddenLayer }: StagedLayersProps<T>): React.JSX.Element {
  return (
    <View style={visible ? styles.fill : [styles.fill, layer.style]} aria-hidden={!visible} pointerEvents={visible ? 'box-none' : 'none'}>
      {([0, 1] as const).map((i) => {
        if (i !== list.front && !layer.drawsAhead) return null;
        const shown = visible && i === list.front;
        const style = shown ? styles.fill : i !== list.front && list.retired ? styles.gone : [styles.fill, layer.style];
        return (
          <View key={i} style={style} aria-hidden={!shown} pointerEvents={shown ? 'box-none' : 'none'} testID={shown ? testID : undefined}>
            <Layer key={list.drawings[i]} items={list.layers[i]} shown={shown} render={renderLayer} />
          </View>
        );
      })}
    </View>
  );
}

interface LayerProps<T> {
  items: readonly T[];
  shown: boolean;
  render: (items: readonly T[], settled: boolean) => React.ReactNode;
}

// Remounted for new items, so it settles once per drawing; going out of sight again keeps it settled.
// Its pictures load once it has been painted on show: downloads handled before that frame would hold
// it up (and a layer never shown costs none).
const Layer = React.memo(function Layer<T>({ items, shown, render }: LayerProps<T>) {
  const [settled, setSettled] = useState(false);
  const painted = useAfterFirstPaint(shown);
  useEffect(() => {
    if (!shown || settled) return undefined;
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shown, settled]);
  // Coming on show or going out of sight changes the layer's style, not its cards: they are not
  // drawn again in the frame that swaps the layers.
  const drawn = useMemo(() => render(items, settled), [render, items, settled]);
  return <ImagesOnHold.Provider value={!painted}>{drawn}</ImagesOnHold.Provider>;
}) as <T>(props: LayerProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  gone: { display: 'none' },
});
