/*
 * Checks how a suggestion answer becomes chips and how one suggestion is split around the keyword.
 * The tables feed parseSuggestions answers of different shapes and compare them with one shared
 * list of chips, or with none, so a new shape needs only a new row. The later cases call
 * splitSuggestion directly and join its parts through shownSuggestionText.
 */
import { describe, expect, it } from 'vitest';
import { parseSuggestions, shownSuggestionText, splitSuggestion } from './search_suggestions';

const ok = (data: unknown) => ({ status: 'success', code: 200, msg: '', data });

describe('suggestion answers', () => {
  // For the keyword "ab", "abc" matches at 0 and leaves nothing before it; "xAB" matches at 1
  // whatever the case, keeps its capitals and leaves nothing after.
  const chips = [
    ['', 'ab', 'c'],
    ['x', 'AB', ''],
  ];
  it.each<[string, unknown]>([
    ['a list of texts', ok(['abc', 'xAB'])],
    ['"suggestions" in an object', ok({ suggestions: ['abc', 'xAB'] })],
    ['"data" in an object', ok({ data: ['abc', 'xAB'] })],
    ['"list" in an object', ok({ list: ['abc', 'xAB'] })],
    ['objects with keyword, title or text', ok([{ keyword: 'abc' }, { title: 'xAB' }])],
    ['texts among numbers, blanks and empty objects', ok([1, 'abc', '  ', '', {}, { text: 'xAB' }, null])],
  ])('%s gives the same chips', (_name, answer) => {
    expect(parseSuggestions(answer, 'ab')).toEqual(chips);
  });

  it.each<[string, unknown]>([
    ['a failed status', { status: 'fail', data: ['abc'] }],
    ['data that is a text', ok('abc')],
    ['no list in the object', ok({ items: ['abc'] })],
    ['not an object', ['abc']],
  ])('%s gives none', (_name, answer) => {
    expect(parseSuggestions(answer, 'ab')).toEqual([]);
  });

  // The first key that is present decides: 5 is neither null nor undefined, so the element is
  // dropped before "title" is read.
  it('a keyword that is not a text in its object gives nothing, not the next key', () => {
    expect(parseSuggestions(ok([{ keyword: 5, title: 'abc' }]), 'ab')).toEqual([]);
  });

  it('keeps the first ten', () => {
    const many = Array.from({ length: 14 }, (_, i) => `ab${i}`);
    const parts = parseSuggestions(ok(many), 'ab');
    expect(parts).toHaveLength(10);
    expect(parts[9].join('')).toBe('ab9');
  });

  it.each<[string, string, [string, string, string]]>([
    ['xaby', 'AB', ['x', 'ab', 'y']],
    ['xyz', 'AB', ['xyz', '', '']],
    ['【苹果】汁', '苹果', ['【', '苹果', '】汁']],
    ['Coca-Cola', 'cola', ['Coca-', 'Cola', '']],
  ])('%s against %s splits as %j', (suggestion, keyword, parts) => {
    expect(splitSuggestion(suggestion, keyword)).toEqual(parts);
  });

  it('hides the brackets of a tagged suggestion', () => {
    expect(splitSuggestion('【苹果】汁', '苹果').map(shownSuggestionText).join('')).toBe('苹果汁');
  });
});
