/** One playable item of the background audio service. Durations are milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** Media items are the same item when their ids match, whatever else differs. */
export function mediaItemEquals(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === b) return true;
  // The line above already took the case of both being undefined, so here exactly one side is
  // missing.
  if (a === undefined || b === undefined) return false;
  return a.id === b.id;
}

/**
 * Order counts: ids are compared place by place, so [a, b] and [b, a] differ, while a retitled
 * item with the same id leaves the lists equal.
 */
export function mediaListEquals(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  // Checked first, since every() walks only a and would miss extra items at the end of b.
  if (a.length !== b.length) return false;
  return a.every((item, i) => mediaItemEquals(item, b[i]));
}

export interface ErrorInfo {
  readonly title?: string;
  readonly message?: string;
}

/**
 * One frozen object is shared because playerStateEquals compares errors by identity: a fresh {} in
 * its place would count as a changed state.
 */
export const EMPTY_ERROR: ErrorInfo = Object.freeze({});

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageError = 'imageError',
  imageChanged = 'imageChanged',
}

export enum AudioPlayerType {
  regular = 'regular',
}
