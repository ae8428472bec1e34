import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as images from '@/base_kit/image/imageCacheInstance'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { HttpTimeouts } from '@/business_common/common/http/MyHttpUtil'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'
import { SystemBack } from '@/platform/Lifecycle'
import { WeChat } from '@/platform/WeChat'
import { OrgApi } from '@/business_common/module/org/api/OrgApi'
import { InviteShareUrlResp } from '@/business_common/module/org/model/InviteModels'
import { TeamCardPageController } from './TeamCardPageController'

const LOGO = new Uint8Array([137, 80, 78, 71])
/**
 * Assigned anew by each picture request, so it settles the latest one only. It is unset until a
 * request was made, which is why the cases wait for the loading card first.
 */
let answer: (r: Response | Error) => void
let top: { id: number }

beforeEach(() => {
  WeChat.script({ installed: true })
  top = { id: 1 }
  // The object is built at each call, so a test that assigns `top` later changes what the
  // controller sees.
  vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => ({ top }) as unknown as nav.MyNavigator)
  vi.spyOn(MyRegistry, 'find').mockReturnValue({ companyInfo: { value: { name: '演示建材有限公司', simpleDesc: '建材贸易', logoFile: { fileSrcUrl: 'https://oss.example/logo.png' } } } } as never)
  vi.spyOn(images, 'fetchPicture').mockImplementation(() => new Promise((go, fail) => (answer = (r) => (r instanceof Error ? fail(r) : go(r)))))
})
afterEach(() => {
  WeChat.script(undefined)
  // A case that failed halfway may leave its loading card up, and the next one would then count it
  // as its own.
  MyToastUtil.closeLoading()
  vi.restoreAllMocks()
})

const card = () => new TeamCardPageController({ teamCode: 'TV8K2Q', name: '演示建材有限公司' })
const cards = () => MyToastUtil.current.cards.map((c) => c.kind)

describe('分享名片 of the team card', () => {
  it('shows the loading card, holding the back, while the logo comes, then opens the sheet with it; a logo that fails shares without it', async () => {
    const sheet = vi.spyOn(WeChatShareUtil, 'showShareBusinessCardDialog').mockImplementation(() => undefined)
    let shared = card().shareCard()
    await vi.waitFor(() => expect(cards()).toEqual(['loading']))
    const back = vi.spyOn(history, 'back')
    SystemBack.dispatch()
    // While the logo is pending, the system back neither moves the history nor opens the sheet.
    expect([back.mock.calls.length, sheet.mock.calls.length]).toEqual([0, 0])
    answer(new Response(LOGO))
    await shared
    expect(cards()).toEqual([])
    // `slice(1)` drops the share link, which stays empty here because `loadData` was not called.
    // The rest is description, name and logo bytes.
    expect(sheet.mock.calls[0]!.slice(1)).toEqual(['建材贸易', '演示建材有限公司', LOGO])
    shared = card().shareCard()
    await vi.waitFor(() => expect(cards()).toEqual(['loading']))
    answer(new Error('offline'))
    await shared
    expect(cards()).toEqual([])
    expect(sheet.mock.calls[1]!.slice(1)).toEqual(['建材贸易', '演示建材有限公司', undefined])
  })

  it('gives the logo up after the receive timeout and shares the card without it', async () => {
    // The fake clock must be in place before `shareCard`, or the timer in `logoOf` would run on
    // the real one.
    vi.useFakeTimers()
    try {
      const sheet = vi.spyOn(WeChatShareUtil, 'showShareBusinessCardDialog').mockImplementation(() => undefined)
      const shared = card().shareCard()
      // One millisecond short of the limit the loading card still stands; the next one fires the
      // abort, and the sheet opens with no logo.
      await vi.advanceTimersByTimeAsync(HttpTimeouts.receiveMs - 1)
      expect([cards(), sheet.mock.calls.length]).toEqual([['loading'], 0])
      await vi.advanceTimersByTimeAsync(1)
      await shared
      expect([cards(), sheet.mock.calls[0]!.at(-1)]).toEqual([[], undefined])
    } finally {
      // Restoring the mocks does not bring the real clock back, so it is done here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('opens no sheet once the card was left while the logo came', async () => {
    const sheet = vi.spyOn(WeChatShareUtil, 'showShareBusinessCardDialog').mockImplementation(() => undefined)
    const shared = card().shareCard()
    await vi.waitFor(() => expect(cards()).toEqual(['loading']))
    // Another page now stands on top, so the check taken before the request fails once the logo
    // arrives. The loading card must still come down.
    top = { id: 0 }
    answer(new Response(LOGO))
    await shared
    expect([sheet.mock.calls.length, cards()]).toEqual([0, []])
  })
})

describe('the card\'s share link', () => {
  it.each([
    ['an answer without data', {}],
    ['an answer without the link', { data: { title: '邀请', content: '点击链接', logo: '' } }],
    ['an answer with a blank link', { data: { shareUrl: ' ' } }],
  ])('%s fails the page, for its retry, rather than drawing a card with no code', async (_, json) => {
    vi.spyOn(OrgApi, 'getInviteShareUrlReq').mockResolvedValue(InviteShareUrlResp.fromJson(json))
    const c = card()
    await expect(c.loadData()).rejects.toThrow()
    // The read throws before the assignment, so the link keeps its initial empty value.
    expect(c.shareUrl.value).toBe('')
  })

  it('takes the link as answered', async () => {
    const link = 'https://tavrin.example/share?targetType=app&bizCode=uims1007&companyId=1&departmentId=2&inviterId=3'
    vi.spyOn(OrgApi, 'getInviteShareUrlReq').mockResolvedValue(InviteShareUrlResp.fromJson({ data: { shareUrl: link } }))
    const c = card()
    await c.loadData()
    expect(c.shareUrl.value).toBe(link)
  })
})
