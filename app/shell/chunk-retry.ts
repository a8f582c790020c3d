/**
 * Loads code that failed to arrive (a screen's chunk, offline or after a deploy) once more. The
 * browser may keep a failed module import for the rest of the document's life, so when asking again
 * fails although the app's own address answers by now, the page is reloaded where it stands: the
 * address bar holds the top page, which the app opens again at start.
 */
export async function loadAgain<T>(load: () => Promise<T>, reload = () => location.reload()): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (await originAnswers()) reload();
    throw error;
  }
}

async function originAnswers(): Promise<boolean> {
  try {
    await fetch(location.href, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
