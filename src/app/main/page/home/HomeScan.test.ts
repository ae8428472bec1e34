/*
 * Runs the home page's scan with the scanner and the places it can lead to replaced, and checks
 * where each text ends up. Every replacement writes a labelled line into a shared list, which is
 * renewed before each case together with the session. The scan helper feeds in the text and
 * returns that list, so an exact comparison also shows that none of the other recorded
 * destinations was reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import { URLParserManager } from '@/app/main/common/url_parser/URLParserManager'
import { QrScanRoute } from '@/app/main/route/QrScanRoute'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { newSession } from '../../../../../tests/session'
import { HomePageController } from './HomePageController'

const GATEWAY = 'https://openapi.alipay.com/gateway.do'
/**
 * The parameters are already percent-encoded. Passing the whole address on encodes them once more,
 * "%7B" becoming "%257B", so that one decoding gives this same text back.
 */
const CERTIFY = `${GATEWAY}?app_id=2021&method=alipay.user.certify.open.certify&biz_content=%7B%22certify_id%22%3A%22c1%22%7D&sign=a%2Bb`

/**
 * The replacements read this variable when they are called, so they write to the list of the
 * current case.
 */
let events: string[]
beforeEach(() => {
  newSession({ bizUrl: 'http://localhost:8787' })
  events = []
  vi.spyOn(ExternalUrl, 'open').mockImplementation((u) => void events.push(`launch ${u}`))
  vi.spyOn(URLParserManager, 'deal').mockImplementation(async (u) => void events.push(`deal ${u}`))
  vi.spyOn(WebViewRoute, 'toWebViewPage').mockImplementation(async (a) => void events.push(`web ${a.url}`))
  vi.spyOn(MyDialogUtil, 'showTip').mockImplementation(async (t) => void events.push(`tip ${t}`))
})
// The spies sit on objects shared by the whole module and would otherwise carry over into the next
// case.
afterEach(() => vi.restoreAllMocks())

/**
 * The text is delivered both through the callback and as the resolved value, so the controller may
 * use either. Acting on both would record the destination twice and fail the comparison.
 */
async function scan(text: string): Promise<string[]> {
  vi.spyOn(QrScanRoute, 'toQrScanPage').mockImplementation(async (onResult) => (onResult?.(text), text))
  await new HomePageController().scan()
  return events
}

describe('a scanned text on the home tab', () => {
  // The host decides as well as the method: the same path and method on example.com is an ordinary
  // web page. An app link on the platform's own address must reach the parser, not the web page.
  it.each([
    ['a certification request of the face-verification gateway starts its app with the whole text', CERTIFY, [
      `launch alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(CERTIFY)}`,
    ]],
    ['another method of the gateway does nothing', `${GATEWAY}?method=alipay.trade.pay&x=1`, []],
    ['the gateway without a query does nothing', GATEWAY, []],
    ['an app link goes to the link parser', 'http://localhost:8787/share?targetType=app&bizCode=qvo1020&bizId=1', [
      'deal http://localhost:8787/share?targetType=app&bizCode=qvo1020&bizId=1',
    ]],
    ['a page of the platform opens in the web page', 'http://localhost:8787/notice/1', ['web http://localhost:8787/notice/1']],
    ['a page of another host opens in the web page too, which shows it apart from the app', 'https://example.com/gateway.do?method=alipay.user.certify.open.certify', [
      'web https://example.com/gateway.do?method=alipay.user.certify.open.certify',
    ]],
    ['a text that is no address is only shown', '仓库A-03 货架', ['tip 仓库A-03 货架']],
    ['an address without its web scheme is only shown', 'www.example.com/a', ['tip www.example.com/a']],
  ])('%s', async (_what, text, out) => expect(await scan(text)).toEqual(out))

  it('resolves a short link under the right of adding an invited member, and parses its long address', async () => {
    // Replaced on the prototype, so it holds for whichever instance the code under test uses.
    const get = vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue({ code: 200, message: '成功', data: 'http://localhost:8787/share?targetType=app&bizCode=qvo1020&bizId=1' })
    expect(await scan('http://localhost:8787/r/Ab3dE9')).toEqual(['deal http://localhost:8787/share?targetType=app&bizCode=qvo1020&bizId=1'])
    // The last part of the short link, "Ab3dE9", becomes the end of the request path. The exact
    // list also shows that the link is asked for once.
    expect(get.mock.calls.map(([url, , header]) => [url, header])).toEqual([
      ['http://localhost:8787/api/uims/get-url/Ab3dE9', { 'depend-uri': '/api/uims/v1/sys/invite/addInviteEmp', 'depend-method': 'POST' }],
    ])
  })

  // Three ways to fail: a refusal whose own message is shown, a network error with its fixed text,
  // and an answer that succeeds but has null where the address should be.
  it.each([
    ['the platform knows no such link', () => Promise.reject(ErrorCode.tipError.withMessage('链接不存在')), '链接不存在'],
    ['the platform cannot be reached', () => Promise.reject(ErrorCode.netError), '网络异常，请稍后重试'],
    ['the answer holds no address', () => Promise.resolve({ code: 200, message: '成功', data: null }), '服务异常，请稍后重试'],
  ])('a short link that does not resolve says why and goes no further: %s', async (_what, answer, said) => {
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(answer)
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void events.push(`toast ${t}`))
    // The toast is the single event, so neither the parser nor the web page was called after the
    // failure.
    expect(await scan('http://localhost:8787/r/Gone42')).toEqual([`toast ${said}`])
  })

  // What follows "#" is the fragment, not the query, so the method read here is "other" and
  // nothing starts.
  it('reads the method from the query, not from elsewhere in the text', async () => {
    expect(await scan(`${GATEWAY}?method=other#method=alipay.user.certify.open.certify`)).toEqual([])
  })
})
