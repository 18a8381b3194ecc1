import { liveTail } from './live-tail';

// At 10 the cut is " and bread", right after the "k" of "milk", so it moves past the space; at 9 a
// space precedes the cut, which stays whole.
test.each([
  ['a short text stays whole', 'buy milk', 10, 'buy milk'],
  ['a text of exactly the limit stays whole', 'buy milk', 8, 'buy milk'],
  ['a long text keeps its last words, from a word start', 'buy milk and bread', 10, '…and bread'],
  ['a cut at a word start keeps that word', 'buy milk and bread', 9, '…and bread'],
  ['a cut on a space starts at the next word', 'buy milk and bread', 10, '…and bread'],
  ['one long word is cut where it must be', 'abcdefghijkl', 5, '…hijkl'],
])('%s', (_case, text, max, shown) => {
  expect(liveTail(text, max)).toBe(shown);
});
