/*
 * Checks that a share link arriving late opens its sheet only while the page that asked for it is
 * still shown. The request is held open by the test, which may leave the page in between and then
 * lets the link arrive. The sheet itself is stubbed and only counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'
import { BizCommonApi } from '../api/BizCommonApi'
import { CommonShareGenerateCodeResp, CommonShareInfo } from '../model/resp/BizCommonModels'
import { BizShareUtil } from './BizShareUtil'
import { pageOverPage } from '../../../../../tests/pageOverPage'

afterEach(() => vi.restoreAllMocks())

describe("a detail page's 分享", () => {
  it.each([
    ['opens the sheet of the link while its page is still shown', false, 1],
    ['opens no sheet over the page below once the user has left before the link came', true, 0],
  ])('%s', async (_, leave, sheets) => {
    const nav = await pageOverPage('/notices', '/notice')
    // the link is asked for over a slow network
    let answer: (r: CommonShareGenerateCodeResp) => void = () => {}
    // The promise's resolver is kept in `answer`, so `share` stays waiting until the test calls
    // it.
    vi.spyOn(BizCommonApi, 'commonShareGenerateCodeReq').mockImplementation(() => new Promise((r) => (answer = r)))
    const sheet = vi.spyOn(WeChatShareUtil, 'showShareDetailDialog').mockImplementation(() => undefined)
    const shared = BizShareUtil.share(undefined, new CommonShareInfo({ busCode: 'qvo1070', busId: '866234567890123401', orderTypeName: '发货通知单详情' }))
    await flushPromises()
    if (leave) await nav.back()
    answer(CommonShareGenerateCodeResp.fromJson({ code: 200, data: { shareCode: '1234567890', shareUrl: 'http://127.0.0.1/share?targetType=app&shareCode=1234567890' } }))
    // The sheet opens only after the answer has been taken up; counted before this wait, both
    // cases would read 0.
    await shared
    expect(sheet).toHaveBeenCalledTimes(sheets)
  })
})
