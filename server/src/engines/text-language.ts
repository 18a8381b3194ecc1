/** The commonest short words of a few languages: enough to tell which one a text is in. */
const MARKERS: Record<string, string[]> = {
  ENGLISH: 'the and of to is in that it for with was on are this you we will be have'.split(' '),
  SPANISH: 'el la de que y en los las un una por con para es del se al lo como'.split(' '),
  GERMAN: 'der die und das ist nicht ich ein eine zu mit den von auf sie wir'.split(' '),
  FRENCH: 'le la les et est un une des du pour que dans pas nous vous je sur'.split(' '),
  ITALIAN: 'il di che e la per un una non sono del della gli con mi ho'.split(' '),
  PORTUGUESE: 'o a de que e do da em um uma para com não os as no na'.split(' '),
  DUTCH: 'de het een en van is dat niet ik je op te zijn met voor'.split(' '),
};

/**
 * The language name of a text by its commonest words, or '' when no language stands out.
 * Small models asked to write "in the language of the text" answer in English or copy the text;
 * named, the language is followed.
 */
export function guessLanguage(text: string): string {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  let best = '';
  let bestCount = 0;
  let second = 0;
  for (const [language, markers] of Object.entries(MARKERS)) {
    const set = new Set(markers);
    const count = words.filter((w) => set.has(w)).length;
    if (count > bestCount) {
      second = bestCount;
      best = language;
      bestCount = count;
    } else if (count > second) second = count;
  }
  return bestCount >= 3 && bestCount >= second * 1.5 ? best : '';
}
