// What both the phone and the browser share receivers give.
export type SharedFile = {
  uri: string;
  fileName: string;
  mimeType: string;
  size: number | null;
};

export type SharedFiles = {
  files: SharedFile[];
  reset: () => void;
};
