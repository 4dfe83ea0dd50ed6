// Baseline: the whole audio file arrives as a structured-clone copy and the
// same ID3v2 reader looks for the picture in it; the picture goes back as a copy.
import { pictureFromTag } from '@/audio/artwork/pictureFromTag';

type Scope = {
  onmessage: ((event: MessageEvent<{ id: number; file: Uint8Array }>) => void) | null;
  postMessage(message: { id: number; picture: Uint8Array | null }): void;
};
const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const { id, file } = event.data;
  void pictureFromTag(file).then((picture) => scope.postMessage({ id, picture: picture ?? null }));
};
