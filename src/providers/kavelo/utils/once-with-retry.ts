/**
 * Makes a function that runs `load` once and hands every caller the same promise; after a failure
 * (no connection) the next call tries again.
 */
export function onceWithRetry<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
