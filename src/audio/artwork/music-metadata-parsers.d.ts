// Two modules of music-metadata that its package exports do not list; the
// bundler and Jest fall back to the files themselves (see pictureFromTag.ts).
declare module 'music-metadata/lib/common/MetadataCollector.js' {
  import type { IOptions, ITag } from 'music-metadata';
  export class MetadataCollector {
    constructor(options: IOptions);
    /** Tags by tag type ("ID3v2.3"), each a list of frames in file order. */
    readonly native: Record<string, ITag[]>;
  }
}

declare module 'music-metadata/lib/id3v2/ID3v2Parser.js' {
  import type { IOptions } from 'music-metadata';
  import type { ITokenizer } from 'strtok3';
  import type { MetadataCollector } from 'music-metadata/lib/common/MetadataCollector.js';
  export class ID3v2Parser {
    parse(metadata: MetadataCollector, tokenizer: ITokenizer, options: IOptions): Promise<void>;
  }
}
