/*
 * Runs the WeChat share of two invitation cards on a page stacked over another and counts the
 * sheets each opens. The capture is a promise the test resolves by hand, so that leaving the page
 * can be placed between the tap and the picture. Each card pairs its tap with a spy on its own
 * sheet: one sheet is expected while the card stays, none once the user has gone back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'
import { MyQRCodeController } from '@/business_common/module/enterprise/co_org/page/my_qrcode/MyQRCodeController'
import { Share } from '@/business_common/module/enterprise/co_org/model/CoOrgModels'
import { WeChat } from '@/platform/WeChat'
import { shareCard } from './inviteShare'
import { pageOverPage } from '../../../../../tests/pageOverPage'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

afterEach(() => {
  WeChat.script(undefined)
  vi.restoreAllMocks()
})

const share = new Share({ shareCode: 'AB12CD34', shareMessage: '邀请您加入', shareUrl: 'http://127.0.0.1/share?targetType=app&bizCode=uims1003&bizId=1' })

// 分享至微信 on the partner's invitation card and on the team's, each opening its own sheet
const cards = [
  ['我的二维码', (shot: MyShotController) => new MyQRCodeController({ type: 'cooperativeOrganization', title: '扫一扫，快速加入我的合作机构', share }, shot).shareToWeChat(), () => vi.spyOn(WeChatShareUtil, 'showShareCoUnitDialog').mockImplementation(() => undefined)],
  ['邀请信息', (shot: MyShotController) => shareCard(shot), () => vi.spyOn(MyDrawerUtil, 'showBottomShareImage').mockResolvedValue(null)],
] as const

describe('分享至微信 on an invitation card', () => {
  // Two cards, each staying and leaving, give four cases; the last two columns are whether to
  // leave and the number of sheets expected.
  it.each(cards.flatMap(([name, tap, sheet]) => [
    [`${name}: opens the sheet of the card captured while it is still shown`, tap, sheet, false, 1],
    [`${name}: opens no sheet over the page below once the user has left while the card was captured`, tap, sheet, true, 0],
  ] as const))('%s', async (_, tap, spySheet, leave, sheets) => {
    // shareCard reads its title from this session before it captures.
    BaseService.to = new TestService(MyEnvType.dev)
    WeChat.script({ installed: true })
    const nav = await pageOverPage('/partners', '/card')
    // the capture takes its time on a slow phone's first use
    const shot = new MyShotController()
    let captured: (b: Uint8Array) => void = () => {}
    vi.spyOn(shot, 'makeImageUInt8List').mockImplementation(() => new Promise((r) => (captured = r)))
    const sheet = spySheet()
    const shared = tap(shot)
    // The share first awaits the WeChat check; without this flush captured could still be the
    // empty function, and the capture would never resolve.
    await flushPromises()
    if (leave) await nav.back()
    captured(new Uint8Array([1]))
    await shared
    expect(sheet).toHaveBeenCalledTimes(sheets)
  })
})
