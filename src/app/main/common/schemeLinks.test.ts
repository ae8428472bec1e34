import { afterEach, describe, expect, it, vi } from 'vitest'

// the phone's side, simulated: Capacitor reports a platform, and the App plugin's events come from the test
const phone = vi.hoisted(() => ({
  platform: 'android',
  launchUrl: undefined as string | undefined,
  listeners: new Map<string, (e: { url: string }) => void>(),
}))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => phone.platform !== 'web', getPlatform: () => phone.platform },
  }
})
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: (e: { url: string }) => void) => {
      phone.listeners.set(event, fn)
      return { remove: async () => phone.listeners.delete(event) }
    },
    getLaunchUrl: async () => (phone.launchUrl ? { url: phone.launchUrl } : undefined),
  },
}))

const PLATFORM_LINK = 'https://t-test.tavrin.invalid/r/x?targetType=app&bizCode=uims1003&bizId=1'

/** A fresh start of the app on `platform`: the channel's handler as the root screen installs it, then the links. */
async function start(platform: string, launchUrl?: string) {
  Object.assign(phone, { platform, launchUrl })
  phone.listeners.clear()
  vi.resetModules()
  const { MethodChannel, TO_APP_CHANNEL } = await import('@/platform/MethodChannel')
  const { AppLinks } = await import('@/platform/AppLinks')
  const { toAppHandler } = await import('./channel_util')
  const { AppEntryPoints } = await import('./AppEntryPoints')
  const canDeal = vi.spyOn(AppEntryPoints, 'canDealLink').mockImplementation((link) => link === PLATFORM_LINK)
  const deal = vi.spyOn(AppEntryPoints, 'dealLink').mockImplementation(() => {})
  new MethodChannel(TO_APP_CHANNEL).setMethodCallHandler((m, a) => toAppHandler(m, a))
  AppLinks.install()
  await vi.waitFor(() => expect(phone.listeners.has('appUrlOpen') || platform === 'web').toBe(true))
  const open = async (url: string) => {
    phone.listeners.get('appUrlOpen')!({ url })
    await Promise.resolve()
  }
  return { canDeal, deal, open }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('links that open the app', () => {
  it.each(['android', 'ios'])('on %s go to the channel handler as scheme links: a platform link acts, a return link only brings the app back', async (os) => {
    const { canDeal, deal, open } = await start(os)
    await open('yelkqvo://open')
    await open('qvo://esign/authresult?code=X')
    await open(PLATFORM_LINK)
    await vi.waitFor(() => expect(canDeal.mock.calls.map((c) => c[0])).toEqual(['yelkqvo://open', 'qvo://esign/authresult?code=X', PLATFORM_LINK]))
    expect(deal.mock.calls).toEqual([[PLATFORM_LINK]])
  })

  it('on Android, the link of a cold start is read once at start; iOS hands it to the listener instead', async () => {
    const android = await start('android', PLATFORM_LINK)
    await vi.waitFor(() => expect(android.deal.mock.calls).toEqual([[PLATFORM_LINK]]))
    vi.restoreAllMocks()
    const ios = await start('ios', PLATFORM_LINK)
    await new Promise((r) => setTimeout(r, 20))
    expect(ios.deal).not.toHaveBeenCalled()
  })

  it('the browser build listens to nothing', async () => {
    await start('web')
    expect(phone.listeners.size).toBe(0)
  })
})
