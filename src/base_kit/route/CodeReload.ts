/**
 * A page whose code did not come (the phone offline, the line cut, or its file gone with a new build
 * put on the server while the app was open) stays failed for the page's life: the browser keeps a
 * dynamic import that failed, and the files fetched ahead with it, as failed, and imports them again
 * without going out. Once the file answers again the only way to it is a new start of the app,
 * straight on that page (the sign-in is stored, so it stays), which loads the build the server has
 * now. A start is made only when the file does answer (or, gone, the app's page does), so an app
 * still offline never starts into a page it cannot load, and once a minute per page at most, so a
 * file that answers but still fails never starts the app in a loop.
 */

const KEY = 'code-reload:'
const PROBE_MS = 5000
const AGAIN_AFTER_MS = 60_000

function store(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

const pageOf = (here: string): string => {
  const at = new URL(here)
  return at.origin + at.pathname + at.search
}

/** The app's own file the failure names (the page's, or a style fetched ahead of it); otherwise the app's page. */
export function probeOf(e: unknown, here: string): string {
  const named = /\bhttps?:\/\/[^\s'"]+|(?:^|\s)(\/[^\s'"]+\.(?:js|mjs|css))\b/.exec(e instanceof Error ? e.message : '')
  const url = named ? new URL(named[1] ?? named[0].trim(), here) : undefined
  return url && url.origin === new URL(here).origin ? url.href : pageOf(here)
}

/** The file's answer: its status, or undefined when none came. */
async function statusOf(url: string, fetchFn: (url: string, init: RequestInit) => Promise<Response>): Promise<number | undefined> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), PROBE_MS)
  try {
    return (await fetchFn(url, { cache: 'no-store', signal: abort.signal })).status
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

const ok = (status: number | undefined): boolean => status !== undefined && status >= 200 && status < 300

/**
 * Whether a new start would find the code: the file answers, or it is gone because a new build
 * came (each build names its files anew) and the app's page, which names the new build's, answers.
 */
async function answers(url: string, page: string, fetchFn: (url: string, init: RequestInit) => Promise<Response>): Promise<boolean> {
  const status = await statusOf(url, fetchFn)
  if (ok(status)) return true
  return (status === 404 || status === 410) && url !== page && ok(await statusOf(page, fetchFn))
}

export const CodeReload = {
  /** For tests: how the app starts again at an address, and how a file is asked for. */
  startAt: (href: string): void => {
    // the page shown starts again as a reload does: its history entry stays, with the digest that
    // names the draft its editor kept
    if (new URL(href, location.href).href !== location.href) history.pushState(null, '', href)
    location.reload()
  },
  fetch: (url: string, init: RequestInit): Promise<Response> => fetch(url, init),

  /**
   * After a page's code failed: starts the app again on the page (`href`, its address as the router
   * writes it) and answers true when `probe` answers now (or is gone and the app's page answers) and no start was made for that page in the
   * last minute, unless it has opened since; answers false otherwise, and the caller tells the user.
   */
  async startAgainOn(page: { fullPath: string; href: string }, probe: string): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false
    // without a place to note the start in, a start could follow a start
    const kept = store()
    if (!kept) return false
    const last = Number(kept.getItem(KEY + page.fullPath) ?? -Infinity)
    if (Date.now() - last < AGAIN_AFTER_MS) return false
    const appPage = typeof location === 'undefined' ? probe : pageOf(location.href)
    if (!(await answers(probe, appPage, CodeReload.fetch))) return false
    kept.setItem(KEY + page.fullPath, String(Date.now()))
    CodeReload.startAt(page.href)
    return true
  },

  /** The page opened: a later failure of its code may start the app again at once. */
  opened(fullPath: string): void {
    store()?.removeItem(KEY + fullPath)
  },
}
