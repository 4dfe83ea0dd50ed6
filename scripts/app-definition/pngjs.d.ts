// The part of pngjs the build and its tests use (the package ships no types).
declare module 'pngjs' {
  export class PNG {
    constructor(options?: { width?: number; height?: number });
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      read(bytes: Buffer): PNG;
      write(png: PNG | { width: number; height: number; data: Buffer }, options?: { colorType?: number; deflateLevel?: number }): Buffer;
    };
  }
}
