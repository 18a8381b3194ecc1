// The browser's Blob and object URLs (Node's own), for the web recording cache under jest: call
// once at the top of a test file.
export function withNodeBlobs(): void {
  const runtime = {
    Blob: globalThis.Blob,
    createObjectURL: URL.createObjectURL,
    revokeObjectURL: URL.revokeObjectURL,
  };
  beforeAll(() => {
    const NodeURL = jest.requireActual<typeof import('node:url')>('node:url').URL;
    globalThis.Blob = jest.requireActual<typeof import('node:buffer')>('node:buffer')
      .Blob as typeof Blob;
    URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
    URL.revokeObjectURL = NodeURL.revokeObjectURL;
  });
  afterAll(() => {
    globalThis.Blob = runtime.Blob;
    URL.createObjectURL = runtime.createObjectURL;
    URL.revokeObjectURL = runtime.revokeObjectURL;
  });
}
