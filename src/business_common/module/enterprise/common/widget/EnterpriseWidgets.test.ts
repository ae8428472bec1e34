/*
 * Checks the enterprise forms' small widgets, the emoji-refusing formatter, the share sheets and
 * the team card QR code. Widgets are mounted with props and clicked, then judged by their drawn
 * text or by a spy handed in as callback. The share tests go further: a sheet's items are
 * recorded, an item's action is run, and the outcome arrives either in the page list fed by the
 * scripted WeChat or in the shared toast list. Both lists start empty for each test, and spies and
 * the WeChat script are undone afterwards, so the tests do not depend on their order.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { WeChat, type WeChatShareWebPage } from '@/platform/WeChat'
import { CommonNotAllowTextInputFormatter, EMOJI_PATTERN, FormatType } from '@/business_common/common/widget/CommonNotAllowTextInputFormatter'
import { WeChatShareUtil, type ShareDialogItemModel } from '../../co_org/common/util/WeChatShareUtil'
import { teamCardQrDataUrl } from '@/business_common/module/org/page/team_card/teamCardQr'
import CommonTitleRightBtnWidget from './CommonTitleRightBtnWidget.vue'
import MySectionCellWidget from './MySectionCellWidget.vue'
import MyTextFormInputTwoWidget from './MyTextFormInputTwoWidget.vue'
import MyTextFormSelectWidget from './MyTextFormSelectWidget.vue'
import AddCertTypeWidget from './AddCertTypeWidget.vue'
import MineOrgLabelWidget from './MineOrgLabelWidget.vue'
import CredentialPhotoBox from './CredentialPhotoBox.vue'

/**
 * The toast spy looks this variable up at call time, so it writes to the list of the running test
 * although the array is replaced before each one.
 */
let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  // A plain assignment that restoreAllMocks does not undo; each test gets a new object here. It
  // carries nothing but the app type, so code reading another session field would meet undefined.
  BaseService.to = { appType: MyAppType.qvo } as never
})
afterEach(() => {
  vi.restoreAllMocks()
  // The script is set by an ordinary call, not a spy, so restoring the mocks would leave it in
  // force for the next test.
  WeChat.script(undefined)
})

describe('form rows', () => {
  // Undefined and '' must stay apart: a plain truthiness check in the row would show the grey hint
  // for both.
  it('a selection row shows "请选择" in grey for an absent value and nothing for an empty one', () => {
    const absent = mount(MyTextFormSelectWidget, { props: { title: '奖项级别' } })
    expect(absent.find('.form-select__value--hint').text()).toBe('请选择')
    const empty = mount(MyTextFormSelectWidget, { props: { title: '奖项级别', value: '', isRequired: true } })
    expect([empty.find('.form-select__value--hint').exists(), empty.find('.form-select__value').text()]).toEqual([false, ''])
    expect(empty.find('.form-select__required').text()).toBe('*')
    expect(absent.find('.form-select__required').exists()).toBe(false)
  })

  it('a section cell runs its tap from anywhere and shows its trailing element before the arrow', async () => {
    const tap = vi.fn()
    const w = mount(MySectionCellWidget, { props: { title: '企业资质资信', onTap: tap }, slots: { trailing: '<b>完成60%</b>' } })
    // The click lands on the title and has to bubble to the handler; a count of 1 also rules out
    // title and row both running it.
    await w.find('.section-cell__title').trigger('click')
    expect([tap.mock.calls.length, w.find('b').text()]).toEqual([1, '完成60%'])
  })

  it('the code row shows its clear mark from the first character and reports "" once on clearing', async () => {
    const changed = vi.fn()
    const w = mount(MyTextFormInputTwoWidget, { props: { onChanged: changed } })
    expect(w.find('[data-testid="clear-code"]').exists()).toBe(false)
    await w.find('input').setValue('1')
    expect(w.find('[data-testid="clear-code"]').exists()).toBe(true)
    // Typing '1' has already reported once; without this the list compared below would hold that
    // call before the '' of the clearing.
    changed.mockClear()
    await w.find('[data-testid="clear-code"]').trigger('click')
    await nextTick()
    expect(changed.mock.calls).toEqual([['']])
    expect(w.find('[data-testid="clear-code"]').exists()).toBe(false)
  })

  it('the sheet header runs its close action once per tap on the mark, and not on the title', async () => {
    const close = vi.fn()
    const w = mount(CommonTitleRightBtnWidget, { props: { title: '身份验证', onTap: close } })
    await w.find('.title-right-btn__title').trigger('click')
    expect(close).not.toHaveBeenCalled()
    await w.find('[data-testid="sheet-close"]').trigger('click')
    expect(close).toHaveBeenCalledOnce()
  })
})

describe('the credential photo box', () => {
  it('a chosen photo the browser cannot draw leaves the plain box, still tappable; the next chosen one is drawn', async () => {
    const onTap = vi.fn()
    // The address is only a string and nothing is decoded; the failure comes from the error event
    // triggered by hand on the next line.
    const w = mount(CredentialPhotoBox, { props: { pickedUrl: 'blob:heic', onTap } })
    await w.get('img').trigger('error')
    expect(w.get('img').element.style.display).toBe('none')
    expect(w.text()).not.toContain('点击上传')
    await w.get('[data-testid="photo-box"]').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    // A failure belongs to one address: a new pickedUrl must lift the hiding, or one undrawable
    // photo would blank those chosen after it.
    await w.setProps({ pickedUrl: 'blob:jpeg' })
    expect(w.get('img').element.style.display).toBe('')
  })
})

describe('tags and categories', () => {
  it('a tag without colours is orange on light orange, and a number shows as its digits', () => {
    const w = mount(MineOrgLabelWidget, { props: { text: 12 } })
    expect([w.text(), w.attributes('style')]).toEqual(['12', expect.stringContaining('color: #FF8F1F')])
    expect(w.attributes('style')).toContain('background: #FEF0DF')
  })

  it('a category row reports its removal', async () => {
    const remove = vi.fn()
    const w = mount(AddCertTypeWidget, { props: { title: '施工总承包一级', onRemove: remove } })
    await w.find('[aria-label="删除"]').trigger('click')
    expect(remove).toHaveBeenCalledOnce()
  })
})

describe('the emoji-refusing formatter', () => {
  const f = new CommonNotAllowTextInputFormatter(EMOJI_PATTERN, FormatType.money)
  // An edit is taken or refused as a whole: '好😀' typed into an empty field leaves '', not '好', and
  // '同意好😀' falls back to '同意'. Emptying the field passes, since '' holds no emoji.
  it.each([
    ['', '1,000', '1,000'],
    ['', '好😀', ''],
    ['同意', '同意好😀', '同意'],
    ['同意', '', ''],
  ])('%j edited to %j keeps %j', (before, after, kept) => expect(f.formatEditUpdate(editingValue(before), editingValue(after)).text).toBe(kept))
})

describe('share sheets', () => {
  let sheets: { title: string; items: readonly ShareDialogItemModel[] }[]
  let pages: WeChatShareWebPage[]
  beforeEach(() => {
    sheets = []
    pages = []
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])))
    // Records the sheet instead of opening it, so a test can pick an item by its label. Tests of
    // the real sheet restore this spy first.
    vi.spyOn(WeChatShareUtil, 'showShareDialog').mockImplementation((items, title) => void sheets.push({ items, title }))
  })
  // The action is started without a result to await, so the helper polls until a page or a toast
  // exists. It counts from the start of the test: a caller tapping twice must empty the lists in
  // between, or the second wait ends at once.
  const tap = async (label: string) => {
    sheets.at(-1)!.items.find((i) => i.label === label)!.action()
    await vi.waitFor(() => expect(pages.length + toasts.length).toBeGreaterThan(0))
  }

  it('titles a card without profile text by the name alone and invites friends with the ASCII comma', async () => {
    WeChat.script({ installed: true, onShareWebPage: (p) => void pages.push(p) })
    WeChatShareUtil.showShareBusinessCardDialog('https://l/1', '', '演示建材', new Uint8Array([9]))
    expect([sheets[0].title, sheets[0].items.map((i) => i.label)]).toEqual(['分享名片', ['分享到朋友圈', '分享给微信好友']])
    // Moments are scene 1 and carry no description; a friend is scene 0 and gets the invitation
    // sentence. Both take the bare name as title because the profile text is ''; with 'abc' the
    // title becomes '演示建材:abc'.
    await tap('分享到朋友圈')
    expect([pages[0].scene, pages[0].title, pages[0].description, pages[0].url]).toEqual([1, '演示建材', '', 'https://l/1'])
    pages.length = 0
    await tap('分享给微信好友')
    expect([pages[0].scene, pages[0].title, pages[0].description]).toEqual([0, '演示建材', '演示建材正在使用Velmora平台进行Velmora,邀请您加入'])
    expect(WeChatShareUtil.momentsTitle('演示建材', 'abc')).toBe('演示建材:abc')
  })

  it('shares a document with "点击查看" and copies its link with "复制成功"', async () => {
    WeChat.script({ installed: true, onShareWebPage: (p) => void pages.push(p) })
    const copy = vi.spyOn(navigator.clipboard ?? {}, 'writeText').mockResolvedValue()
    WeChatShareUtil.showShareDetailDialog('https://l/2', undefined)
    expect(sheets[0].title).toBe('分享')
    await tap('微信好友')
    expect([pages[0].title, pages[0].description]).toEqual(['', '点击查看'])
    // Called directly and not through the helper, whose wait would already be met by the page
    // shared above.
    sheets[0].items[1].action()
    await vi.waitFor(() => expect(toasts).toEqual(['复制成功']))
    expect(copy).toHaveBeenCalledWith('https://l/2')
  })

  it('says "您还没有安装微信！" after the sheet closed when WeChat is missing', async () => {
    vi.mocked(WeChatShareUtil.showShareDialog).mockRestore()
    const order: string[] = []
    // The drawer resolves with 0, which stands for a choice of the first item. It and the toast
    // write to the same list, so their order can be compared; a toast raised before the sheet has
    // closed would come first.
    vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockImplementation(async () => {
      order.push('closed')
      return 0
    })
    vi.mocked(MyToastUtil.showToast).mockImplementation((t) => void order.push(t))
    WeChatShareUtil.showShareBusinessCardDialog('https://l/1', 'x', 'y')
    await vi.waitFor(() => expect(order).toEqual(['closed', '您还没有安装微信！']))
  })

  it('a second tap while the sheet is open opens no second sheet: the document is shared once', async () => {
    vi.mocked(WeChatShareUtil.showShareDialog).mockRestore()
    WeChat.script({ installed: true, onShareWebPage: (p) => void pages.push(p) })
    let choose: (i: number) => void = () => undefined
    // The drawer's promise stays pending until choose is called, which keeps the sheet open across
    // the second request.
    const drawer = vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockImplementation(() => new Promise((r) => (choose = r as (i: number) => void)))
    WeChatShareUtil.showShareDetailDialog('https://l/3', '订单')
    await vi.waitFor(() => expect(drawer).toHaveBeenCalledOnce())
    WeChatShareUtil.showShareDetailDialog('https://l/3', '订单')
    // That something does not happen cannot be polled for; the 20 ms give a second drawer time to
    // appear before the count is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(drawer).toHaveBeenCalledOnce()
    choose(0)
    await vi.waitFor(() => expect(pages).toHaveLength(1))
    // closed, the sheet opens again on the next tap
    WeChatShareUtil.showShareDetailDialog('https://l/3', '订单')
    // The guard has to be released on closing; if it were not, the count would stay at 1 and
    // sharing would be blocked from then on.
    await vi.waitFor(() => expect(drawer).toHaveBeenCalledTimes(2))
  })
})

describe('team card QR code', () => {
  it('decodes to the share address', async () => {
    const url = 'http://127.0.0.1:18787/r/team?teamCode=TV8K2Q&companyId=171234567890123456'
    const data = await teamCardQrDataUrl(url)
    // The prefix is cut off because only the part after the comma is base64. The decoded PNG gives
    // raw pixels with width and height, which is what jsQR reads.
    const png = PNG.sync.read(Buffer.from(data.replace(/^data:image\/png;base64,/, ''), 'base64'))
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(url)
    // Without an address the answer is '' and not a code that holds nothing.
    expect(await teamCardQrDataUrl('')).toBe('')
  })
})
