/*
 * Drives the in-app web page's controller without a real frame: addresses, script messages and
 * navigations go in, and a recording host shows which scripts were called and with what the page
 * was closed. The address and origin rules are also tested directly, as pure functions. The
 * service, the environment's base address and the WebViewTargets entries are shared by the whole
 * module, so a case sets the ones it depends on before it acts. Origins are passed in as plain
 * strings, which lets one controller be asked first by a foreign page and then by the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { OutsideWebView } from '@/platform/OutsideWebView'
import { decideNavigation, isPlatformOrigin, parseArgb, parseWebUrl, readMessage } from '../common/WebViewRules'
import { WebViewTargets } from '../common/WebViewTargets'
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { WebViewPageController, type WebViewHost } from './WebViewPageController'

/**
 * Login service that counts tokenError calls instead of ending a session, so a case can tell from
 * `ended` whether a channel got through.
 */
class TestService extends BaseService {
  ended = 0
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {
    this.ended++
  }
}

/**
 * An https origin without a port or path, so that the origins tried against it can differ in just
 * the scheme, the host or the port.
 */
const PLATFORM = 'https://platform.example.com'

/**
 * Builds a controller on a platform page with a known token. The base address and BaseService.to
 * are set before the constructor runs, so the controller can read them from its start.
 */
function setup(env = MyEnvType.prod, args = {}) {
  EnvSettings[env].bizUrl = PLATFORM
  const s = new TestService(env)
  s.accessToken.value = 'tok-1'
  BaseService.to = s
  // `args` is spread last, so a case can override the address or needToken as well as add options.
  const c = new WebViewPageController({ url: PLATFORM + '/notice/1', needToken: true, ...args })
  const calls: { fn: string; args: string[]; origin: string }[] = []
  const closed: unknown[] = []
  // The host records and does nothing else. It has no `load`; cases that expect the frame to load
  // an address add one.
  const host: WebViewHost = { callScript: (fn, a, origin) => calls.push({ fn, args: a, origin }), close: (r) => closed.push(r) }
  c.host = host
  return { c, s, calls, closed }
}

describe('web page address', () => {
  it.each([
    ['www.example.com/a', false, false, 'http://www.example.com/a'],
    ['HTTPS://Example.com/a', false, false, 'HTTPS://Example.com/a'],
    ['https://h/p?x=1', true, false, 'https://h/p?x=1&fp=dev-1&ct=2'],
    ['https://h/p', true, false, 'https://h/p?fp=dev-1&ct=2'],
    ['https://h/a b', false, true, 'https://h/a%20b'],
    // an address already escaped keeps its escapes: encoding them again names another page
    ['https://h/s?q=%E5%BC%A0 三&r=100%', false, true, 'https://h/s?q=%E5%BC%A0%20%E4%B8%89&r=100%25'],
    ['https://h/a\uD800b', false, true, 'https://h/a%EF%BF%BDb'],
    // a half without its other half, before or after, becomes U+FFFD; a whole pair is kept
    ['https://h/a\uDC00b\uD83D\uDE00\uD800', false, true, 'https://h/a%EF%BF%BDb%F0%9F%98%80%EF%BF%BD'],
    ['https://h/\uDE00\uD83D', false, true, 'https://h/%EF%BF%BD%EF%BF%BD'],
  ])('%s (fullScreen %s, iOS %s)', (url, fullScreen, isIOS, expected) => {
    // The device parameters join with "&" when the address already has a "?", and with "?"
    // otherwise. They are added after the encoding, so they are not encoded themselves.
    expect(parseWebUrl(url, { isIOS, fullScreen, deviceId: 'dev-1', clientType: 2 }).url).toBe(expected)
  })

  it('an empty address is invalid', () => {
    expect(parseWebUrl('', { isIOS: false, fullScreen: false, deviceId: '', clientType: 2 })).toEqual({ url: '', invalid: true })
  })

  it.each([
    ['yelkqvo://open/backToOrder?id=1', 'backToOrder'],
    ['QVO://ESIGN/AUTHRESULT?code=9', 'esign'],
    ['qvo://esign/signsealresult', 'esign'],
    ['https://a.b/c', 'load'],
    ['HTTP://a.b/c', 'load'],
    ['tel:10086', 'external'],
    ['javascript:alert(1)', 'external'],
    ['weixin://dl/business', 'external'],
  ])('navigation to %s: %s', (url, kind) => {
    // The e-sign prefix and the web schemes match in any case, while the order link is compared as
    // written. What matches none of them is external, "javascript:" included, so such an address
    // does not count as one to load.
    expect(decideNavigation(url).kind).toBe(kind)
  })
})

describe('token channels answer only the platform', () => {
  it.each([
    [PLATFORM, false, true],
    ['https://platform.example.com:8443', false, false],
    ['https://evil.example.com', false, false],
    ['http://platform.example.com', false, false],
    ['', false, false],
    ['null', false, false],
  ])('origin %s (http allowed %s) trusted %s', (origin, allowHttp, trusted) => {
    // Origins are compared whole, so another port or scheme fails like another host. The plain
    // http row already fails that comparison, before allowHttp matters. "null" is the text an
    // opaque origin reports.
    expect(isPlatformOrigin(origin, PLATFORM, allowHttp)).toBe(trusted)
  })

  it('a plain http base address is trusted only outside prod', () => {
    // The base address has a path, "/api", which is cut off before the comparison. With equal
    // origins, the flag alone decides between this line and the next.
    expect(isPlatformOrigin('http://127.0.0.1:8080', 'http://127.0.0.1:8080/api', true)).toBe(true)
    expect(isPlatformOrigin('http://127.0.0.1:8080', 'http://127.0.0.1:8080/api', false)).toBe(false)
  })

  it('getToken from the platform calls toTokenJs with the token, then with the device id', async () => {
    const { c, calls } = setup()
    await c.onChannel('getToken', '{}', PLATFORM)
    // Two calls are expected for one message, in this order. The device id is checked only through
    // the argument count, as its value is not fixed here. The origin is the one that asked, so the
    // token is addressed to that page alone.
    expect(calls.map((x) => [x.fn, x.args.length, x.args[0], x.origin])).toEqual([
      ['toTokenJs', 1, 'tok-1', PLATFORM],
      ['toTokenJs', 2, 'tok-1', PLATFORM],
    ])
  })

  it('getToken and tokenInvalid from another origin do nothing', async () => {
    const { c, s, calls } = setup()
    await c.onChannel('getToken', '{}', 'https://evil.example.com')
    await c.onChannel('tokenInvalid', '{}', 'https://evil.example.com')
    expect(calls).toEqual([])
    expect(s.ended).toBe(0)
    // The same controller and channel now work for the platform, which shows that the origin
    // caused the refusals above.
    await c.onChannel('tokenInvalid', '{}', PLATFORM)
    expect(s.ended).toBe(1)
  })

  it('in prod a page opened without needToken has no token channels', async () => {
    const { c, calls } = setup(MyEnvType.prod, { needToken: false })
    await c.onChannel('getToken', '{}', PLATFORM)
    expect(calls).toEqual([])
  })
})

describe('other channels', () => {
  // Spies sit on shared objects such as ExternalUrl, so they are undone before each case and call
  // lists start empty.
  beforeEach(() => vi.restoreAllMocks())

  it.each([
    [' 1 ', true],
    ['4', true],
    ['2', false],
    ['3', false],
  ])('backApp pageType %j closes: %s', async (pageType, closes) => {
    const { c, closed } = setup()
    // The sender is not a platform page: closing hands out nothing, so this channel works from
    // other origins too. The blanks in " 1 " are ignored.
    await c.onChannel('backApp', JSON.stringify({ pageType }), 'https://any.example.com')
    expect(closed.length).toBe(closes ? 1 : 0)
  })

  it('externalBrowserOpenLink opens only https addresses', async () => {
    const open = vi.spyOn(ExternalUrl, 'open').mockImplementation(() => undefined)
    const { c } = setup()
    await c.onChannel('externalBrowserOpenLink', '{"url":"http://a.b"}', PLATFORM)
    await c.onChannel('externalBrowserOpenLink', '{"url":"HTTPS://a.b"}', PLATFORM)
    await c.onChannel('externalBrowserOpenLink', 'not json', PLATFORM)
    // One call is left of three messages. The scheme is matched in any case, but the address is
    // handed on as it was written.
    expect(open.mock.calls).toEqual([['HTTPS://a.b']])
  })

  it('toProjectInfoDetail opens the detail also without an id, and drops an unreadable message', async () => {
    const to = vi.fn(async () => true)
    WebViewTargets.toProjectDetailPage = to
    const { c } = setup()
    // The id stays a text from end to end: at 18 digits it is beyond 2^53, and as a number it
    // would lose its last digits.
    await c.onChannel('toProjectInfoDetail', '{"projectId":"951234567890123401"}', PLATFORM)
    await c.onChannel('toProjectInfoDetail', '{}', PLATFORM)
    await c.onChannel('toProjectInfoDetail', 'not json', PLATFORM)
    // "{}" is a readable message without an id and opens the detail with undefined; "not json" is
    // no message at all and makes no call.
    expect(to.mock.calls).toEqual([['951234567890123401'], [undefined]])
  })

  it('a project channel that comes before the later modules have loaded waits for them and reaches their target', async () => {
    // Clears the target an earlier case left in the shared object; otherwise the channel would
    // find one at once.
    WebViewTargets.toProjectDetailPage = undefined
    const to = vi.fn(async () => true)
    let release!: () => void
    LateRoutes.load(
      [() =>
        new Promise<void>((resolve) => {
          // The target is set before the promise resolves, so whoever waits for the loading finds
          // it in place.
          release = () => {
            WebViewTargets.toProjectDetailPage = to
            resolve()
          }
        })],
      new Promise(() => undefined),
    )
    const { c } = setup()
    const done = c.onChannel('toProjectInfoDetail', '{"projectId":"951234567890123401"}', PLATFORM)
    // A timer turn lets the pending promise callbacks run first, so a missing call means the
    // channel is waiting, not that it had no time yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(to).not.toHaveBeenCalled()
    release()
    await done
    expect(to.mock.calls).toEqual([['951234567890123401']])
  })

  it('jumpAnalyseDetail ignores the id -10 and empty values', async () => {
    const to = vi.fn(async () => true)
    WebViewTargets.toProjectAnalyseDetailPage = to
    const { c } = setup()
    await c.onChannel('jumpAnalyseDetail', '{"id":"-10","projectId":"7"}', PLATFORM)
    await c.onChannel('jumpAnalyseDetail', '{"id":"","projectId":"7"}', PLATFORM)
    await c.onChannel('jumpAnalyseDetail', '{"id":"3","projectId":"7"}', PLATFORM)
    expect(to.mock.calls).toEqual([['3', '7']])
  })

  it('changeStatusBar sets colour and brightness; malformed messages change nothing', async () => {
    const { c } = setup()
    await c.onChannel('changeStatusBar', '{"statusBarColor":"#FFFFFFFF","brightness":"1"}', PLATFORM)
    // The colour is unsigned: eight F digits read as 4294967295, not as -1.
    expect([c.statusBarColor.value, c.brightness.value]).toEqual([0xffffffff, '1'])
    await c.onChannel('changeStatusBar', '{"statusBarColor":"#FF1677FF"}', PLATFORM)
    // A colour without a brightness sets "2" instead of keeping the "1" from the message before.
    expect([c.statusBarColor.value, c.brightness.value]).toEqual([0xff1677ff, '2'])
    await c.onChannel('changeStatusBar', '{"brightness":"1"}', PLATFORM)
    await c.onChannel('changeStatusBar', '{"statusBarColor":"#zz"}', PLATFORM)
    // Without a readable colour the brightness is ignored too, so the "1" sent two lines above has
    // no effect.
    expect([c.statusBarColor.value, c.brightness.value]).toEqual([0xff1677ff, '2'])
    // Six digits are read as a plain number, so alpha is 0 here; cssColorOf of the watermark card
    // puts FF in front instead.
    expect(parseArgb('#FFFFFF')).toBe(0x00ffffff)
    expect(readMessage('[1]')).toBeUndefined()
  })
})

describe('navigation decisions', () => {
  it('the order return link closes with true and is not loaded', async () => {
    const { c, closed } = setup()
    // False tells the caller not to load the address; the close itself is the answer to this link.
    expect(await c.onNavigate('yelkqvo://open/backToOrder', PLATFORM)).toBe(false)
    expect(closed).toEqual([true])
  })

  it('an e-sign result with a code is exchanged before closing, only from platform pages', async () => {
    const codes: string[] = []
    WebViewTargets.esignAuthCode = async (code) => void codes.push(code)
    const { c, closed } = setup()
    // The foreign page's link is not loaded either, but it neither closes the page nor exchanges
    // its code: the lists below hold one entry each, from the platform's link.
    expect(await c.onNavigate('qvo://esign/authresult?code=abc', 'https://evil.example.com')).toBe(false)
    expect(await c.onNavigate('QVO://ESIGN/AUTHRESULT?code=abc', PLATFORM)).toBe(false)
    // Polled because the answer to the navigation may come before the exchange and the close have
    // finished.
    await vi.waitFor(() => expect(closed).toEqual([true]))
    expect(codes).toEqual(['abc'])
  })

  it('the e-sign screens accept the vendor page’s return link', async () => {
    const { c, closed } = setup(MyEnvType.prod, { acceptESignReturn: true })
    // The origin is the vendor's, not the platform's; acceptESignReturn is what lets this link
    // close the page.
    await c.onNavigate('qvo://esign/signsealresult', 'https://vendor.example.com')
    await vi.waitFor(() => expect(closed).toEqual([true]))
  })

  // the vendor's face and willingness checks film and record the user inside the frame
  it('only the e-sign screens’ vendor pages may use the camera and the microphone', () => {
    const allowed = (args: object) => setup(MyEnvType.prod, args).c.frameAllow.split(/;\s*/)
    expect(allowed({ acceptESignReturn: true })).toEqual(expect.arrayContaining(['camera', 'microphone']))
    // Camera and microphone are refused in separate checks: a single negated check for both would
    // still pass if one of them were allowed.
    expect(allowed({})).not.toEqual(expect.arrayContaining(['camera']))
    expect(allowed({})).not.toEqual(expect.arrayContaining(['microphone']))
  })

  it('a vendor page asks before it leaves: its return link closes with the code as written', async () => {
    const codes: string[] = []
    WebViewTargets.esignAuthCode = async (code) => void codes.push(code)
    const loaded: string[] = []
    const { c, closed } = setup(MyEnvType.prod, { acceptESignReturn: true })
    // An address sent over the "navigate" channel is loaded by the host when it may be, so this
    // case needs a `load` that records.
    c.host!.load = (url) => void loaded.push(url)
    await c.onChannel('navigate', PLATFORM + '/esign/next', PLATFORM)
    await c.onChannel('navigate', 'QVO://ESIGN/AUTHRESULT?code=Ab%2B', PLATFORM)
    await vi.waitFor(() => expect(closed).toEqual([true]))
    // The code keeps its escape, as parseParas does not unescape; decoded it would be "Ab+",
    // another code.
    expect([loaded, codes]).toEqual([[PLATFORM + '/esign/next'], ['Ab%2B']])
  })

  it('another scheme goes to the system only after the user agrees', async () => {
    const open = vi.spyOn(ExternalUrl, 'open').mockImplementation(() => undefined)
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm')
    const { c } = setup()
    confirm.mockResolvedValueOnce(false)
    expect(await c.onNavigate('tel:10086', PLATFORM)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    confirm.mockResolvedValueOnce(true)
    expect(await c.onNavigate('tel:10086', PLATFORM)).toBe(false)
    expect(open).toHaveBeenCalledWith('tel:10086')
    // No answer is queued for this one: a web address is not asked about. True comes back although
    // a.b is another host, so this answer does not decide between the frame and a separate web
    // view.
    expect(await c.onNavigate('https://a.b/', PLATFORM)).toBe(true)
  })
})

describe('pages of other hosts', () => {
  // The override is shared by the module, so it is taken back before the next case.
  afterEach(() => OutsideWebView.override(undefined))

  /** The page as shown: what its frame loaded, what opened in a web view of its own, and its closes. */
  function shown(env = MyEnvType.prod, bizUrl = PLATFORM) {
    const t = setup(env)
    // Has to follow setup, which writes PLATFORM into the same environment.
    EnvSettings[env].bizUrl = bizUrl
    const framed: string[] = []
    const outside: string[] = []
    let closeOutside = (): void => undefined
    t.c.host!.load = (url) => void framed.push(url)
    OutsideWebView.override({
      // Stays pending until closeOutside is called, as an open web view does until the user closes
      // it. Opens and closes go into one list, which keeps their order visible.
      open: (url) => new Promise<void>((resolve) => {
        outside.push(url)
        closeOutside = resolve
      }),
      close: async () => void outside.push('closed'),
    })
    // Wrapped in a function because the variable gets its resolver only when a web view opens;
    // returned directly, it would still be the empty function.
    return { ...t, framed, outside, closeOutside: () => closeOutside() }
  }

  it.each([
    ['a banner of another host', 'https://www.example.org/activity/2026', PLATFORM, false],
    ['the face service’s privacy policy', 'https://render.example.net/p/c/k2cx0tg8', PLATFORM, false],
    ['the platform on another port', 'https://platform.example.com:8443/a', PLATFORM, false],
    ['the platform over plain http', 'http://platform.example.com/a', PLATFORM, false],
    ['a platform page', PLATFORM + '/cms-static/notice/1.html', PLATFORM, true],
    ['a stand-in here under its other loopback name', 'http://127.0.0.1:8787/cms-static/webview/token.html', 'http://localhost:8787', true],
    ['the empty page', 'about:blank', PLATFORM, true],
  ])('%s is framed: %s', (_n, url, bizUrl, framed) => {
    EnvSettings[MyEnvType.prod].bizUrl = bizUrl
    expect(new WebViewPageController({ url }).opensInFrame(url)).toBe(framed)
  })

  it('a first address of another host opens in its own web view, and the page closes with it', async () => {
    const { c, framed, outside, closed, closeOutside } = shown()
    // Not awaited yet: the promise is pending while the outside web view is open, and the page
    // must not have closed by then.
    const done = c.show('https://www.example.org/activity/2026', true)
    await vi.waitFor(() => expect(outside).toEqual(['https://www.example.org/activity/2026']))
    expect(closed).toEqual([])
    closeOutside()
    await done
    // The frame loaded nothing, and the page closed with undefined, unlike the true of a return
    // link.
    expect([framed, closed]).toEqual([[], [undefined]])
    c.dispose()
    // Disposing the page also asks for the outside web view to be closed, here even after the user
    // has closed it.
    expect(outside).toEqual(['https://www.example.org/activity/2026', 'closed'])
  })

  it('a link of a platform page to another host never loads in the frame, and the page stays', async () => {
    const { c, framed, outside, closed, closeOutside } = shown()
    const done = c.onChannel('navigate', 'https://www.example.org/rules', PLATFORM)
    await vi.waitFor(() => expect(outside).toEqual(['https://www.example.org/rules']))
    closeOutside()
    await done
    await c.onChannel('navigate', PLATFORM + '/cms-static/notice/2.html', PLATFORM)
    // The second address loads in the frame after the outside web view is gone, and the empty
    // close list shows the page is still in use.
    expect([framed, closed]).toEqual([[PLATFORM + '/cms-static/notice/2.html'], []])
  })

  it('a web view that cannot open says so on the page', async () => {
    const { c, closed } = shown()
    // Replaces the web view installed by shown with one that refuses to open. The page then stays
    // open, since closing it would take the failure text away with it.
    OutsideWebView.override({ open: () => Promise.reject(new Error('unavailable')), close: async () => undefined })
    await c.show('https://www.example.org/a', true)
    expect([c.failure.value?.text, closed]).toEqual(['页面加载失败，请稍后重试', []])
  })
})

describe('the title of a platform page', () => {
  // the page's frame is of the platform's origin, not the app's: its document cannot be read
  it.each([
    ['<!doctype html><html><head><meta charset="utf-8"><title>用户服务协议</title></head><body><h1>x</h1></body></html>', '用户服务协议'],
    ['<TITLE lang="zh">\n  平台春节期间\t服务安排 </TITLE>', '平台春节期间 服务安排'],
    ['<title>结算 &amp; 付款 &lt;说明&gt; &#20844;&#x544A; &quot;新&quot; &bogus;</title>', '结算 & 付款 <说明> 公告 "新" &bogus;'],
    ['<h1>没有标题</h1>', ''],
    ['<title></title><title>第二个</title>', ''],
  ])('%s reads %s', (html, title) => {
    const { c } = setup()
    // An old title is put in first, so the rows expecting "" prove that it is cleared and not
    // merely left alone. An empty first title counts as the title, and the second is not used in
    // its place.
    c.title.value = '上一页'
    c.onPageAnswered(html)
    expect(c.title.value).toBe(title)
  })
})
