/*
 * Tests the web branch of the reduced-motion hook against a fake media query that keeps its
 * listeners in a set. The mocks turn the web flag on and put react-native-web's AccessibilityInfo
 * in place of the native one. A helper flips the query and calls the listeners, so the tests see
 * both the hook's value and any subscription left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReducedMotion } from './motion';

type Listener = (e: { matches: boolean }) => void;

// The browser's media query, with listeners the test can count.
const mockQuery = {
  matches: false,
  listeners: new Set<Listener>(),
  addEventListener(_: string, fn: Listener) {
    this.listeners.add(fn);
  },
  removeEventListener(_: string, fn: Listener) {
    this.listeners.delete(fn);
  },
};

jest.mock('@/platform/constants', () => ({ ...jest.requireActual('@/platform/constants'), IS_WEB: true }));

// The web build's AccessibilityInfo, as react-native-web ships it, over that media query.
jest.mock('react-native', () => {
  const rn = jest.requireActual('react-native');
  const g = globalThis as { document?: unknown; matchMedia?: unknown };
  const saved = { document: g.document, matchMedia: g.matchMedia };
  // The web module looks for a document and matchMedia while it loads, so both must be in place
  // before the require below.
  g.document = { createElement: () => ({}) };
  g.matchMedia = () => mockQuery;
  const web = jest.requireActual('react-native-web/dist/cjs/exports/AccessibilityInfo');
  Object.assign(g, saved);
  return Object.defineProperty(rn, 'AccessibilityInfo', { get: () => web });
});

// The mock factory put the old globals back, and the hook calls matchMedia itself when it renders,
// so the fake is installed again.
beforeAll(() => {
  (globalThis as { matchMedia?: unknown }).matchMedia = () => mockQuery;
});

function setReduced(matches: boolean) {
  // Set before the listeners run, so that a fresh read of the query agrees with the event.
  mockQuery.matches = matches;
  act(() => {
    for (const fn of [...mockQuery.listeners]) fn({ matches });
  });
}

describe('useReducedMotion on the web', () => {
  it('reads the media query at once and follows its changes', () => {
    mockQuery.matches = true;
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(true);
    setReduced(false);
    expect(result.current).toBe(false);
    unmount();
  });

  it('each user keeps its own listener until it unmounts, and none is left after', () => {
    mockQuery.matches = false;
    const first = renderHook(() => useReducedMotion());
    const second = renderHook(() => useReducedMotion());
    first.unmount();
    // Sent after the first user has gone: had its unmount removed the wrong listener, the second
    // would stay at false.
    setReduced(true);
    expect(second.result.current).toBe(true);
    second.unmount();
    expect(mockQuery.listeners.size).toBe(0);
    setReduced(false);
  });
});
