import type { Readable } from '@/state/StateHolder';
import { useHolder } from '@/state/useHolder';

import { TimesRow } from './TimesRow';

/** The times, rendered for each new position (native players report once a second). */
export function SeekTimes({ position, duration, color }: { position: Readable<number>; duration: number; color: string }) {
  return <TimesRow elapsedMs={useHolder(position)} durationMs={duration} color={color} />;
}
