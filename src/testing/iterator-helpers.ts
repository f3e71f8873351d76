/**
 * The iterator helpers (`Iterator`, `Iterator.from`, `map`, `drop`, ...) for a Node that lacks
 * them: fast-check is written against them and Node 20 has none. The unit tests' set-up file
 * loads it before any test file; where the platform has them, nothing changes.
 */

type Step<T> = (value: T, index: number) => unknown;

interface HelperIterator<T> extends Iterator<T> {
  [Symbol.iterator](): Iterator<T>;
}

/**
 * An array iterator's own prototype sits one step below the prototype shared by the iterators of
 * arrays, maps, sets and generators, hence the two lookups. A helper defined on this object
 * reaches all of them.
 */
const iteratorPrototype = Object.getPrototypeOf(
  Object.getPrototypeOf([][Symbol.iterator]()),
) as HelperIterator<unknown>;

/**
 * Drives the source through next() alone, so an iterator that for...of cannot loop over works too,
 * and pairs each value with its position counted from 0. It is lazy: a value is read from the
 * source when a helper asks for it.
 */
function* steps<T>(iterator: Iterator<T>): Generator<[T, number]> {
  for (let index = 0; ; index++) {
    const step = iterator.next();
    if (step.done) return;
    yield [step.value, index];
  }
}

const helpers = {
  *map<T>(this: Iterator<T>, fn: Step<T>) {
    for (const [value, i] of steps(this)) yield fn(value, i);
  },
  *filter<T>(this: Iterator<T>, fn: Step<T>) {
    for (const [value, i] of steps(this)) if (fn(value, i)) yield value;
  },
  *flatMap<T>(this: Iterator<T>, fn: (value: T, index: number) => Iterable<unknown>) {
    for (const [value, i] of steps(this)) yield* fn(value, i);
  },
  *take<T>(this: Iterator<T>, limit: number) {
    // Without this check a limit of 0 would still yield one value, because the test in the loop
    // comes after the yield.
    if (limit <= 0) return;
    for (const [value, i] of steps(this)) {
      yield value;
      // With a limit of 2, the value at index 1 makes 1 + 1 >= 2 true, so the source is not asked
      // for a third value.
      if (i + 1 >= limit) return;
    }
  },
  *drop<T>(this: Iterator<T>, count: number) {
    for (const [value, i] of steps(this)) if (i >= count) yield value;
  },
  toArray<T>(this: Iterator<T>): T[] {
    return [...steps(this)].map(([value]) => value);
  },
  forEach<T>(this: Iterator<T>, fn: Step<T>): void {
    for (const [value, i] of steps(this)) fn(value, i);
  },
  some<T>(this: Iterator<T>, fn: Step<T>): boolean {
    for (const [value, i] of steps(this)) if (fn(value, i)) return true;
    return false;
  },
  every<T>(this: Iterator<T>, fn: Step<T>): boolean {
    for (const [value, i] of steps(this)) if (!fn(value, i)) return false;
    return true;
  },
  find<T>(this: Iterator<T>, fn: Step<T>): T | undefined {
    for (const [value, i] of steps(this)) if (fn(value, i)) return value;
    return undefined;
  },
  reduce<T, A>(this: Iterator<T>, fn: (acc: A, value: T, index: number) => A, initial: A): A {
    let acc = initial;
    for (const [value, i] of steps(this)) acc = fn(acc, value, i);
    return acc;
  },
};

const host = globalThis as { Iterator?: unknown };
if (host.Iterator === undefined) {
  for (const [name, helper] of Object.entries(helpers)) {
    // Defined this way the helpers are not enumerable, so a for...in loop over an iterator does
    // not list them.
    Object.defineProperty(iteratorPrototype, name, {
      value: helper,
      writable: true,
      configurable: true,
    });
  }
  function IteratorBase(): void {
    // Abstract, like the platform's: only its subclasses make iterators.
  }
  // Sharing the prototype makes `instanceof Iterator` true for built-in iterators and lets
  // subclasses inherit the helpers.
  IteratorBase.prototype = iteratorPrototype;
  Object.assign(IteratorBase, {
    from<T>(source: Iterable<T> | Iterator<T>): Iterator<T> {
      const iterator =
        Symbol.iterator in source ? (source as Iterable<T>)[Symbol.iterator]() : source;
      // An iterator that already inherits the helpers is returned as it is; a plain object with
      // next() is wrapped in a generator, which inherits them.
      if (Object.prototype.isPrototypeOf.call(iteratorPrototype, iterator)) return iterator;
      return (function* () {
        for (const [value] of steps(iterator)) yield value;
      })();
    },
  });
  Object.defineProperty(globalThis, 'Iterator', {
    value: IteratorBase,
    writable: true,
    configurable: true,
  });
}
