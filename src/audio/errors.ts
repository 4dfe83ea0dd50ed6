/** A malformed input, e.g. a track whose source type we cannot play. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class TimeoutError extends Error {
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A failed network connection. */
export class SocketError extends Error {
  constructor(message = 'Connection failed') {
    super(message);
    this.name = 'SocketError';
  }
}

/** The player could not load a source (code and message as the engine reports them). */
export class PlayerLoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlayerLoadError';
  }
}

/** A source of a kind this player cannot play at all (MediaError code 4, "not supported"); the message says which. */
export class UnsupportedStreamError extends PlayerLoadError {
  constructor(message: string) {
    super(4, message);
    this.name = 'UnsupportedStreamError';
  }
}

/** An error from a native module call: code, message and optional details. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export function isTimeoutError(e: unknown): boolean {
  return e instanceof TimeoutError || (e instanceof Error && e.name === 'TimeoutError');
}

export function isSocketError(e: unknown): boolean {
  if (e instanceof SocketError) return true;
  // fetch reports a refused or dropped connection as a TypeError.
  return e instanceof TypeError && /network request failed|failed to fetch|networkerror/i.test(e.message);
}
