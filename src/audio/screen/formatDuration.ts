const PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "H:MM:SS.ffffff", the standard form of a duration, from milliseconds. */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  return `${negative ? '-' : ''}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}

/** MM:SS under an hour, H:MM:SS from one hour on. */
export function formatDuration(ms: number): string {
  const text = durationText(ms);
  const match = PATTERN.exec(text);
  return match?.[1] ?? text;
}
