// Baseline: the whole audio file arrives as a structured-clone copy and the
// tag reader looks at all of it.
import 'music-metadata/lib/mpeg/MpegParser.js';

import { parseBuffer } from 'music-metadata';

type Scope = {
  onmessage: ((event: MessageEvent<{ id: number; file: Uint8Array }>) => void) | null;
  postMessage(message: { id: number; size: number }): void;
};
const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const { id, file } = event.data;
  void parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }, { skipPostHeaders: true, duration: false })
    .then((m) => {
      const tagType = Object.keys(m.native).find((t) => t.startsWith('ID3v2'));
      const pic = (m.native[tagType ?? ''] ?? []).find((f) => f.id === 'APIC');
      const data = (pic?.value as { data?: Uint8Array } | undefined)?.data;
      // Copied back, as the baseline does.
      scope.postMessage({ id, size: data ? data.slice().length : 0 });
    })
    .catch(() => scope.postMessage({ id, size: -1 }));
};
