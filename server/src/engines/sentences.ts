const STOPWORDS = new Set(
  (
    'a about above after again against all am an and any are as at be because been before being below ' +
    'between both but by can could did do does doing down during each few for from further had has have ' +
    'having he her here hers herself him himself his how i if in into is it its itself just let me more ' +
    'most my myself no nor not now of off on once only or other our ours ourselves out over own same she ' +
    'should so some such than that the their theirs them themselves then there these they this those ' +
    'through to too under until up very was we were what when where which while who whom why will with ' +
    'would you your yours yourself yourselves also like well yeah okay oh um uh really get got going go ' +
    'tell know think say said one thing things lot'
  ).split(' '),
);

/** Longest sentence, in words, before an unpunctuated run is cut into pieces. */
const MAX_SENTENCE_WORDS = 30;

/** Splits a text into sentences; unpunctuated runs (raw transcripts) are cut every 30 words. */
export function splitSentences(text: string): string[] {
  const rough = text
    .replace(/\r/g, '')
    .split(/(?<=[.!?…。！？])\s+|\n+/u)
    .map((s) => s.trim())
    .filter((s) => /[\p{L}\p{N}]/u.test(s));
  const out: string[] = [];
  for (const sentence of rough) {
    const words = sentence.split(/\s+/);
    for (let i = 0; i < words.length; i += MAX_SENTENCE_WORDS) {
      out.push(words.slice(i, i + MAX_SENTENCE_WORDS).join(' '));
    }
  }
  return out;
}

/** A crude stem: lower case, common English endings removed. */
function stem(word: string): string {
  if (word.length > 5 && word.endsWith('ing')) return word.slice(0, -3);
  if (word.length > 4 && word.endsWith('ed')) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

/** The content words of a text, stemmed; stop words and one-letter words left out. */
export function contentWords(text: string): string[] {
  return (text.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [])
    .map((w) => w.replace(/'s$|'/g, ''))
    .filter((w) => w.length > 1 && !STOPWORDS.has(w))
    .map(stem);
}

/** Makes a sentence start with a capital letter and end with a full stop. */
export function tidySentence(sentence: string): string {
  const s = sentence.trim();
  if (s === '') return s;
  const capital = s.charAt(0).toUpperCase() + s.slice(1);
  return /[.!?…。！？]$/u.test(capital) ? capital : `${capital}.`;
}
