/** Why a text job ended without its note. */
export type TextJobFailure = 'connection' | 'silence' | 'malformed';

type Listener = (text: string, reason: TextJobFailure) => void;
let listener: Listener = (_text, reason) => console.error('Text job ended without a note:', reason);

/** Hands the text of a failed job on, so that it can be tried again. */
export function reportTextJobFailure(text: string, reason: TextJobFailure): void {
  listener(text, reason);
}

export function onTextJobFailure(next: Listener): void {
  listener = next;
}
