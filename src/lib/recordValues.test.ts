/*
 * Checks that messages and ids are read from ordinary and awkward values without throwing, and
 * that unreadable ids never match.
 */
import { idText, messageOf, sameId } from './recordValues';

/**
 * Neither member yields a primitive, so String() on this object would throw a TypeError.
 */
const hostile = { toString: 0, valueOf: {} };

describe('messageOf', () => {
  it.each([
    ['an error', new Error('falhou'), 'falhou'],
    ['a thrown text', 'caiu', 'caiu'],
    ['a thrown number', 500, '500'],
    ['an object posing as a value', hostile, 'erro desconhecido'],
    ['nothing', undefined, 'erro desconhecido'],
  ])('reads %s', (_, error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });
});

describe('record ids', () => {
  // Two missing ids both read as undefined, yet must not count as equal; otherwise records without
  // ids would be taken for the same one.
  it.each([
    ['a number and its text', { id: 7 }, { id: '7' }, true],
    ['two different ids', { id: 7 }, { id: 8 }, false],
    ['an object id on one side', { id: hostile }, { id: '7' }, false],
    ['object ids on both sides', { id: hostile }, { id: hostile }, false],
    ['two missing ids', {}, {}, false],
    ['a missing record', null, { id: 7 }, false],
  ])('sameId of %s', (_, a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it('gives no text for an id it cannot read', () => {
    expect(idText({ id: hostile })).toBeUndefined();
    expect(idText({ id: 12 })).toBe('12');
  });
});
