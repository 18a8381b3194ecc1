import type { FileBody } from './recording-files.types';

// What both the phone and the browser uploads offer.

export type UploadRequest = {
  body: FileBody;
  /** The file's own name, whose extension the server checks before it takes a byte. */
  filename: string;
  /** "FILE" or "RECORD". */
  type: string;
  /** Where uploads are created. */
  endpoint: string;
  /** The session's token: the upload belongs to its account. */
  token: string;
  /** The address of an upload begun before: the server says how far it got, only the rest goes. */
  resumeUrl?: string;
  /** The upload's address, as soon as the server has made it. */
  onUrl: (url: string) => void;
  onProgress: (sent: number, total: number) => void;
};

/** How an upload failed: `refused` by the server (a status that sending again cannot mend). */
export class UploadFailure extends Error {
  constructor(
    message: string,
    /** The server's status, when it answered. */
    readonly status: number | null,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}

export type RunningUpload = {
  /** Settles with the finished upload's address. */
  done: Promise<string>;
  /** Stops sending; what reached the server stays there for the next try. */
  abort: () => void;
};

export type StartUpload = (request: UploadRequest) => RunningUpload;
