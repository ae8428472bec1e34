/*
 * Calls the web page target by name with the opener spied, so the options it builds can be
 * compared without opening a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import './WebViewTargetRoute'

afterEach(() => vi.restoreAllMocks())

describe('the web page target', () => {
  it('hands the token channel on only when asked, and never puts a token in the address', async () => {
    const open = vi.spyOn(WebViewRoute, 'toWebViewPage').mockResolvedValue(undefined)
    await BizTargets.call('WebViewPage', 'https://biz.example.test/trace?id=1', { showTitleBar: false, appendDeviceParams: false, needToken: true })
    // Without any options the flag must arrive as false, not undefined, which toEqual would tell
    // apart inside the pair.
    await BizTargets.call('WebViewPage', 'https://biz.example.test/page')
    expect(open.mock.calls.map(([a]) => [a.url, a.needToken])).toEqual([
      ['https://biz.example.test/trace?id=1', true],
      ['https://biz.example.test/page', false],
    ])
  })
})
