/**
 * The one place where a failed backend call is dropped: the screen shows nothing and keeps its
 * state, so it only has to handle `undefined` in place of a reply.
 */
export async function quiet<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call;
  } catch {
    return undefined;
  }
}
