/*
 * Checks two pure helpers with tables of inputs and expected results: where the retry number goes
 * in an address, and which speeds reach the media element.
 */
import { playableRate, retryAddress } from './WebAudioEngine';

describe('the address a failed source is loaded again from', () => {
  // Passed in explicitly, so the same-origin decision does not depend on the test environment's
  // location.
  const page = 'https://app.example';
  // For ?sig=ab#t=5 on another host, attempt 3 leaves the query alone and extends the fragment to
  // #t=5&retry=3.
  it.each([
    ['a path', '/assets/track.mp3', 1, '/assets/track.mp3?retry=1'],
    ['a path with a query', '/assets/track.mp3?platform=web', 2, '/assets/track.mp3?platform=web&retry=2'],
    ['an address of the page', 'https://app.example/t.mp3?v=1', 1, 'https://app.example/t.mp3?v=1&retry=1'],
    ['another host without a query', 'https://cdn.example/t.mp3', 1, 'https://cdn.example/t.mp3?retry=1'],
    ['another host with a fragment', 'https://cdn.example/t.mp3#t=10', 1, 'https://cdn.example/t.mp3?retry=1#t=10'],
    // A signed address keeps its query as it is.
    ['another host with a query', 'https://cdn.example/t.mp3?X-Amz-Signature=ab', 2, 'https://cdn.example/t.mp3?X-Amz-Signature=ab#retry=2'],
    ['another host with a query and a fragment', 'https://cdn.example/t.mp3?sig=ab#t=5', 3, 'https://cdn.example/t.mp3?sig=ab#t=5&retry=3'],
    ['a blob, which no cache answers', 'blob:http://localhost/1234', 1, 'blob:http://localhost/1234'],
    ['a data address', 'data:audio/mpeg;base64,AAAA', 1, 'data:audio/mpeg;base64,AAAA'],
  ])('%s', (_, url, attempt, expected) => {
    expect(retryAddress(url, attempt, page)).toBe(expected);
  });
});

describe('the rate the element is given', () => {
  // Both bounds are inclusive, and a speed outside them becomes 1 instead of the nearest bound:
  // 100 gives 1, not 16.
  it.each([
    [1.5, 1.5],
    [0.0625, 0.0625],
    [16, 16],
    [100, 1],
    [0.001, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%s → %s', (speed, rate) => {
    expect(playableRate(speed)).toBe(rate);
  });
});
