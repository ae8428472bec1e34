import { afterAll, vi } from 'vitest'

// Files share a worker (see vitest.config.ts). Each starts on freshly loaded app modules, as in a
// worker of its own; what stays is the worker's page and globals, which are put back after each file.
vi.resetModules()
const { MyLog } = await import('@/base_kit/util/MyLog')
const { memoryPrefs, Prefs } = await import('@/platform/Prefs')

MyLog.enabled = process.env.TEST_DEBUG_LOG === '1'
Prefs.use(memoryPrefs())

afterAll(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  if (typeof document !== 'undefined') {
    document.body.innerHTML = ''
    localStorage.clear()
    sessionStorage.clear()
  }
})
