// The MPEG parser module is not among the package's exports; it is imported
// only for its side effect of being bundled (see artworkWorker.ts).
declare module 'music-metadata/lib/mpeg/MpegParser.js';
