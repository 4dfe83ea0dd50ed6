// The helpers the stream library's ES2015 build takes from tslib (0BSD), with tslib's own logic.
// tslib's module lists every helper in one default-exported object, so the bundler keeps all of
// them; the web build resolves the stream library's tslib to this module instead.

type Step = IteratorResult<unknown, unknown>;
type Gen = Generator<unknown, unknown, unknown>;
type Verb = 'next' | 'throw' | 'return';
type AsyncIter = { [Symbol.asyncIterator]?: () => AsyncIterator<unknown> } & Partial<Record<Verb, (v?: unknown) => unknown>>;

/**
 * Runs a generator as an async function: each yielded value is awaited and its outcome sent back
 * in, until the generator returns and the promise resolves with that value.
 */
export function __awaiter(
  thisArg: unknown,
  args: ArrayLike<unknown> | undefined,
  P: PromiseConstructor | undefined,
  generator: (...a: unknown[]) => Gen,
): Promise<unknown> {
  const Ctor = P ?? Promise;
  const adopt = (value: unknown) => (value instanceof Ctor ? value : new Ctor((resolve) => resolve(value)));
  return new Ctor((resolve, reject) => {
    let gen: Gen;
    function fulfilled(value: unknown) {
      try {
        step(gen.next(value));
      } catch (e) {
        reject(e);
      }
    }
    function rejected(value: unknown) {
      try {
        // Throwing the rejection into the generator lets its own catch and finally blocks run;
        // what it doesn't catch comes out here and rejects the promise.
        step(gen.throw(value));
      } catch (e) {
        reject(e);
      }
    }
    function step(result: Step) {
      if (result.done) resolve(result.value);
      else adopt(result.value).then(fulfilled, rejected);
    }
    // This runs inside the promise's executor, so the body starts at once, and a throw before its
    // first yield rejects the promise instead of reaching the caller.
    gen = generator.apply(thisArg, Array.from(args ?? []));
    step(gen.next());
  });
}

/** A value a helper-driven async generator awaits (`yield __await(x)`), told apart from a value it yields. */
export class AwaitBox {
  constructor(readonly v: unknown) {}
}

export function __await(v: unknown): AwaitBox {
  return new AwaitBox(v);
}

/**
 * Turns a generator into an async iterator. Boxed values are awaited and fed back in, others go to
 * the consumer, and calls are worked off one at a time in order.
 */
export function __asyncGenerator(thisArg: unknown, args: ArrayLike<unknown> | undefined, generator: (...a: unknown[]) => Gen) {
  if (!Symbol.asyncIterator) throw new TypeError('Symbol.asyncIterator is not defined.');
  const g = generator.apply(thisArg, Array.from(args ?? []));
  // Each entry holds verb, argument, resolve and reject. The head is the call in progress and
  // stays until it is settled.
  const q: [Verb, unknown, (r: unknown) => void, (e: unknown) => void][] = [];
  // The global AsyncIterator, where the engine has one (the async iterator helpers).
  const AsyncIteratorCtor = (globalThis as { AsyncIterator?: { prototype: object } }).AsyncIterator;
  const proto = (typeof AsyncIteratorCtor === 'function' ? AsyncIteratorCtor : Object).prototype;
  const it = Object.create(proto) as Record<Verb, (v?: unknown) => Promise<unknown>> & { [Symbol.asyncIterator]: () => unknown };
  // The argument of return is awaited before the call joins the queue, so a next() made right
  // after it goes first.
  const awaitReturn = (f: (v?: unknown) => Promise<unknown>) => (v?: unknown) => Promise.resolve(v).then(f, reject);
  const verb = (n: Verb, f?: typeof awaitReturn) => {
    if (!g[n]) return;
    it[n] = (v?: unknown) =>
      new Promise((a, b) => {
        // A length of 1 means that nothing was running, so this call starts at once. Later ones
        // wait for settle to reach them.
        if (q.push([n, v, a, b]) <= 1) resume(n, v);
      });
    if (f) it[n] = f(it[n]);
  };
  function resume(n: Verb, v: unknown) {
    try {
      step(g[n](v as never));
    } catch (e) {
      settle(q[0]![3], e);
    }
  }
  function step(r: Step) {
    // An awaited value resumes the generator without settling the head, so one next() can pass
    // through several awaits before it gets its result.
    if (r.value instanceof AwaitBox) Promise.resolve(r.value.v).then(fulfill, reject);
    else settle(q[0]![2], r);
  }
  function fulfill(value: unknown) {
    resume('next', value);
  }
  function reject(value: unknown) {
    resume('throw', value);
  }
  function settle(f: (v: unknown) => void, v: unknown) {
    f(v);
    // The settled call must leave before the next one resumes, since step and resume take their
    // callbacks from the head. With three calls queued, the first result leaves two and starts the
    // second.
    q.shift();
    if (q.length) resume(q[0]![0], q[0]![1]);
  }
  verb('next');
  verb('throw');
  verb('return', awaitReturn);
  it[Symbol.asyncIterator] = function (this: unknown) {
    return this;
  };
  return it;
}

/**
 * An object's own iterator comes first, then a numeric length. For { length: 2, 0: 'x', 1: 'y' }
 * it gives 'x' and 'y', then done; null or a plain number throws a TypeError.
 */
export function __values(o: unknown): Iterator<unknown> {
  const s = typeof Symbol === 'function' && Symbol.iterator;
  const m = s && (o as { [Symbol.iterator]?: () => Iterator<unknown> } | null)?.[s];
  if (m) return m.call(o);
  let list = o as ArrayLike<unknown> | undefined;
  let i = 0;
  if (list && typeof list.length === 'number') {
    return {
      next() {
        // Dropping the list makes the end final, even if the list grows afterwards.
        if (list && i >= list.length) list = undefined;
        return { value: list && list[i++], done: !list } as Step;
      },
    };
  }
  throw new TypeError(s ? 'Object is not iterable.' : 'Symbol.iterator is not defined.');
}

/**
 * Uses the source's async iterator if it has one; otherwise it wraps the sync one so that its
 * methods return promises.
 */
export function __asyncValues(o: unknown) {
  if (!Symbol.asyncIterator) throw new TypeError('Symbol.asyncIterator is not defined.');
  const m = (o as AsyncIter)[Symbol.asyncIterator];
  if (m) return m.call(o);
  const sync = __values(o) as Iterator<unknown> & AsyncIter;
  const it = {} as Record<Verb, ((v?: unknown) => Promise<Step>) | undefined> & { [Symbol.asyncIterator]: () => unknown };
  const settle = (resolve: (r: Step) => void, reject: (e: unknown) => void, d: boolean | undefined, v: unknown) => {
    // The value itself is awaited, so an array holding Promise.resolve(7) delivers 7, and a
    // rejected element rejects that call.
    Promise.resolve(v).then((value) => resolve({ value, done: d } as Step), reject);
  };
  const verb = (n: Verb) => {
    // A method the sync iterator lacks stays undefined, so callers have to test for return before
    // using it.
    it[n] =
      sync[n] &&
      ((v?: unknown) =>
        new Promise<Step>((resolve, reject) => {
          const r = sync[n]!.call(sync, v) as Step;
          settle(resolve, reject, r.done, r.value);
        }));
  };
  verb('next');
  verb('throw');
  verb('return');
  it[Symbol.asyncIterator] = function (this: unknown) {
    return this;
  };
  return it;
}

/**
 * Copies own enumerable properties, symbols included, except the keys in `e`. Keys are compared
 * strictly and for-in gives strings, so a numeric key must be passed as a string. A null source
 * gives an empty object.
 */
export function __rest(s: Record<PropertyKey, unknown>, e: PropertyKey[]): Record<PropertyKey, unknown> {
  const t: Record<PropertyKey, unknown> = {};
  for (const p in s) if (Object.prototype.hasOwnProperty.call(s, p) && e.indexOf(p) < 0) t[p] = s[p];
  if (s != null && typeof Object.getOwnPropertySymbols === 'function') {
    // for-in skips symbols, so they need this second pass, with its own check that they are
    // enumerable.
    for (const p of Object.getOwnPropertySymbols(s)) {
      if (e.indexOf(p) < 0 && Object.prototype.propertyIsEnumerable.call(s, p)) t[p] = s[p];
    }
  }
  return t;
}
