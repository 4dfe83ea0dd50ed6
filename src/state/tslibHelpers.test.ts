/*
 * Runs the same tests against tslib and against tslibHelpers, so that a difference between the two
 * shows up as a failure under one name. The tests drive the helpers in the shapes the stream
 * library uses: drain pulls a source through __asyncValues inside __awaiter, and
 * readerToAsyncGenerator wraps a reader with __asyncGenerator. The two are also joined, with the
 * generator as the source, to see that ending, stopping early and failing all reach the reader's
 * lock.
 */
import * as tslib from 'tslib';

import * as ours from './tslibHelpers';

type Helpers = Pick<typeof tslib, '__awaiter' | '__asyncValues' | '__asyncGenerator' | '__await' | '__rest'>;
const impls: [string, Helpers][] = [
  ['tslib', tslib],
  ['ours', ours as unknown as Helpers],
];

/** What the stream library does with an async iterable: for-await over it inside an awaiter. */
function drain(h: Helpers, source: unknown, stopAfter = Infinity): Promise<{ seen: unknown[]; error?: unknown }> {
  const seen: unknown[] = [];
  return h
    // As the stream library calls it: no arguments, no promise type of its own.
    .__awaiter(undefined, undefined, undefined as unknown as PromiseConstructor, function* () {
      const it = h.__asyncValues(source as AsyncIterable<unknown>);
      for (let r = (yield it.next()) as IteratorResult<unknown>; !r.done; r = (yield it.next()) as IteratorResult<unknown>) {
        seen.push(r.value);
        if (seen.length >= stopAfter) {
          // Leaving the loop by hand doesn't close the source as for-await would, so return is
          // called here; it is what runs the finally block of a generator source.
          if (it.return) yield it.return();
          break;
        }
      }
      return seen;
    })
    .then(
      () => ({ seen }),
      (error: unknown) => ({ seen, error }),
    );
}

/** What the stream library does with a readable stream: an async generator over its reader. */
function readerToAsyncGenerator(h: Helpers, chunks: unknown[], log: string[], failAt = -1) {
  let i = 0;
  const reader = {
    read: () =>
      i === failAt
        ? Promise.reject(new Error('read failed'))
        : Promise.resolve(i < chunks.length ? { value: chunks[i++], done: false } : { value: undefined, done: true }),
    releaseLock: () => log.push('released'),
  };
  return h.__asyncGenerator(undefined, [], function* (): Generator<unknown, unknown, unknown> {
    try {
      while (true) {
        const { value, done } = (yield h.__await(reader.read())) as { value: unknown; done: boolean };
        if (done) return yield h.__await(undefined);
        // The inner yield waits for the boxed value and gets it back; the outer one hands it to
        // the consumer.
        yield yield h.__await(value);
      }
    } finally {
      reader.releaseLock();
    }
  });
}

async function* asyncSource() {
  yield 1;
  await Promise.resolve();
  yield 2;
  yield 3;
}

describe.each(impls)('async helpers (%s)', (_name, h) => {
  it.each([
    ['an async iterable', () => asyncSource(), [1, 2, 3]],
    ['an iterable', () => new Set(['a', 'b']), ['a', 'b']],
    ['an array-like', () => ({ length: 2, 0: 'x', 1: 'y' }), ['x', 'y']],
    ['promises in an iterable, awaited', () => [Promise.resolve(7), 8], [7, 8]],
  ])('drain %s in order', async (_kind, make, expected) => {
    await expect(drain(h, make())).resolves.toStrictEqual({ seen: expected });
  });

  it('stops a source early and passes its error on', async () => {
    await expect(drain(h, asyncSource(), 2)).resolves.toStrictEqual({ seen: [1, 2] });
    await expect(drain(h, [Promise.reject(new Error('boom'))])).resolves.toStrictEqual({ seen: [], error: new Error('boom') });
    // A number has neither an iterator nor a length, so __values throws inside the awaiter, and
    // that becomes a rejection.
    await expect(drain(h, 42)).resolves.toMatchObject({ error: expect.any(TypeError) });
  });

  it('turn a reader into an async generator that releases its lock', async () => {
    const log: string[] = [];
    await expect(drain(h, readerToAsyncGenerator(h, ['c1', 'c2'], log))).resolves.toStrictEqual({ seen: ['c1', 'c2'] });
    expect(log).toStrictEqual(['released']);

    const early: string[] = [];
    // With three chunks and a stop after one, the generator is suspended at a yield when return
    // arrives, and the lock must still be released once.
    await expect(drain(h, readerToAsyncGenerator(h, ['c1', 'c2', 'c3'], early), 1)).resolves.toStrictEqual({ seen: ['c1'] });
    expect(early).toStrictEqual(['released']);

    const failing: string[] = [];
    await expect(drain(h, readerToAsyncGenerator(h, ['c1', 'c2'], failing, 1))).resolves.toStrictEqual({
      seen: ['c1'],
      error: new Error('read failed'),
    });
    expect(failing).toStrictEqual(['released']);
  });

  it('queue calls made before the last one settled', async () => {
    const gen = readerToAsyncGenerator(h, ['a', 'b'], []);
    // All three calls are made before the first read settles. Each must get its own result in call
    // order, the third finding the reader at its end.
    const all = await Promise.all([gen.next(), gen.next(), gen.next()]);
    expect(all).toStrictEqual([
      { value: 'a', done: false },
      { value: 'b', done: false },
      { value: undefined, done: true },
    ]);
  });

  it('rest leaves out the named keys, own symbols kept', () => {
    const sym = Symbol('s');
    // The inherited key must not be copied. The symbol is kept unless it is named itself, as in
    // the last check.
    const source = Object.assign(Object.create({ inherited: 1 }) as object, { a: 1, b: 2, [sym]: 3 });
    expect(h.__rest(source, ['a'])).toStrictEqual({ b: 2, [sym]: 3 });
    expect(Object.getOwnPropertySymbols(h.__rest(source, [sym]))).toStrictEqual([]);
  });
});
