// What a file is, from its first bytes rather than its name: a track that is really a picture,
// or a splash picture of another size than the definition declares, fails only at run time.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');

const HEAD_BYTES = 64 * 1024;

function readHead(file) {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    return head.subarray(0, fs.readSync(fd, head, 0, HEAD_BYTES, 0));
  } finally {
    fs.closeSync(fd);
  }
}

const ascii = (buf, at, text) => buf.length >= at + text.length && buf.toString('latin1', at, at + text.length) === text;

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(buf) {
  let at = 2;
  while (at + 9 < buf.length) {
    if (buf[at] !== 0xff) return undefined;
    const marker = buf[at + 1];
    const length = buf.readUInt16BE(at + 2);
    // Start-of-frame markers, except the ones that are not frames (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** An MPEG audio frame header at `at`: sync bits, a layer, a bit rate that is not "bad". */
function mpegFrameAt(buf, at) {
  if (buf.length < at + 4 || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return false;
  const layer = (buf[at + 1] >> 1) & 3;
  const bitrate = buf[at + 2] >> 4;
  return layer !== 0 && bitrate !== 15;
}

/**
 * { kind, audio, picture, width?, height? } for a file: kind is a short name ("PNG picture",
 * "MP3 audio", …) or undefined when the bytes are not known.
 */
function fileKind(file) {
  const buf = readHead(file);
  if (ascii(buf, 1, 'PNG') && buf[0] === 0x89) {
    return { kind: 'PNG picture', picture: true, width: buf.length >= 24 ? buf.readUInt32BE(16) : undefined, height: buf.length >= 24 ? buf.readUInt32BE(20) : undefined };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) return { kind: 'JPEG picture', picture: true, ...jpegSize(buf) };
  if (ascii(buf, 0, 'GIF8')) return { kind: 'GIF picture', picture: true };
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WEBP')) return { kind: 'WebP picture', picture: true };
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WAVE')) return { kind: 'WAV audio', audio: true };
  if (ascii(buf, 0, 'OggS')) return { kind: 'Ogg audio', audio: true };
  if (ascii(buf, 0, 'fLaC')) return { kind: 'FLAC audio', audio: true };
  if (ascii(buf, 4, 'ftyp')) {
    const brand = buf.toString('latin1', 8, 12);
    return /^(M4A |M4B |mp4|isom|iso|dash|3gp)/.test(brand) ? { kind: 'MP4 audio', audio: true } : { kind: `MP4 file (${brand.trim()})` };
  }
  if (ascii(buf, 0, 'ID3')) return { kind: 'MP3 audio', audio: true };
  // ADTS AAC: 12 sync bits and layer 0.
  if (buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return { kind: 'AAC audio', audio: true };
  if (mpegFrameAt(buf, 0)) return { kind: 'MP3 audio', audio: true };
  if (ascii(buf, 0, '%PDF')) return { kind: 'PDF document' };
  if (ascii(buf, 0, 'PK\u0003\u0004')) return { kind: 'ZIP archive' };
  const text = buf.toString('utf8', 0, Math.min(buf.length, 512)).trimStart().toLowerCase();
  if (text.startsWith('<!doctype html') || text.startsWith('<html')) return { kind: 'HTML page' };
  if (text.startsWith('#extm3u')) return { kind: 'playlist (M3U)' };
  return { kind: undefined };
}

module.exports = { fileKind };
