/**
 * Runs the body with the process's time zone set to `zone` ("Asia/Tokyo"), then restores it.
 * Node reads TZ again whenever it changes, and the unit tests run in Node's process, so local
 * dates made inside the body are that zone's.
 */
export async function inTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
  if (!env) {
    throw new Error('No process environment: time zones cannot be switched here');
  }
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    return await body();
  } finally {
    if (before === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = before;
    }
  }
}
