import { afterEach, describe, expect, it, vi } from 'vitest'

// the phone's side, simulated: the native plugin's frame-link events come from the test
const phone = vi.hoisted(() => ({ native: true, listener: undefined as ((d: { url?: unknown }) => void) | undefined }))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => phone.native },
    registerPlugin: (name: string) => ({
      addListener: async (event: string, fn: (d: { url?: unknown }) => void) => {
        if (name === 'FrameLinks' && event === 'frameLink') phone.listener = fn
        return { remove: async () => undefined }
      },
    }),
  }
})

async function start(native: boolean) {
  Object.assign(phone, { native, listener: undefined })
  vi.resetModules()
  const { FrameLinks } = await import('./FrameLinks')
  const asked: string[] = []
  FrameLinks.install((url) => void asked.push(url))
  await Promise.resolve()
  const link = async (url: unknown) => {
    phone.listener?.({ url })
    await new Promise((r) => setTimeout(r, 0))
  }
  return { FrameLinks, asked, link }
}

afterEach(() => vi.restoreAllMocks())

describe("a frame's links to other apps on a phone", () => {
  it('are asked about before they leave the app, unless the page showing the frame deals with them itself', async () => {
    const { FrameLinks, asked, link } = await start(true)
    await link('tel:4008006688')
    expect(asked).toEqual(['tel:4008006688'])

    const taken: string[] = []
    const stop = FrameLinks.take((url) => {
      taken.push(url)
      return url.startsWith('alipays:')
    })
    await link('alipays://platformapi/startapp?appId=20000067')
    // a link the page leaves alone is asked about as any other
    await link('mailto:a@example.test')
    expect(taken).toEqual(['alipays://platformapi/startapp?appId=20000067', 'mailto:a@example.test'])
    expect(asked).toEqual(['tel:4008006688', 'mailto:a@example.test'])

    stop()
    await link('sms:10086')
    await link(42)
    expect(taken).toHaveLength(2)
    expect(asked).toEqual(['tel:4008006688', 'mailto:a@example.test', 'sms:10086'])
  })

  it('in a browser the frame keeps its links: nothing listens for the phone', async () => {
    await start(false)
    expect(phone.listener).toBeUndefined()
  })
})
