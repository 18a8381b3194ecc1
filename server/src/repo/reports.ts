import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';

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
  constructor(private readonly db: Db) {}

  addReport(r: NewReport): void {
    this.db
      .prepare(
        `INSERT INTO reports (kind, user_id, regarding, user_message, email, note_id, message_content, created_at)
         VALUES ('report', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.userId, r.regarding, r.userMessage, r.email, r.noteId, r.messageContent, nowIso());
  }

  addSuggestion(s: NewSuggestion): void {
    this.db
      .prepare(
        `INSERT INTO reports (kind, user_id, user_message, email, body, created_at) VALUES ('suggestion', ?, ?, ?, ?, ?)`,
      )
      .run(s.userId, s.message, s.email, s.body, nowIso());
  }
}
