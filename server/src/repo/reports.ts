import { nowIso } from '../db/index.ts';
import type { Store } from './store.ts';

export interface NewReport {
  /** Null when sent without a valid token. */
  userId: string | null;
  regarding: 'note' | 'message';
  userMessage: string;
  email: string | null;
  noteId: string | null;
  messageContent: string | null;
}

export interface NewSuggestion {
  userId: string | null;
  message: string;
  email: string | null;
  /** The whole request body as JSON. */
  body: string;
}

/** Reports about notes and answers, and suggestions, kept for the team to read. */
export class ReportsRepo {
  constructor(private readonly store: Store) {}

  async addReport(r: NewReport): Promise<void> {
    await this.store.db
      .insertInto('reports')
      .values({
        kind: 'report',
        user_id: r.userId,
        regarding: r.regarding,
        user_message: r.userMessage,
        email: r.email,
        note_id: r.noteId,
        message_content: r.messageContent,
        created_at: nowIso(),
      })
      .execute();
  }

  async addSuggestion(s: NewSuggestion): Promise<void> {
    await this.store.db
      .insertInto('reports')
      .values({
        kind: 'suggestion',
        user_id: s.userId,
        user_message: s.message,
        email: s.email,
        body: s.body,
        created_at: nowIso(),
      })
      .execute();
  }
}
