import { playableRate, retryAddress } from './WebAudioEngine';

describe('the address a failed source is loaded again from', () => {
  it.each([
    ['a path', '/assets/track.mp3', 1, '/assets/track.mp3?retry=1'],
    ['an address with a query', 'https://cdn.example/t.mp3?sig=abc', 2, 'https://cdn.example/t.mp3?sig=abc&retry=2'],
    ['an address with a fragment', 'https://cdn.example/t.mp3#t=10', 1, 'https://cdn.example/t.mp3?retry=1#t=10'],
    ['a query and a fragment', '/t.mp3?a=1#t=5', 3, '/t.mp3?a=1&retry=3#t=5'],
    ['a blob, which no cache answers', 'blob:http://localhost/1234', 1, 'blob:http://localhost/1234'],
    ['a data address', 'data:audio/mpeg;base64,AAAA', 1, 'data:audio/mpeg;base64,AAAA'],
  ])('%s', (_, url, attempt, expected) => {
    expect(retryAddress(url, attempt)).toBe(expected);
  });
});

describe('the rate the element is given', () => {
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
