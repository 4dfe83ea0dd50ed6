/*
 * Exercises the rating prompt over simulated restarts, first the controller alone and then the
 * host with the real dialog view. An installation holds the stored preferences and the clock, and
 * each launch puts a new controller on top of them, so what one launch writes the next one reads.
 * Tests move the clock, launch, let a frame check, answer, and then compare the dialog state with
 * the stored keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setLogSink } from '@/platform/log';

import { DAY_MS, RATE_KEYS, RatePromptController, type RatePromptDeps } from './RatePromptController';
import { RateDialogView } from './RateDialogView';
import { RatePromptHost } from './RatePromptHost';
import type { RatePromptConfig } from './types';

const config: RatePromptConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'app.moonmelody.player',
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
};

/**
 * Start of every installation's clock; the tests count on from here in days. Its exact value does
 * not matter, only the distance to it.
 */
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);

/** One installation: a preferences store and a clock that survive "restarts". */
function installation() {
  // Values are kept as strings so that a test can plant a raw one: 'garbage' comes out of
  // getNumber as NaN, while a missing key gives undefined.
  const store = new Map<string, string>();
  let now = T0;
  const opened: string[] = [];
  const reviews = { available: false, requested: 0 };
  const preferences: RatePromptDeps['preferences'] = {
    getNumber: async (k) => (store.has(k) ? Number(store.get(k)) : undefined),
    getBool: async (k) => (store.has(k) ? store.get(k) === 'true' : undefined),
    setNumber: async (k, v) => void store.set(k, String(v)),
    setBool: async (k, v) => void store.set(k, String(v)),
  };
  // Each call is one app start over the same store and clock. With `wait: false` it returns while
  // the preferences are still being read, so the controller is not ready yet.
  const launch = async (options: { ios?: boolean; cfg?: RatePromptConfig; wait?: boolean } = {}) => {
    const c = new RatePromptController({
      now: () => now,
      preferences,
      openStorePage: async (id) => void opened.push(id),
      nativeReview: {
        isAvailable: async () => reviews.available,
        request: async () => void reviews.requested++,
      },
      useNativeReview: options.ios ?? false,
    });
    const started = c.start(options.cfg ?? config);
    if (options.wait !== false) await started;
    return c;
  };
  return {
    store,
    opened,
    reviews,
    launch,
    setNow: (t: number) => (now = t),
    stored: () => ({
      minimumDate: Number(store.get(RATE_KEYS.minimumDate)),
      launches: Number(store.get(RATE_KEYS.launches)),
      doNotOpenAgain: store.get(RATE_KEYS.doNotOpenAgain),
    }),
  };
}

/**
 * Resolves in a later task, by when the promise chains over the in-memory store have run. It is
 * needed because checkAndPrompt returns nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Tells whether the dialog is open afterwards, not whether this check opened it: a second check on
 * an open dialog gives true as well.
 */
async function check(c: RatePromptController) {
  c.checkAndPrompt({});
  await flush();
  return c.dialog.value.visible;
}

describe('RatePromptController', () => {
  it('first start writes the keys with one launch and a date a day ahead; no prompt that day', async () => {
    const inst = installation();
    const c = await inst.launch();
    expect(inst.stored()).toEqual({ minimumDate: T0 + DAY_MS, launches: 1, doNotOpenAgain: 'false' });
    // Exactly on the minimum date is still too early, since the condition asks for a time greater
    // than it.
    inst.setNow(T0 + DAY_MS);
    expect(await check(c)).toBe(false);
    await inst.launch();
    // The second start keeps the stored date, as T0 + 1 day lies within the accepted range, and
    // only raises the count from 1 to 2.
    expect(inst.stored()).toMatchObject({ minimumDate: T0 + DAY_MS, launches: 2 });
  });

  it('prompts once the day has passed, once, even when frames keep checking', async () => {
    const inst = installation();
    const c = await inst.launch();
    inst.setNow(T0 + DAY_MS + 1);
    const emitted: boolean[] = [];
    c.dialog.subscribe((s) => emitted.push(s.visible));
    expect(await check(c)).toBe(true);
    expect(await check(c)).toBe(true);
    // One entry for two checks: the second stops at the `prompting` flag, which stays set until an
    // answer.
    expect(emitted).toEqual([true]);
    expect(c.dialog.value.message).toBe(config.message);
  });

  it('"MAYBE LATER" and a dismissal postpone by a day, across restarts', async () => {
    for (const answer of ['later', 'dismissed'] as const) {
      const inst = installation();
      await inst.launch();
      const later = T0 + 3 * DAY_MS;
      inst.setNow(later);
      const c = await inst.launch();
      expect(await check(c)).toBe(true);
      await c.answer(answer);
      expect(c.dialog.value.visible).toBe(false);
      // The new date counts from the answer, not from the old date: T0 + 3 days plus 1 remind day
      // gives T0 + 4 days. The launches stay at 2 because the controller subtracts 0 for "later".
      expect(inst.stored()).toEqual({ minimumDate: later + DAY_MS, launches: 2, doNotOpenAgain: 'false' });
      inst.setNow(later + DAY_MS);
      expect(await check(await inst.launch())).toBe(false);
      inst.setNow(later + DAY_MS + 1);
      expect(await check(await inst.launch())).toBe(true);
    }
  });

  it.each([
    ['never', []],
    ['rate', ['app.moonmelody.player']],
  ] as const)('"%s" ends it for good', async (answer, opened) => {
    const inst = installation();
    await inst.launch();
    inst.setNow(T0 + 2 * DAY_MS);
    const c = await inst.launch();
    expect(await check(c)).toBe(true);
    await c.answer(answer);
    expect(inst.stored().doNotOpenAgain).toBe('true');
    expect(inst.opened).toEqual(opened);
    // The stored date has long passed by now, so doNotOpenAgain alone holds the prompt back, in
    // the running controller and after a restart.
    inst.setNow(T0 + 400 * DAY_MS);
    expect(await check(c)).toBe(false);
    expect(await check(await inst.launch())).toBe(false);
  });

  it('does nothing when disabled; a check before it is ready is made again once ready', async () => {
    const inst = installation();
    await inst.launch();
    inst.setNow(T0 + 2 * DAY_MS);
    const disabled = await inst.launch({ cfg: { ...config, enabled: false } });
    expect(await check(disabled)).toBe(false);
    // A disabled start creates no component and so writes nothing; the 1 comes from the first
    // launch.
    expect(inst.stored().launches).toBe(1);
    const starting = await inst.launch({ wait: false });
    // The component exists but is still initialising, so this check is only remembered and start()
    // repeats it when it finishes.
    starting.checkAndPrompt({});
    expect(starting.ready).toBe(false);
    await flush();
    // The frame that checked too early is checked again once the component is ready.
    expect(starting.ready).toBe(true);
    expect(starting.dialog.value.visible).toBe(true);
  });

  it('on iOS with the system dialog available, records "later" first and asks the system', async () => {
    const inst = installation();
    inst.reviews.available = true;
    await inst.launch({ ios: true });
    inst.setNow(T0 + 2 * DAY_MS);
    const c = await inst.launch({ ios: true });
    // The system's dialog takes the place of ours, so the dialog state never turns visible.
    expect(await check(c)).toBe(false);
    expect(inst.reviews.requested).toBe(1);
    // Asked at T0 + 2 days, plus 1 remind day. The system reports no answer, so the delay is the
    // only thing recorded.
    expect(inst.stored().minimumDate).toBe(T0 + 3 * DAY_MS);
    expect(c.isPrompting).toBe(false);
  });

  it('a missing or unreadable state counts as a first start', async () => {
    const inst = installation();
    // Read as NaN, this fails the finite check and counts as 0 earlier launches; the start then
    // adds 1.
    inst.store.set(RATE_KEYS.launches, 'garbage');
    await inst.launch();
    expect(inst.stored().launches).toBe(1);
  });

  // Each row plants one bad value and leaves the other keys missing. With 1 day for both waits, a
  // date is accepted from 0 up to 2 days from now, so a century ahead is refused; a count must be
  // a whole number of at most 1,000,000 in size, which 2.5 and 1e300 are not.
  it.each([
    ['a date a century ahead, which would never prompt', RATE_KEYS.minimumDate, String(T0 + 36_500 * DAY_MS), { minimumDate: T0 + DAY_MS, launches: 1 }],
    ['a negative date', RATE_KEYS.minimumDate, '-5', { minimumDate: T0 + DAY_MS, launches: 1 }],
    ['an infinite date', RATE_KEYS.minimumDate, 'Infinity', { minimumDate: T0 + DAY_MS, launches: 1 }],
    ['a fractional launch count', RATE_KEYS.launches, '2.5', { minimumDate: T0 + DAY_MS, launches: 1 }],
    ['a huge launch count', RATE_KEYS.launches, '1e300', { minimumDate: T0 + DAY_MS, launches: 1 }],
  ])('%s falls back to the default, and is logged', async (_, key, raw, expected) => {
    const warnings: string[] = [];
    setLogSink((level, values) => void (level === 'warn' && warnings.push(values.map(String).join(' '))));
    try {
      const inst = installation();
      inst.store.set(key, raw);
      await inst.launch();
      expect(inst.stored()).toMatchObject(expected);
      // Exactly one warning: the missing keys are normal on a first start and are not logged.
      expect(warnings).toEqual([expect.stringContaining(key)]);
    } finally {
      // The sink belongs to the shared log module, so it is reset even when an expectation throws.
      setLogSink(undefined);
    }
  });
});

/**
 * Hands over the view imported above, so the host's loading path runs without a real chunk.
 */
const loadViews = () => Promise.resolve({ RateDialogView });

describe('RatePromptHost', () => {
  it('shows the dialog with the message and three labelled buttons; the answer closes it', async () => {
    const inst = installation();
    await inst.launch();
    inst.setNow(T0 + 2 * DAY_MS);
    const c = await inst.launch();
    render(
      <PaperProvider>
        <RatePromptHost controller={c} loadViews={loadViews} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Rate app')).toBeNull();
    // The check opens the dialog and the host then loads its view through a promise; waiting
    // inside act lets both updates render before the queries.
    await act(async () => {
      c.checkAndPrompt({});
      await flush();
    });
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(screen.getByText(config.message)).toBeTruthy();
    for (const label of ['Rate', 'Maybe later', 'No thanks']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('RATE')).toBeTruthy();
    expect(screen.getByText('MAYBE LATER')).toBeTruthy();
    expect(screen.getByText('NO THANKS')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('No thanks'));
      await flush();
    });
    expect(c.dialog.value.visible).toBe(false);
    expect(inst.stored().doNotOpenAgain).toBe('true');
  });
});
