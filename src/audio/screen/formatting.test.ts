/*
 * Pins the exact texts of three formatters with tables of inputs and expected strings: durations
 * in milliseconds, sleep timer labels in seconds, and playback speeds.
 */
import { speedLabel } from './speed';
import { formatDuration } from './formatDuration';
import { sleepTimerLabel } from './sleepTimer';

// Fractions are cut, not rounded, so 3,599,999 stays 59:59. A leading minus is dropped, and the
// hours go with it, because the pattern accepts hours only at the very start of the text.
describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [205_000, '03:25'],
    [3_599_999, '59:59'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-65_000, '01:05'],
    [-3_723_000, '02:03'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('sleepTimerLabel', () => {
  it.each([
    [5_400, '1 hours : 30 min : 0 sec'],
    [5_399, '1 hours : 29 min : 59 sec'],
    [3_599, '59 min : 59 sec'],
    [61, '1 min : 1 sec'],
    [0, '0 min : 0 sec'],
    [7_200 + 5, '2 hours : 0 min : 5 sec'],
  ])('%i s reads "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
