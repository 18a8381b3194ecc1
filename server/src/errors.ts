/** An error whose status and message go to the client as they are. */
export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (m: string) => new HttpError(400, m);
export const unauthorized = (m = 'Unauthorized') => new HttpError(401, m);
export const forbidden = (m: string) => new HttpError(403, m);
export const notFound = (m: string) => new HttpError(404, m);
export const conflict = (m: string) => new HttpError(409, m);

/** Raised when a guest already holds the most notes a guest may keep. */
export class NoteLimitError extends HttpError {
  constructor() {
    super(403, 'Guests can keep at most 3 notes. Sign up to save more.');
  }
}
