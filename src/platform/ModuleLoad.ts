/**
 * A module the app loads when first needed, loaded again after a failure. Chromium keeps a dynamic
 * import that failed (the phone offline when it was first needed) as failed for the page's life, so
 * importing it again fails at once without going out: a failed file is fetched again under an
 * address of its own. `isIt` tells the module from another file its error may name (one it imports).
 */
export async function loadModule<T>(load: () => Promise<T>, isIt: (m: Partial<T>) => boolean): Promise<T> {
  try {
    return await load()
  } catch (e) {
    const url = /\bhttps?:\/\/\S+/.exec(e instanceof Error ? e.message : '')?.[0]
    // only the app's own files are loaded again, never an address of elsewhere a message names
    const again = url && typeof location !== 'undefined' ? new URL(url, location.href) : undefined
    if (!again || again.origin !== location.origin) throw e
    again.searchParams.set('again', String(Date.now()))
    const loaded = (await import(/* @vite-ignore */ again.href)) as Partial<T>
    if (!isIt(loaded)) throw e
    return loaded as T
  }
}
