// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastController, MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { Json } from '@/business_common/common/model/Json'
import { LoginData } from '@/business_common/model/LoginData'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { LOST_CREATE_QUESTION, loseNextAnswer, loseNextPostAnswer } from '../../../../../tests/actions'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'
import { WaterMarkItem, WaterMarkModel, WatermarkCustomEntity } from '../model/WaterMarkModel'
import { WaterMarkSettingsPageController } from '../watermark/WaterMarkSettingsPageController'
import { WatermarkEditablePageController } from '../watermark/WatermarkEditablePageController'
import { WatermarkApi, WaterMarkRequestUtil } from './WatermarkApi'

/**
 * Records whether an editor closed itself and with which value.
 */
const back = vi.fn(async (_r?: unknown) => undefined)
// one page for each case: the question after a lost answer belongs to the page that lost it
let page = {}
// vi.mock is hoisted above the imports, so back and page may only be touched inside these arrow
// functions, which run later, once both are initialised. Reading page at call time also gives each
// case its own object.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: vi.fn() }), navigatorOrNull: () => ({ top: page }) }))

let s: StandIn
let toasts: string[]
/**
 * Holds what post and put were given, in call order. Being a const shared with the spies, it is
 * emptied through its length and not replaced.
 */
const bodies: unknown[] = []
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // The reset drops the lines an earlier case stored; several cases count the whole list or expect
  // it empty.
  await s.reset()
  page = {}
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  // Has to come before the spies below: orig is read from the prototype, and without the restore
  // it would be the previous case's spy instead of the real method.
  vi.restoreAllMocks()
  back.mockClear()
  toasts = []
  bodies.length = 0
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  // Only post and put are recorded, so reads and deletes do not appear in bodies.
  for (const m of ['post', 'put'] as const) {
    const orig = MyHttpUtilImpl.prototype[m]
    // A plain function, not an arrow, so that this is the calling instance and can be handed on to
    // orig.
    vi.spyOn(MyHttpUtilImpl.prototype, m).mockImplementation(function (this: MyHttpUtilImpl, url: string, data?: unknown) {
      // Going through the serialised text records a snapshot of what is sent, so later changes to
      // the entity cannot alter it.
      bodies.push(JSON.parse(Json.stringify(data)))
      return (orig as (u: string, d?: unknown) => Promise<Record<string, unknown>>).call(this, url, data)
    })
  }
})

/**
 * Stores a line the way a user does, through the editor, and relies on the list putting the newest
 * line last. It leaves a body in bodies and a call on back, so cases that check back for a later
 * step clear it first.
 */
async function added(content: string, type = 0): Promise<WatermarkCustomEntity> {
  const c = new WatermarkEditablePageController(false, undefined, type)
  await c.loadData()
  c.onContentChanged(content)
  await c.save()
  const list = (await WatermarkApi.getCustomWatermarkList(type)).data!
  return list[list.length - 1]
}

describe('custom watermark lines on the stand-in', () => {
  it('a new line is posted as one object of content, status and type, and listed for its type; an unknown type is refused', async () => {
    const line = await added('abc', 0)
    expect(bodies.at(-1)).toEqual([{ content: 'abc', status: true, type: 0 }])
    expect(back).toHaveBeenCalledWith(true)
    // The id is compared as a string: 18 digits go beyond what a JavaScript number holds exactly.
    expect([line.content, line.status, line.type, line.id]).toEqual(['abc', true, 0, expect.stringMatching(/^\d{18}$/)])
    expect(await WatermarkApi.addCustomWatermark(new WatermarkCustomEntity({ content: 'abc', status: true, type: 3 }))).toBe(false)
  })

  it('a new line saved again after its answer was lost asks first, and 查看列表 closes onto the lines, one stored', async () => {
    const c = new WatermarkEditablePageController(false, undefined, 0)
    await c.loadData()
    c.onContentChanged('二号楼')
    // Armed just before the save, so that the create is the post whose answer gets lost.
    loseNextPostAnswer()
    // Resolving false plays the user choosing 查看列表 in the question.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    await c.save()
    // The first save neither asks nor closes: the editor stays open, and the question comes only
    // with the next save.
    expect([ask.mock.calls, back.mock.calls]).toEqual([[], []])
    await c.save()
    expect(ask.mock.calls.map((q) => q[1]?.desc)).toEqual([LOST_CREATE_QUESTION])
    expect(back.mock.calls).toEqual([[true]])
    // One stored line shows that the first post did reach the server and that the second save
    // created nothing.
    expect((await WatermarkApi.getCustomWatermarkList(0)).data!.filter((l) => l.content === '二号楼')).toHaveLength(1)
  })

  it('the editor refuses a save without content or without type and sends nothing', async () => {
    const noText = new WatermarkEditablePageController(false, undefined, 0)
    await noText.loadData()
    await noText.save()
    const noType = new WatermarkEditablePageController(false, undefined, undefined)
    await noType.loadData()
    noType.onContentChanged('x')
    await noType.save()
    expect(toasts).toEqual(['请输入水印内容', '自定义水印类型出错'])
    expect(bodies).toEqual([])
  })

  it('an edit sends the server record with its new text; a record without status stays false', async () => {
    const line = await added('旧')
    // No type is passed for an edit; the type 0 in the body sent below comes from the record
    // loadData read.
    const edit = new WatermarkEditablePageController(true, line.id!, undefined)
    await edit.loadData()
    expect(edit.entity.value.content).toBe('旧')
    edit.onContentChanged('新')
    await edit.save()
    expect(bodies.at(-1)).toEqual([expect.objectContaining({ content: '新', status: true, type: 0 })])
    expect((await WatermarkApi.getCustomWatermark(line.id!)).data?.content).toBe('新')

    // Read again after the edit, so that bare carries the dataVersion the server holds now and not
    // the one from before the rename.
    const { dataVersion } = (await WatermarkApi.getCustomWatermark(line.id!)).data!
    const bare = WatermarkCustomEntity.fromJson({ id: line.id, content: '无状态', type: 0, dataVersion })
    expect(bare.status).toBe(false)
    expect(await WatermarkApi.editCustomWatermark(bare)).toBe(true)
    expect((await WatermarkApi.getCustomWatermark(line.id!)).data?.status).toBe(false)
  })

  it('a switch on a second phone, which holds a line as it was before the first phone renamed it, keeps the new name and shows it', async () => {
    const line = await added('旧')
    const model = new WaterMarkModel(true, 0)
    model.watermark.push(WaterMarkItem.custom(line))
    // Built from the model's text before the rename, so this page still holds the line as 旧.
    const second = new WaterMarkSettingsPageController(String(model), true)
    const first = new WatermarkEditablePageController(true, line.id!, undefined)
    await first.loadData()
    first.onContentChanged('新')
    await first.save()
    await second.switchCustom(second.customItems[0]!, false)
    const stored = (await WatermarkApi.getCustomWatermark(line.id!)).data!
    // The switch to off is not stored: the line keeps 新 and stays enabled, and the page takes over
    // that state in place of its old copy.
    expect([stored.content, stored.status]).toEqual(['新', true])
    expect(second.customItems.map((i) => [i.content, i.enabled])).toEqual([['新', true]])
  })

  it('a custom line switched off and on again on one settings page saves each time, and so does an edit after them', async () => {
    const line = await added('往返')
    const model = new WaterMarkModel(true, 0)
    model.watermark.push(WaterMarkItem.custom(line))
    // This local page hides the outer one, which remains the object the mocked navigator reports
    // as top.
    const page = new WaterMarkSettingsPageController(String(model), true)
    // Three saves from the same page object, so after each one it must hold a record the server
    // accepts for the next. The last value is false, which is the status the edit below has to
    // preserve.
    for (const v of [false, true, false]) {
      await page.switchCustom(page.customItems[0]!, v)
      expect([page.customItems[0]!.enabled, (await WatermarkApi.getCustomWatermark(line.id!)).data?.status]).toEqual([v, v])
    }
    const edit = new WatermarkEditablePageController(true, line.id!, undefined)
    await edit.loadData()
    edit.onContentChanged('改名')
    await edit.save()
    expect((await WatermarkApi.getCustomWatermark(line.id!)).data).toMatchObject({ content: '改名', status: false })
  })

  it('an edit saved again after its answer was lost closes the editor with the line renamed', async () => {
    const line = await added('旧')
    // added has already closed an editor with true; without clearing, the check that back was not
    // called would fail.
    back.mockClear()
    const edit = new WatermarkEditablePageController(true, line.id!, undefined)
    await edit.loadData()
    edit.onContentChanged('新')
    loseNextAnswer('put')
    await edit.save()
    expect(back).not.toHaveBeenCalled()
    // The server may already hold the new text from the first save, and the repeat must still
    // count as a success and close the editor.
    await edit.save()
    expect(back).toHaveBeenCalledWith(true)
    expect((await WatermarkApi.getCustomWatermark(line.id!)).data?.content).toBe('新')
  })

  it('delete closes the editor with true only after the server confirmed', async () => {
    const line = await added('删')
    back.mockClear()
    // No stored line has this id, so the delete is not confirmed and the editor must stay open.
    const other = new WatermarkEditablePageController(true, '123456789012345678', undefined)
    await other.delete()
    expect(back).not.toHaveBeenCalled()
    const c = new WatermarkEditablePageController(true, line.id!, undefined)
    await c.delete()
    expect(back).toHaveBeenCalledWith(true)
    expect((await WatermarkApi.getCustomWatermarkList(0)).data).toEqual([])
  })

  it('a user sees and changes only their own lines', async () => {
    const line = await added('我的')
    // From here the API calls run as a second user, while line still belongs to the first.
    const { service } = newSession({ bizUrl: s.url })
    service.accessToken.value = LoginData.fromJson(await s.login('13600001000')).access_token
    expect((await WatermarkApi.getCustomWatermarkList(0)).data).toEqual([])
    expect(await WatermarkApi.deleteCustomWatermark(line.id!)).toBe(false)
    expect(await WatermarkApi.editCustomWatermark(line.copy({ content: '别人' }))).toBe(false)
  })

  it('refuses a ninth line of a type and a seventeenth character', async () => {
    expect(await WatermarkApi.addCustomWatermark(new WatermarkCustomEntity({ content: '一'.repeat(17), status: true, type: 0 }))).toBe(false)
    // a flag, a skin tone or a family is one character, as the editor counts it
    expect(await WatermarkApi.addCustomWatermark(new WatermarkCustomEntity({ content: `${'🇨🇳'.repeat(15)}👨‍👩‍👧`, status: true, type: 0 }))).toBe(true)
    // 16 thumbs and one more character make 17, one too many, while the 15 flags and a family
    // above make 16. Counting string length would not separate them: the accepted text has 15 × 4
    // + 8 = 68 units, the refused one only 16 × 4 + 1 = 65.
    expect(await WatermarkApi.addCustomWatermark(new WatermarkCustomEntity({ content: `${'👍🏽'.repeat(16)}一`, status: true, type: 0 }))).toBe(false)
    // Removes the one accepted line, so that the loop starts from none and its eight lines all
    // fit.
    await WatermarkApi.deleteCustomWatermark((await WatermarkApi.getCustomWatermarkList(0)).data!.at(-1)!.id!)
    for (let i = 0; i < 8; i++) expect(await WatermarkApi.addCustomWatermark(new WatermarkCustomEntity({ content: `行${i}`, status: true, type: 0 }))).toBe(true)
    expect(await WatermarkApi.addCustomWatermark(new WatermarkCustomEntity({ content: '第九', status: true, type: 0 }))).toBe(false)
  })

  it('answers the weather of a seeded area code', async () => {
    const w = await WaterMarkRequestUtil.getWeather('440305')
    expect([w?.data?.weather, w?.data?.temperature]).toEqual(['晴', '25'])
  })
})

describe('a custom line read torn on the way', () => {
  const ID = '991234567890123401'
  it.each(NOT_ASKED_ANSWERS)('answered %s, its editor fails with the general text, never a blank line to edit', async (_n, json) => {
    // The answer is scripted for this id's path, so the line itself need not be stored.
    await s.script({ path: `/api/uims/v1/user-watermark-camera/${ID}`, ...json })
    const edit = new WatermarkEditablePageController(true, ID, undefined)
    await expectUnreadable(() => edit.loadData())
    // The entity keeps no id, so nothing from the torn answer has reached the form.
    expect(edit.entity.value.id).toBeUndefined()
  })
})
