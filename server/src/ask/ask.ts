import type { AskDoneData, AskQuestionMessage, AskSource } from '../../../contract/ask.ts';
import { MAX_ASK_PASSAGES } from '../../../contract/ask.ts';
import { contentWords, splitSentences } from '../engines/sentences.ts';
import type { Engines } from '../engines/types.ts';
import type { PassagesRepo } from '../repo/passages.ts';
import { rankPassages, type RankedPassage } from './rank.ts';

export const NOT_FOUND_ANSWER = 'I could not find anything about that in your notes.';

export interface AskEvents {
  sources(sources: AskSource[]): void;
  part(text: string): void;
}

const MARK = /\[(\d{1,2})\]/g;

/** Marks the answer cites, keeping only those of its sources. */
function citedMarks(answer: string, sources: AskSource[]): Set<number> {
  const known = new Set(sources.map((s) => s.mark));
  return new Set([...answer.matchAll(MARK)].map((m) => Number(m[1])).filter((n) => known.has(n)));
}

/**
 * A sentence without a mark gets the mark of the note whose passages share the most of its
 * words: small models often leave the marks out. Marks of no source are taken away.
 */
export function withCitations(
  answer: string,
  sources: AskSource[],
  passagesByMark: Map<number, string[]>,
): string {
  const known = new Set(sources.map((s) => s.mark));
  const cleaned = answer.replace(MARK, (whole, n: string) => (known.has(Number(n)) ? whole : ''));
  const wordsByMark = [...passagesByMark].map(
    ([mark, texts]) => [mark, new Set(contentWords(texts.join(' ')))] as const,
  );
  return splitSentences(cleaned)
    .map((sentence) => {
      if (/\[\d{1,2}\]/.test(sentence)) return sentence;
      const words = contentWords(sentence);
      let best = 0;
      let bestMark = 0;
      for (const [mark, set] of wordsByMark) {
        const shared = words.filter((w) => set.has(w)).length;
        if (shared > best) [best, bestMark] = [shared, mark];
      }
      if (bestMark === 0) return sentence;
      const end = /[.!?…]$/u.exec(sentence);
      return end ? `${sentence.slice(0, -1)} [${bestMark}]${end[0]}` : `${sentence} [${bestMark}]`;
    })
    .join(' ')
    .replace(/\s+\[(\d{1,2})\]/g, ' [$1]');
}

/**
 * Answers a question from the asker's own notes only: the passages most about it (words and
 * meaning), grouped by note under marks, written into an answer that cites them.
 */
export class AskService {
  constructor(
    private readonly passages: PassagesRepo,
    private readonly engines: Pick<Engines, 'embeddings' | 'answers'>,
  ) {}

  /** The passages found for a question, best first (also what the bench times alone). */
  async retrieve(userId: string, query: string, signal?: AbortSignal): Promise<RankedPassage[]> {
    const [all, made] = await Promise.all([
      this.passages.ofOwner(userId),
      this.engines.embeddings.embed([query], signal).catch(() => null),
    ]);
    return rankPassages(query, made?.vectors[0] ?? null, all, MAX_ASK_PASSAGES);
  }

  async ask(
    userId: string,
    message: AskQuestionMessage,
    events: AskEvents,
    signal?: AbortSignal,
  ): Promise<Omit<AskDoneData, 'questionId'>> {
    const history = message.history ?? [];
    // A follow-up ("and when is it due?") is found with the question before it.
    const previous = [...history].reverse().find((t) => t.role === 'user')?.text ?? '';
    const found = await this.retrieve(userId, `${message.question} ${previous}`.trim(), signal);
    if (found.length === 0) {
      events.sources([]);
      events.part(NOT_FOUND_ANSWER);
      return { answer: NOT_FOUND_ANSWER, cited: [], notFound: true };
    }
    const order = [...new Set(found.map((p) => p.noteId))];
    const titles = await this.passages.titles(userId, order);
    const sources: AskSource[] = order.map((noteId, i) => ({
      mark: i + 1,
      noteId,
      title: titles.get(noteId)?.title ?? '',
      createdAt: titles.get(noteId)?.createdAt ?? '',
    }));
    const passagesByMark = new Map(
      sources.map((s) => [
        s.mark,
        found
          .filter((p) => p.noteId === s.noteId)
          .sort((a, b) => a.position - b.position)
          .map((p) => p.text),
      ]),
    );
    events.sources(sources);
    const written = await this.engines.answers.answer(
      {
        question: message.question,
        activeLang: message.activeLang,
        history,
        sources: sources.map((s) => ({
          mark: s.mark,
          title: s.title,
          createdAt: s.createdAt,
          passages: passagesByMark.get(s.mark) ?? [],
        })),
      },
      { onText: (text) => events.part(text), signal },
    );
    const answer = withCitations(written.trim(), sources, passagesByMark);
    const marks = citedMarks(answer, sources);
    return { answer, cited: sources.filter((s) => marks.has(s.mark)), notFound: false };
  }
}
