/*
 * Checks how a catalogue and the stored category and channel ids turn into a startup selection, a
 * flat channel list for stepping, the guide's two columns and the panel's first state. Most cases
 * call guideCatalogue() afresh and compare only ids in order, since order is the main thing being
 * tested. That separate call matters because channelsForCategory reorders a category's own list,
 * so a catalogue shared between cases would make results depend on which case ran first.
 */
import { buildFlatChannelList } from '../selection/flatChannelList';
import { guideCatalogue, channel } from '../selection/guideFixture';
import { BLOCKED_MESSAGE_ROW, buildGuideCategories, categoryRowKind, channelRowKind, channelsForCategory, HOT_CATEGORY_ID } from './guideCategories';
import { panelFirstLoad } from '../selection/panelFirstLoad';
import { parseStoredChannelId, startupSelection } from '../selection/startupSelection';
import type { LiveCatalogue } from '../../data/channelCatalogue';

/**
 * The id is typed unknown so that channel records with numeric ids and the blocked placeholder
 * with its text id go through the same helper.
 */
const ids = (list: { id: unknown }[]): unknown[] => list.map((c) => c.id);

describe('parseStoredChannelId', () => {
  it.each([
    ['13', 13],
    ['0', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['12x', 12],
  ])('%p reads as %p', (text, id) => {
    // Leading digits are enough, so '12x' gives 12, while 0 is treated like unreadable text and
    // gives null.
    expect(parseStoredChannelId(text)).toBe(id);
  });
});

describe('startupSelection', () => {
  it.each<[string, string | null, string | null, unknown[]]>([
    ['nothing stored: the first active channel of the first regular category, in catalogue order', null, null, [13]],
    ['a stored category and channel: the default first, then the stored one', '2', '7', [13, 7]],
    ['a stored channel id of 0 counts as absent', '2', '0', [13]],
    ['a stored channel id that is not a number counts as absent', '2', 'sete', [13]],
    ['a stored category without a channel id counts as absent', '2', null, [13]],
    ['a stored channel not in the stored category', '1', '7', [13]],
    ['an inactive stored channel is not found', '1', '4', [13]],
    ['a category that filtering dropped', '3', '1', [13]],
    ['"hot_category": the channel is looked for in the first regular category only', HOT_CATEGORY_ID, '2', [13, 2]],
    ['"hot_category" with an adult channel id: not found', HOT_CATEGORY_ID, '9001', [13]],
  ])('%s', (_name, category, channelId, expected) => {
    // The result is a sequence: the default channel comes first and a stored one is added only
    // when found. Stored '2' and '7' give [13, 7]; stored '1' and '4' stay at [13] because channel
    // 4 is inactive.
    expect(ids(startupSelection(guideCatalogue(), category, channelId))).toEqual(expected);
  });

  it('selects nothing without active categories, and leaves the catalogue as received', () => {
    const catalogue = guideCatalogue();
    // A text snapshot taken before the call also catches a reordered list, which comparing the
    // object with itself would miss.
    const before = JSON.stringify(catalogue);
    startupSelection(catalogue, '2', '7');
    expect(JSON.stringify(catalogue)).toBe(before);
    // The only channel has status 0, so its category offers nothing to start and the result is
    // empty rather than an inactive channel.
    const dead: LiveCatalogue = { VIDEO_STREAMING_APP: { category_list: [{ category_id: 5, category_name: 'X', channel_list: [channel(1, '1', { status: 0 })] }] } };
    expect(startupSelection(dead, null, null)).toEqual([]);
    expect(startupSelection(null, '1', '1')).toEqual([]);
  });

  it('skips an adult category listed first in category_list for the default', () => {
    const catalogue = guideCatalogue();
    catalogue.VIDEO_STREAMING_APP.category_list.unshift({ category_id: HOT_CATEGORY_ID, category_name: 'Adulto', channel_list: [channel(9010, '9010')] });
    expect(ids(startupSelection(catalogue, null, null))).toEqual([13]);
  });
});

describe('buildFlatChannelList', () => {
  it.each([
    [false, [1, 2, 4, 7, 13, 30]],
    [true, [1, 2, 4, 7, 13, 30, 9001, 9002, 9003]],
  ])('with enableHot %p lists every channel by number, inactive ones too', (enableHot, expected) => {
    // Inactive channel 4 is listed here although startupSelection refuses it, so stepping can
    // reach channels that startup won't pick.
    expect(ids(buildFlatChannelList(guideCatalogue(), enableHot))).toEqual(expected);
  });

  it('orders by the integer value, not the text, and is empty without a catalogue', () => {
    // Sorted as text, '100' would come before '20'. Compared as 3, 20 and 100 the order is right,
    // and the leading zeros of '003' survive because the records keep their text.
    const catalogue: LiveCatalogue = { VIDEO_STREAMING_APP: { category_list: [{ category_id: 1, category_name: 'A', channel_list: [channel(1, '100'), channel(2, '20'), channel(3, '003')] }] } };
    expect(buildFlatChannelList(catalogue, false).map((c) => c.channel_number)).toEqual(['003', '20', '100']);
    expect(buildFlatChannelList(null, true)).toEqual([]);
  });
});

describe('guide categories', () => {
  it('lists category_list as received with the adult category of both hot_list categories last', () => {
    const categories = buildGuideCategories(guideCatalogue());
    expect(categories.map((c) => c.category_id)).toEqual([1, 2, 3, HOT_CATEGORY_ID]);
    expect(categories[3]).toMatchObject({ category_name: 'Adulto' });
    // 9002 stays ahead of 9001 because joining the hot_list categories doesn't sort; number order
    // is applied later, by channelsForCategory.
    expect(ids(categories[3].channel_list)).toEqual([9002, 9001, 9003]);
    expect(categories.map(categoryRowKind)).toEqual(['normal', 'normal', 'normal', 'hot']);
  });

  it.each([
    ['without hot_list', { VIDEO_STREAMING_APP: { category_list: [] } }, [HOT_CATEGORY_ID]],
    ['without category_list', { VIDEO_STREAMING_APP: { hot_list: [] } }, []],
    ['without a catalogue', null, []],
  ])('%s', (_name, catalogue, expected) => {
    // An empty category_list is still a list and gets the adult category, while a missing one
    // gives no rows even with a hot_list present.
    expect(buildGuideCategories(catalogue as LiveCatalogue).map((c) => c.category_id)).toEqual(expected);
  });

  it('shows a category by number and puts its own list in that order', () => {
    const categories = buildGuideCategories(guideCatalogue());
    const shown = channelsForCategory(categories[0], false);
    expect(ids(shown)).toEqual([2, 4, 13]);
    // The reordering reaches the catalogue itself, as buildGuideCategories passes on the same
    // category objects. firstRegularChannel takes element 0 of that list, so drawing the guide
    // affects which channel the lock key starts.
    expect(ids(categories[0].channel_list)).toEqual([2, 4, 13]);
    expect(shown).not.toBe(categories[0].channel_list);
  });

  it.each([
    [false, ['blocked_message'], ['blocked']],
    [true, [9001, 9002, 9003], ['normal', 'normal', 'normal']],
  ])('the adult category with enableHot %p shows %p', (enableHot, expected, kinds) => {
    const hot = buildGuideCategories(guideCatalogue())[3];
    // While locked, the placeholder is returned before the channel list is read. Unlocked, 9002,
    // 9001, 9003 come out in number order.
    const shown = channelsForCategory(hot, enableHot);
    expect(ids(shown)).toEqual(expected);
    expect(shown.map(channelRowKind)).toEqual(kinds);
  });

  it('the placeholder row carries the texts and flag of a blocked row', () => {
    expect(BLOCKED_MESSAGE_ROW).toEqual({ id: 'blocked_message', channel_name: 'Conteúdo bloqueado', channel_number: '', channel_thumb: '', isBlockedMessage: true });
  });
});

describe('panelFirstLoad', () => {
  // Copies the list before sorting, so choosing the first shown channel leaves the category's
  // order alone.
  const sortedFirst = (c: { channel_list: { channel_number: string }[] }) => [...c.channel_list].sort((a, b) => parseInt(a.channel_number, 10) - parseInt(b.channel_number, 10))[0];
  it.each<[string, string | null, string | null, unknown, unknown]>([
    ['nothing stored: first regular category, its first shown channel', null, null, 1, 2],
    ['stored category and channel', '2', '7', 2, 7],
    ['stored category, channel elsewhere: no selected channel', '2', '13', 2, null],
    ['stored category matching none: as if nothing were stored', '77', '7', 1, 2],
    ['stored "hot_category": the first regular category', HOT_CATEGORY_ID, '13', 1, 13],
    ['a stored inactive channel is still in the list', '1', '4', 1, 4],
  ])('%s', (_name, category, channelId, expectedCategory, expectedChannel) => {
    // A stored category that exists is kept even when the channel isn't in it: '2' with '13' opens
    // category 2 with nothing selected. An unknown category discards the stored channel too, so
    // '77' with '7' falls back to channel 2 of category 1.
    const start = panelFirstLoad(buildGuideCategories(guideCatalogue()), category, channelId, sortedFirst as never);
    expect(start.category?.category_id).toBe(expectedCategory);
    expect(start.selectedChannel?.id ?? null).toBe(expectedChannel);
  });

  it('with only the adult category it opens that one, and with no categories nothing', () => {
    // An empty category_list leaves the adult category as the sole entry, the one case here where
    // the panel opens it.
    const onlyHot = buildGuideCategories({ VIDEO_STREAMING_APP: { category_list: [] } });
    expect(panelFirstLoad(onlyHot, null, null).category?.category_id).toBe(HOT_CATEGORY_ID);
    expect(panelFirstLoad([], null, null)).toEqual({ category: null, selectedChannel: null });
  });
});
