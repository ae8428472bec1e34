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

/**
 * A fresh start of the app on `platform`: the channel's handler as the root screen installs it, then the links.
 * `deal` records the links handed to the app's handler; with `parser`, the handler is the app's own and
 * `deal` records what reaches the link parser, once the start's session is back (`sessionBack` false: never).
 */
async function start(platform: string, launchUrl?: string, parser?: { sessionBack: boolean }) {
  Object.assign(phone, { platform, launchUrl })
  phone.listeners.clear()
  vi.resetModules()
  const { MethodChannel, TO_APP_CHANNEL } = await import('@/platform/MethodChannel')
  const { AppLinks } = await import('@/platform/AppLinks')
  const { toAppHandler } = await import('./channel_util')
  const { AppEntryPoints } = await import('./AppEntryPoints')
  const canDeal = vi.spyOn(AppEntryPoints, 'canDealLink').mockImplementation((link) => link === PLATFORM_LINK)
  let deal
  if (parser) {
    const { SessionRestore } = await import('@/app/main/page/splash/SessionRestore')
    const { URLParserManager } = await import('./url_parser/URLParserManager')
    vi.spyOn(SessionRestore, 'whenSettled').mockImplementation(() => (parser.sessionBack ? Promise.resolve() : new Promise<void>(() => {})))
    deal = vi.spyOn(URLParserManager, 'deal').mockImplementation(async () => {})
  } else {
    deal = vi.spyOn(AppEntryPoints, 'dealLink').mockImplementation(() => {})
  }
  new MethodChannel(TO_APP_CHANNEL).setMethodCallHandler((m, a) => toAppHandler(m, a))
  AppLinks.install()
  await vi.waitFor(() => expect(phone.listeners.has('appUrlOpen') || platform === 'web').toBe(true))
  const open = async (url: string) => {
    phone.listeners.get('appUrlOpen')!({ url })
    await Promise.resolve()
  }
  return { canDeal, deal, open }
}

/** The in-app web page as an e-sign screen opens it over the vendor's page, shown and waiting. */
async function vendorPage(args: Record<string, unknown> = { acceptESignReturn: true }) {
  const { WebViewPageController } = await import('@/business_common/module/webview/page/WebViewPageController')
  const { WebViewTargets } = await import('@/business_common/module/webview/common/WebViewTargets')
  const codes: string[] = []
  let answer: () => Promise<void> = async () => undefined
  WebViewTargets.esignAuthCode = async (code) => {
    codes.push(code)
    await answer()
  }
  const c = new WebViewPageController({ url: 'https://vendor.example.com/auth', ...args })
  const closed: unknown[] = []
  c.host = { callScript: () => undefined, close: (r) => void closed.push(r) }
  const stop = c.waitForReturnLinks()
  return { c, codes, closed, stop, answerWith: (fn: () => Promise<void>) => void (answer = fn) }
}

/** A web face page over the provider's page, shown; its polls are counted and stay undecided. */
async function facePage() {
  const { WebFaceCheckController } = await import('@/business_common/module/enterprise/page/face_recognition/common/WebFaceCheckController')
  class Page extends WebFaceCheckController {
    polls = 0
    constructor() {
      super('https://face.example.com/h5?verifyId=v1', 5)
    }
    protected async poll() {
      this.polls++
      return undefined
    }
  }
  const c = new Page()
  c.host = { openOutside: () => undefined }
  const stop = c.waitForReturnLink()
  return { c, stop }
}

afterEach(() => {
  vi.restoreAllMocks()
  // a new run of the app's page: what the last one kept for itself is gone
  sessionStorage.clear()
})

describe('links that open the app', () => {
  it.each(['android', 'ios'])('on %s go to the channel handler as scheme links: a platform link acts, a return link only brings the app back', async (os) => {
    const { canDeal, deal, open } = await start(os)
    await open('yelkqvo://open')
    await open('qvo://esign/authresult?code=X')
    await open(PLATFORM_LINK)
    await vi.waitFor(() => expect(canDeal.mock.calls.map((c) => c[0])).toEqual(['yelkqvo://open', PLATFORM_LINK]))
    expect(deal.mock.calls).toEqual([[PLATFORM_LINK]])
  })

  describe.each(['android', 'ios'])('on %s, the face verification comes back through the app’s link', (os) => {
    // Android hands the link over before the app resumes, iOS after
    it.each([
      ['the link, then the resume', true],
      ['the resume, then the link', false],
    ])('%s: the page queries the outcome, its start link being unseen by it', async (_, linkFirst) => {
      const { canDeal, open } = await start(os)
      const { c } = await facePage()
      c.onPaused()
      if (linkFirst) await open('yelkqvo://open?certifyId=x')
      c.onResumed()
      if (!linkFirst) await open('yelkqvo://open?certifyId=x')
      await vi.waitFor(() => expect(c.polls).toBeGreaterThan(1))
      expect([c.showQueryResult.value, canDeal.mock.calls]).toEqual([true, []])
      c.dispose()
    })

    it('switching back without the link, or the link once the page is gone, starts no query', async () => {
      const { open } = await start(os)
      const shown = await facePage()
      shown.c.onPaused()
      shown.c.onResumed()
      const gone = await facePage()
      gone.c.dispose()
      gone.stop()
      await open('yelkqvo://opened')
      await new Promise((r) => setTimeout(r, 30))
      expect([shown.c.polls, shown.c.showQueryResult.value]).toEqual([0, false])
      await open('yelkqvo://open')
      await vi.waitFor(() => expect(shown.c.polls).toBeGreaterThan(0))
      expect([gone.c.polls, gone.c.showQueryResult.value]).toEqual([0, false])
      shown.c.dispose()
    })
  })

  describe.each(['android', 'ios'])('on %s, the vendor page’s return link comes back as a link that opens the app', (os) => {
    it('while the page that opened the vendor waits, it is that page’s own return: the code is exchanged once, as written, and the page closes', async () => {
      const { canDeal, deal, open } = await start(os)
      const page = await vendorPage()
      let release!: () => void
      page.answerWith(() => new Promise<void>((r) => (release = r)))
      await open('QVO://ESIGN/AUTHRESULT?code=Ab%2B')
      await vi.waitFor(() => expect(page.codes).toEqual(['Ab%2B']))
      // the frame saw it too, or the system delivered it twice
      await page.c.onChannel('navigate', 'qvo://esign/authresult?code=Ab%2B', 'https://vendor.example.com')
      await open('QVO://ESIGN/AUTHRESULT?code=Ab%2B')
      release()
      await vi.waitFor(() => expect(page.closed).toEqual([true]))
      await open('QVO://ESIGN/AUTHRESULT?code=Ab%2B')
      await new Promise((r) => setTimeout(r, 10))
      expect([page.codes, page.closed, canDeal.mock.calls, deal.mock.calls]).toEqual([['Ab%2B'], [true], [], []])
    })

    it.each(['qvo://esign/signsealresult', 'yelkqvo://open/backToOrder'])('%s closes the waiting page with true', async (link) => {
      const { open } = await start(os)
      const page = await vendorPage()
      await open(link)
      await vi.waitFor(() => expect(page.closed).toEqual([true]))
    })

    it('a failed exchange leaves the page open, and the same code is not sent again', async () => {
      const { open } = await start(os)
      const page = await vendorPage()
      page.answerWith(async () => {
        throw new Error('refused')
      })
      await open('qvo://esign/authresult?code=C1')
      await vi.waitFor(() => expect(page.codes).toEqual(['C1']))
      await open('qvo://esign/authresult?code=C1')
      page.answerWith(async () => undefined)
      await open('qvo://esign/authresult?code=C2')
      await vi.waitFor(() => expect(page.closed).toEqual([true]))
      expect(page.codes).toEqual(['C1', 'C2'])
    })

    it('with no page waiting (never opened, left, or not the vendor’s) it does nothing', async () => {
      const { canDeal, deal, open } = await start(os)
      const left = await vendorPage()
      left.stop()
      const other = await vendorPage({})
      other.stop()
      const plain = await vendorPage({})
      for (const link of ['qvo://esign/authresult?code=X&targetType=app', 'qvo://esign/createsealresult', 'yelkqvo://open/backToOrder']) await open(link)
      await new Promise((r) => setTimeout(r, 10))
      expect([left.codes, plain.codes, left.closed, plain.closed, canDeal.mock.calls, deal.mock.calls]).toEqual([[], [], [], [], [], []])
    })
  })

  it('on Android, the link of a cold start is read once at start; iOS hands it to the listener instead', async () => {
    const android = await start('android', PLATFORM_LINK)
    await vi.waitFor(() => expect(android.deal.mock.calls).toEqual([[PLATFORM_LINK]]))
    vi.restoreAllMocks()
    const ios = await start('ios', PLATFORM_LINK)
    await new Promise((r) => setTimeout(r, 20))
    expect(ios.deal).not.toHaveBeenCalled()
  })

  it('on Android, the link that started the app opens once: not again when the page loads anew (a page whose code came back), while a tap meanwhile and the next start open theirs', async () => {
    const first = await start('android', PLATFORM_LINK, { sessionBack: true })
    await vi.waitFor(() => expect(first.deal.mock.calls).toEqual([[PLATFORM_LINK]]))
    vi.restoreAllMocks()
    // the phone still names the link it was started by to the page loaded again
    const reloaded = await start('android', PLATFORM_LINK, { sessionBack: true })
    await new Promise((r) => setTimeout(r, 20))
    expect(reloaded.deal).not.toHaveBeenCalled()
    await reloaded.open(PLATFORM_LINK)
    await vi.waitFor(() => expect(reloaded.deal.mock.calls).toEqual([[PLATFORM_LINK]]))
    vi.restoreAllMocks()
    sessionStorage.clear()
    const next = await start('android', PLATFORM_LINK, { sessionBack: true })
    await vi.waitFor(() => expect(next.deal.mock.calls).toEqual([[PLATFORM_LINK]]))
  })

  it('on Android, the link of a start that never got its session is acted on by the start again (重试)', async () => {
    const failed = await start('android', PLATFORM_LINK, { sessionBack: false })
    await new Promise((r) => setTimeout(r, 20))
    expect(failed.deal).not.toHaveBeenCalled()
    vi.restoreAllMocks()
    const again = await start('android', PLATFORM_LINK, { sessionBack: true })
    await vi.waitFor(() => expect(again.deal.mock.calls).toEqual([[PLATFORM_LINK]]))
  })

  it('the browser build listens to nothing', async () => {
    await start('web')
    expect(phone.listeners.size).toBe(0)
  })
})
