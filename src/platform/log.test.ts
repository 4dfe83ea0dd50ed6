/*
 * Drives the logger through its exported functions and checks which levels get through, which
 * console method each one uses, and that a failing sink or a finished capture leaves the caller
 * undisturbed. Sink and threshold are module state shared by all tests, so each test sets its own
 * and the hook after it resets both.
 */
import { captureLog, log, logLevel, setLogLevel, setLogSink, type LogLevel } from './log';

afterEach(() => {
  setLogSink(undefined);
  setLogLevel('info');
});

describe('log', () => {
  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)('at level %s writes %j', (level, written) => {
    const seen: LogLevel[] = [];
    setLogSink((l) => seen.push(l));
    setLogLevel(level);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(seen).toEqual(written);
  });

  it('writes each level through its console method, the plain print for info, with the values as given', () => {
    const calls: string[] = [];
    // The spies arrive after the logger was loaded and still catch its lines, since the console
    // method is looked up at each write.
    const spies = (['debug', 'log', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...v: unknown[]) => void calls.push(`${m}: ${v.join('|')}`)),
    );
    try {
      setLogLevel('debug');
      log.debug('a');
      log.info('Ping url -> ', 1);
      log.warn('w');
      log.error('e', 'stack');
      expect(calls).toEqual(['debug: a', 'log: Ping url -> |1', 'warn: w', 'error: e|stack']);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('a sink that throws does not reach the caller', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('x')).not.toThrow();
  });

  it('a capture records values and text, and its restore brings back the sink and level', () => {
    const outer: unknown[][] = [];
    setLogSink((_l, v) => outer.push([...v]));
    setLogLevel('warn');
    const captured = captureLog();
    const error = new Error('boom');
    // The capture's default level, debug, replaces the warn set above, so this line is recorded.
    log.debug('seen at the capture level:', 2);
    log.info(error);
    expect(captured.entries.map((e) => e.level)).toEqual(['debug', 'info']);
    expect(captured.lines('debug')).toEqual(['seen at the capture level: 2']);
    expect(captured.entries[1]!.values[0]).toBe(error);
    captured.restore();
    expect(logLevel()).toBe('warn');
    // With warn back, info ranks 1 against a threshold of 2 and never reaches the outer sink.
    log.info('dropped');
    log.warn('kept');
    expect(outer).toEqual([['kept']]);
  });
});
