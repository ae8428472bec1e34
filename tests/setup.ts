import { afterAll, vi } from 'vitest'

// Files share a worker (see vitest.config.ts). Each starts on freshly loaded app modules, as in a
// worker of its own (a module mock stays with the file that made it); the worker's page, clock,
// globals and environment variables are put back after each file.
vi.resetModules()
const { MyLog } = await import('@/base_kit/util/MyLog')
const { memoryPrefs, Prefs } = await import('@/platform/Prefs')

MyLog.enabled = process.env.TEST_DEBUG_LOG === '1'
Prefs.use(memoryPrefs())

const env = { ...process.env }
const startUrl = typeof location === 'undefined' ? '' : location.href
afterAll(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  // TZ included: Node takes a new time zone as soon as it is set
  for (const k of Object.keys(process.env)) if (!(k in env)) delete process.env[k]
  for (const [k, v] of Object.entries(env)) if (process.env[k] !== v) process.env[k] = v
  if (typeof document !== 'undefined') {
    // apps mounted on the page of their own (the toast overlay, dialogs, attached wrappers) go with
    // it: left mounted, a late timer of theirs rendered once the next file had the environment
    for (const el of document.body.querySelectorAll('*')) (el as Element & { __vue_app__?: { unmount(): void } }).__vue_app__?.unmount()
    document.body.innerHTML = ''
    document.title = ''
    localStorage.clear()
    sessionStorage.clear()
    if (location.href !== startUrl) history.replaceState(null, '', startUrl)
  }
})
