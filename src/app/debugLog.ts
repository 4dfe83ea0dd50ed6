/** The debug log is silenced; the plain console print stays. */
export function silenceDebugLog(target: Pick<Console, 'debug'> = console): void {
  target.debug = () => {};
}
