// Runs in a Web Worker: parses one ID3v2 tag per message and sends back the
// first picture. Buffers travel as transfers both ways, never as copies.


import { pictureFromTag } from './pictureFromTag';
import type { PictureReply, PictureRequest } from './workerProtocol';

type WorkerScope = {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureReply, transfer: Transferable[]): void;
};

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, tag } = event.data;
  void pictureFromTag(new Uint8Array(tag)).then((picture) => {
    const buffer = picture ? (picture.buffer as ArrayBuffer) : null;
    scope.postMessage({ id, picture: buffer }, buffer ? [buffer] : []);
  });
};
