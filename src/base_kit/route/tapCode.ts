import { isCodeNotLoaded, navigatorOrNull } from './MyNavigator'

/**
 * The code a tap opens (a sheet, a picker), loaded with its first use; undefined when it did not come
 * (the phone offline, or its file gone with a new build on the server): the user is told, or the app
 * starts again on the page once the file answers, as for a page's own code, where the tap did nothing.
 */
export async function loadTapCode<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load()
  } catch (e) {
    if (!isCodeNotLoaded(e)) throw e
    await navigatorOrNull()?.startAgainForCode(e)
    return undefined
  }
}
