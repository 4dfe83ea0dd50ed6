/**
 * The debug log. Start-up silences it for the whole run, so what the ads
 * write here is discarded; the console lines of the SDK start are not.
 */
let sink: ((line: string) => void) | undefined = (line) => console.debug(line);

export function debugPrint(line: string): void {
  sink?.(line);
}

export function silenceAdDebugLog(): void {
  sink = undefined;
}
