// The browser's Blob and object URLs (Node's own), for the web recording cache under jest: call
// once at the top of a test file.
export function withNodeBlobs(): void {
  const runtime = { Blob: globalThis.Blob, createObjectURL: URL.createObjectURL };
  beforeAll(() => {
    globalThis.Blob = jest.requireActual<typeof import('node:buffer')>('node:buffer')
      .Blob as typeof Blob;
    URL.createObjectURL = jest.requireActual<typeof import('node:url')>('node:url').URL
      .createObjectURL as typeof URL.createObjectURL;
  });
  afterAll(() => {
    globalThis.Blob = runtime.Blob;
    URL.createObjectURL = runtime.createObjectURL;
  });
}
