import type { AudioHandlerHolder } from './AudioHandlerHolder';

// The web has no separate playback service: the Media Session binding is made per handler.
export function registerPlaybackService(_holder: AudioHandlerHolder): void {}
