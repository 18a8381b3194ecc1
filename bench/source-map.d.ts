// The part of the `source-map` package (bench/package.json) that the trace bench uses, declared
// here so that the type check does not depend on the bench folder's own install.
declare module 'source-map' {
  export interface MappedPosition {
    source: string | null;
    line: number | null;
    column: number | null;
    name: string | null;
  }
  export class SourceMapConsumer {
    constructor(map: unknown);
    originalPositionFor(position: { line: number; column: number }): MappedPosition;
  }
}
