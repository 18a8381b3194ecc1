import { splitQuery, tokenise } from './search-words';

// The words of a query and their tokens, as both the backend's index query and the app's own
// search read them.
const read = (typed: string) => {
  const { words, stillTyping } = splitQuery(typed);
  return { words: words.map((w) => tokenise(w).map((t) => t.folded)), stillTyping };
};

test.each<[string, string[][], boolean]>([
  ['Café plan', [['cafe'], ['plan']], true],
  ['budget ', [['budget']], false],
  ['  two\tblanks\n', [['two'], ['blanks']], false],
  ['e-mail', [['e', 'mail']], true],
  ['* ( ) "', [], true],
  // A word of accents alone is no word; an index mark is no character of a word.
  ['\u0301 cafe', [['cafe']], true],
  ['bud\uE000get', [['budget']], true],
  ['ÅNGSTRÖM 42', [['angstrom'], ['42']], true],
  ['', [], true],
])('%j reads as %j', (typed, words, stillTyping) => {
  expect(read(typed)).toEqual({ words, stillTyping });
});

test('a text keeps where each token lies in it', () => {
  expect(tokenise('Die Straße, bitte!')).toEqual([
    { start: 0, end: 3, folded: 'die' },
    { start: 4, end: 10, folded: 'straße' },
    { start: 12, end: 17, folded: 'bitte' },
  ]);
});
