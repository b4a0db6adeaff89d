/** Promises already resolved, to start a chain. */
export class DummyPromise {
  /** A promise resolved with the value (a new empty record when none is given). */
  static create<T = Record<string, never>>(value: T = {} as T): Promise<T> {
    return Promise.resolve(value);
  }
}
