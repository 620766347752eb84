/*
 * Drives useStagedList and StagedLayers together through a small screen, with the platform's
 * hidden layer passed in so that drawing ahead and not drawing ahead are both covered. Cards log
 * their mounting, which tells a swap of layers from a rebuild. The last block checks the one-entry
 * memory of lastAnswer.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { jsonText } from '../../lib/jsonValues';
import type { HiddenLayer } from '../../platform/hiddenLayer';
import { lastAnswer, StagedLayers, useStagedList, type StagedListControl } from './StagedLayers';

const DRAWS_AHEAD: HiddenLayer = { drawsAhead: true, style: { opacity: 0 } };
const DRAWS_NOTHING_AHEAD: HiddenLayer = { drawsAhead: false, style: { display: 'none' } };

/**
 * The effect depends on the name alone, so a redraw adds nothing; a name logged twice means its
 * card was built twice.
 */
let mounts: string[] = [];
function Card({ name }: { name: string }): React.JSX.Element {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}
const renderLayer = (items: readonly string[]): React.ReactNode => items.map((name) => <Card key={name} name={name} />);

/**
 * The control is replaced on every draw of Screen, so it is handed out through a getter: one kept
 * from before an update would still report the old `shown`.
 */
function mount(layer: HiddenLayer): { control: () => StagedListControl<string> } {
  let control: StagedListControl<string> | null = null;
  function Screen(): React.JSX.Element {
    const staged = useStagedList<string>(layer);
    control = staged;
    return <StagedLayers list={staged.list} visible renderLayer={renderLayer} testID="results" layer={layer} />;
  }
  render(<Screen />);
  return { control: () => control! };
}
/**
 * Only the layer on show carries the testID, so cards waiting behind it are not counted.
 */
const shownNames = (): string[] => within(screen.getByTestId('results')).queryAllByText(/./).map((t) => jsonText(t.props.children) ?? '');

describe('StagedLayers', () => {
  beforeEach(() => {
    mounts = [];
  });

  it('draws prepared items out of sight and brings them forward without building their cards again', () => {
    const { control } = mount(DRAWS_AHEAD);
    const first = ['a1', 'a2'];
    const next = ['b1', 'b2'];
    act(() => control().show(first));
    act(() => control().prepare(next));
    // Built behind, hidden from reading, and not what the screen names as its results.
    expect(mounts).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(shownNames()).toEqual(first);
    expect(screen.getByText('b1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('b1')).toBeNull();
    // The very same array is needed here: layers are matched by identity, and an equal copy would
    // redraw the front layer instead of swapping.
    act(() => control().show(next));
    expect(shownNames()).toEqual(next);
    expect(control().shown).toBe(next);
    expect(mounts).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(screen.queryByText('a1')).toBeNull();
  });

  it('a show in the same moment as its preparation builds the cards once', () => {
    const { control } = mount(DRAWS_AHEAD);
    const next = ['c1'];
    // Both updates queue in order, so show already finds the items in the layer behind and swaps
    // to it.
    act(() => {
      control().prepare(next);
      control().show(next);
    });
    expect(shownNames()).toEqual(['c1']);
    expect(mounts).toEqual(['c1']);
  });

  it('other items than the prepared ones, or none, replace the layer on show', () => {
    const { control } = mount(DRAWS_AHEAD);
    act(() => control().prepare(['p1']));
    act(() => control().show(['d1']));
    expect(shownNames()).toEqual(['d1']);
    // An empty answer never counts as prepared; it redraws the front layer with no cards.
    act(() => control().show([]));
    expect(shownNames()).toEqual([]);
    expect(control().shown).toEqual([]);
  });

  it('draws nothing ahead where the platform cannot hide a layer', () => {
    const { control } = mount(DRAWS_NOTHING_AHEAD);
    act(() => control().prepare(['e1']));
    expect(mounts).toEqual([]);
    expect(screen.queryByText('e1', { includeHiddenElements: true })).toBeNull();
    act(() => control().show(['e1']));
    expect(shownNames()).toEqual(['e1']);
  });
});

describe('lastAnswer', () => {
  it('answers again from memory for the same list and query only', () => {
    let runs = 0;
    const find = lastAnswer((list: readonly string[], query: string) => {
      runs += 1;
      return list.filter((s) => s.includes(query));
    });
    const list = ['ab', 'b'];
    const first = find(list, 'a');
    expect(find(list, 'a')).toBe(first);
    expect(runs).toBe(1);
    // Only the latest answer is kept: the new query makes run 2, and the new list with that same
    // query makes run 3.
    find(list, 'b');
    find(['ab'], 'b');
    expect(runs).toBe(3);
  });
});
