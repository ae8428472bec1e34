// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ listeners: new Map<string, (e?: { isActive: boolean }) => void>() }))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'ios' } }
})
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: (e?: { isActive: boolean }) => void) => {
      phone.listeners.set(event, fn)
      return { remove: async () => phone.listeners.delete(event) }
    },
  },
}))

/** The host's events, in the order a phone sends them. */
type HostEvent = 'resign' | 'become' | 'pause' | 'resume'
function host(...events: HostEvent[]): void {
  for (const e of events) {
    if (e === 'resign') phone.listeners.get('appStateChange')!({ isActive: false })
    else if (e === 'become') phone.listeners.get('appStateChange')!({ isActive: true })
    else phone.listeners.get(e)!()
  }
}

describe('AppLifecycle on a phone', () => {
  let seen: string[]
  beforeEach(async () => {
    vi.resetModules()
    phone.listeners.clear()
    const { AppLifecycle } = await import('./Lifecycle')
    seen = []
    AppLifecycle.listen((e) => seen.push(e))
  })

  it.each<[string, HostEvent[], string[]]>([
    // the control centre, a system question, a call: the app is covered but never leaves
    ['covered and uncovered without leaving', ['resign', 'become'], ['inactive', 'resumed']],
    // sent away and back: each host event of the pair comes once as the app's
    ['sent to the background and back (iOS)', ['resign', 'pause', 'resume', 'become'], ['inactive', 'paused', 'resumed']],
    ['sent to the background and back (Android)', ['pause', 'resign', 'resume', 'become'], ['paused', 'resumed']],
  ])('%s', (_, events, expected) => {
    host(...events)
    expect(seen).toEqual(expected)
  })
})
