/*
 * Feeds fixed samples of raw model output to the guards that turn them into a valid title, bullet
 * list and paragraphs, and fixed sentences to the language guess. The calls are plain functions on
 * strings, so no model or server is involved and the expected results are exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { guardBullets, guardParagraphs, guardTitle } from '../src/engines/note-guards.ts';
import { guessLanguage } from '../src/engines/text-language.ts';

describe('the rules of a note hold whatever the model wrote', () => {
  // Pairs of raw output and expected title. The dark mode sentence stops at its comma, after seven
  // words; the one about gloves keeps its first eight words and drops the rest; "Plans for the."
  // loses the two words that cannot end a phrase.
  const titles: [string, string][] = [
    ['Garden Project Planning Meeting', 'Garden Project Planning Meeting'],
    ['"Weekly Planning Meeting."', 'Weekly Planning Meeting'],
    ['Title: **Shopping List for the Weekend**\nMore text', 'Shopping List for the Weekend'],
    [
      'The client asked for a dark mode, which the team will build next spring',
      'The client asked for a dark mode',
    ],
    [
      'Notes about the order of gloves and masks for the clinic in March',
      'Notes about the order of gloves and masks',
    ],
    ['Plans for the. Next thing said.', 'Plans'],
    ['Here is a title: Budget review', 'Budget review'],
    ['', ''],
  ];
  it('a title is one whole phrase of at most eight words', () => {
    for (const [raw, title] of titles) assert.equal(guardTitle(raw), title, raw);
  });

  it('bullet points lose headings, repeats and sentences of the summary', () => {
    const summary = 'Maria will call the supplier on Tuesday. Tom repairs the pipes.';
    // Seven lines go in and two come out. The heading, the empty line, the second tomato line and
    // both summary sentences go, even where capitals or end marks differ. The numbered, starred
    // and dotted markers count as bullets, and what is kept is written with a dash.
    const raw = [
      'Key points:',
      '1. Maria will call the supplier on Tuesday.',
      '* Order tomato seeds',
      '- order tomato seeds!',
      '• Open day on June 12',
      '',
      '- tom repairs the pipes',
    ].join('\n');
    assert.equal(guardBullets(raw, summary), '- Order tomato seeds\n- Open day on June 12');
  });

  it('a point that runs on for several sentences becomes that many points', () => {
    // The summary is empty, so no sentence can be dropped as a repeat and the splitting is tested
    // by itself.
    assert.equal(
      guardBullets('- Hola, soy Lucía. Mañana tengo una reunión. Después voy al mercado.', ''),
      '- Hola, soy Lucía.\n- Mañana tengo una reunión.\n- Después voy al mercado.',
    );
  });

  it('paragraphs lose a preamble, headings and line breaks inside a paragraph', () => {
    // A single line break becomes a space, while the blank line stays as the border between two
    // paragraphs.
    const raw =
      'Here is the summary:\n# Summary\nThe team met.\nIt planned the week.\n\nThen lunch.';
    assert.equal(guardParagraphs(raw), 'The team met. It planned the week.\n\nThen lunch.');
  });

  it("names the text's language when it stands out, so that the notes are written in it", () => {
    assert.equal(
      guessLanguage('Mañana tengo una reunión con el equipo de ventas y la jefa.'),
      'SPANISH',
    );
    assert.equal(
      guessLanguage('The team will meet on Monday to plan the work of the week.'),
      'ENGLISH',
    );
    // A name and a number do not point to a language, and the guess is then an empty string
    // instead of a default language.
    assert.equal(guessLanguage('Berlin 2024'), '');
  });
});
