/*
 * Checks the selection rules of the lite line as plain functions, without a screen. One catalogue
 * feeds four questions: which categories the picker lists, which channels numbers and arrows can
 * reach, where the picker opens, and what plays at start-up. The lock state changes the first two
 * answers, and the lists made by pickerCategories are the input for pickerStart.
 */
import type { LiveCatalogue } from '../../data/channelCatalogue';
import { channel, guideCatalogue } from '../selection/guideFixture';
import { startupSelection } from '../selection/startupSelection';
import { liteFlatChannelList, liteStartupSelection, pickerCategories, pickerStart } from './liteSelection';

const numbers = (list: Array<{ channel_number: unknown }>): unknown[] => list.map((c) => c.channel_number);

/**
 * Builds a new catalogue for each call, so a test may delete or rename parts without touching
 * another test. The added channel 9004 has status 0, which tells the two lists apart: the picker
 * leaves it out, the unlocked flat list keeps it.
 */
function liteCatalogue(): LiveCatalogue {
  const catalogue = guideCatalogue();
  // An inactive adult channel: it stays reachable by number while unlocked.
  catalogue.VIDEO_STREAMING_APP.hot_list?.[1].channel_list.push(channel(9004, '9004', { status: 0 }));
  return catalogue;
}

describe('the picker categories', () => {
  it('are the regular ones while locked, active channels only, each ordered by number, empty ones gone', () => {
    const list = pickerCategories(liteCatalogue(), false);
    expect(list.map((c) => c.category_name)).toEqual(['Abertos', 'Notícias']);
    // The order is numeric: compared as text, "13" would come before "2".
    expect(list.map((c) => numbers(c.channel_list))).toEqual([
      ['2', '13'],
      ['7', '30'],
    ]);
  });

  it('take the adult categories at the end, under their own names, while unlocked', () => {
    const list = pickerCategories(liteCatalogue(), true);
    expect(list.map((c) => c.category_name)).toEqual(['Abertos', 'Notícias', 'Adulto Premium', 'Adulto Clássicos']);
    // The inactive 9004 is in neither adult category, even while unlocked.
    expect(numbers(list[2].channel_list)).toEqual(['9001', '9002']);
    expect(numbers(list[3].channel_list)).toEqual(['9003']);
  });

  it('without a hot_list, unlocking adds nothing', () => {
    const catalogue = liteCatalogue();
    delete catalogue.VIDEO_STREAMING_APP.hot_list;
    expect(pickerCategories(catalogue, true)).toHaveLength(2);
  });

  it('without a catalogue, the load fails with a message the notice can show', () => {
    // The call is wrapped in a function so that expect can catch the throw. The screen shows this
    // text after "Erro ao carregar: ".
    expect(() => pickerCategories(null, false)).toThrow('Nenhum catálogo de canais carregado');
  });

  it('leave the catalogue as it was', () => {
    const catalogue = liteCatalogue();
    // A text snapshot is needed because sorting or appending in place would change the very object
    // being compared. The screen goes on using the catalogue, and start-up depends on its original
    // order.
    const copy = JSON.stringify(catalogue);
    pickerCategories(catalogue, true);
    expect(JSON.stringify(catalogue)).toBe(copy);
  });

  it('asked again for the same catalogue, answer for its lock state; a catalogue loaded afresh gets its own lists', () => {
    const catalogue = liteCatalogue();
    const locked = pickerCategories(catalogue, false);
    expect(pickerCategories(catalogue, true)).toHaveLength(4);
    // The same array comes back, not an equal one, although the unlocked list was asked for in
    // between. Each lock state keeps its own result per catalogue object.
    expect(pickerCategories(catalogue, false)).toBe(locked);
    const fresh = liteCatalogue();
    // Renamed before the first request for this catalogue, so an answer carried over from the
    // other one would show the old name.
    fresh.VIDEO_STREAMING_APP.category_list[0].category_name = 'Renomeada';
    expect(pickerCategories(fresh, false).map((c) => c.category_name)).toEqual(['Renomeada', 'Notícias']);
  });
});

describe('the flat channel list', () => {
  it.each([
    ['locked: active regular channels by number', false, ['2', '7', '13', '30']],
    ['unlocked: adult channels too, inactive ones included', true, ['2', '7', '13', '30', '9001', '9002', '9003', '9004']],
  ])('%s', (_, hot, expected) => {
    // Numbers and arrows work from this list, which joins all categories into one run by number:
    // from 2 the next is 7, although that is in another category.
    expect(numbers(liteFlatChannelList(liteCatalogue(), hot))).toEqual(expected);
  });
});

describe('where the picker opens', () => {
  // Made while unlocked, so the cases can include an adult category. It is shared by all of them,
  // as pickerStart only reads it.
  const list = pickerCategories(liteCatalogue(), true);
  it.each([
    ['nothing stored: the first category and its first channel', null, null, 'Abertos', '2'],
    ['a stored category and channel', '2', '30', 'Notícias', '30'],
    ['a stored category without that channel: the channel in its own category', '2', '13', 'Abertos', '13'],
    ['a stored category without that channel, found nowhere: the category, no channel', '2', '555', 'Notícias', null],
    ['a stored adult category while unlocked', '901', '9001', 'Adulto Premium', '9001'],
    ['only a channel stored (the screen stores no category): its category', null, '7', 'Notícias', '7'],
    ['a stored category no longer listed, and its channel elsewhere', '999', '13', 'Abertos', '13'],
    ['an unknown channel only: the first category', null, '555', 'Abertos', '2'],
  ])('%s', (_, categoryId, channelId, category, selected) => {
    // A channel that is found decides the category, even against the stored one: category 2 with
    // channel 13 opens "Abertos". For the unknown 555, a listed stored category stays open with no
    // channel selected, while no stored category falls back to the first one and its channel 2.
    const start = pickerStart(list, categoryId, channelId);
    expect(start.category?.category_name).toBe(category);
    expect(start.selectedChannel?.channel_number ?? null).toBe(selected);
  });
});

describe('the start-up selection of this line', () => {
  it('is the first channel of the first category in catalogue order, then the stored one', () => {
    // The result is a list of channels in the order they are selected, the stored one last.
    // Channel 13 leads here although the picker, sorted by number, puts 2 first.
    expect(numbers(startupSelection(liteCatalogue(), null, null))).toEqual(['13']);
    expect(numbers(startupSelection(liteCatalogue(), '2', '7'))).toEqual(['13', '7']);
    expect(numbers(startupSelection(liteCatalogue(), '901', '9001'))).toEqual(['13']);
  });
});

describe('the screen start-up selection', () => {
  it.each([
    ['nothing stored: the first channel', null, null, ['13']],
    ['a stored category holding the stored channel', '2', '7', ['13', '7']],
    // The arrows stored a channel of another category after the picker stored its category.
    ['a stored channel outside the stored category: found in its own', '2', '2', ['13', '2']],
    ['a stored channel found nowhere: the first channel', '2', '555', ['13']],
    ['a channel stored without a category: the first channel', null, '30', ['13']],
    ['a stored adult channel while locked: the first channel', '901', '9001', ['13']],
  ])('%s', (_, categoryId, channelId, expected) => {
    // A stored category is required here: channel 30 stored alone still gives 13, whereas the
    // picker would open on a channel stored alone. With category 2 and channel 2 stored, the
    // channel is looked up in its own category and follows 13.
    expect(numbers(liteStartupSelection(liteCatalogue(), categoryId, channelId))).toEqual(expected);
  });
});
