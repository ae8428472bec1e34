/*
 * Exercises the controllers behind the settings and style pages directly, with no page mounted.
 * The settings controller is built from a model's text and splits it into fixed rows and custom
 * lines; the custom lines are then changed through the API and read again from the server, while
 * the whole model leaves as text through the route. The style controller takes a model object and
 * edits a copy. Each test fakes the API and route answers it needs, and toasts are collected in
 * `toasts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { WatermarkApi } from '../api/WatermarkApi'
import { WatermarkPageResp } from '../api/resp/WatermarkResp'
import { WaterMarkItem, WaterMarkModel, WatermarkCustomEntity } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { SetStylePageController, styleDropPosition } from './set_style/SetStylePageController'
import { WaterMarkSettingsPageController } from './WaterMarkSettingsPageController'

vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

let toasts: string[]
beforeEach(() => {
  vi.restoreAllMocks()
  toasts = []
  // `void` drops the new length that `push` returns, as the replaced function is to return
  // nothing.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})

const line = (id: string, content: string, status = true) => WaterMarkItem.custom(new WatermarkCustomEntity({ id, content, status, type: 0 }))
/**
 * `fill` has to change the model before it becomes text; the controller parses that text, so later
 * changes to `m` would not reach it.
 */
function modelJson(from: string | null, fill: (m: WaterMarkModel) => void = () => undefined): string {
  const m = new WaterMarkModel(true, 0, { from })
  fill(m)
  return String(m)
}
/**
 * The month counts from 1 here, unlike in the Date constructor: 12 is December, and the expected
 * text below reads 2026-12-27, a Sunday.
 */
const SUNDAY_NOON = MyDateUtil.chinaTime(2026, 12, 27, 12, 5)

describe('the watermark settings page', () => {
  it.each([
    ['qualityRecheck', ['项目名称', '单位工程名称', '部位', '地点', '时间']],
    ['none', ['地点', '时间']],
  ])('with from %s lists %j (empty photographer, company, weather and coordinates left out)', (from, titles) => {
    const c = new WaterMarkSettingsPageController(modelJson(from), true)
    expect(c.fixedRows.map((r) => r.title)).toEqual(titles)
    // Only the last two rows, place and time, can be switched off. For "qualityRecheck" that
    // leaves the first three locked; for "none" the slice is empty, so no row is locked.
    expect(c.fixedRows.filter((r) => !r.switchable).map((r) => r.title)).toEqual(titles.slice(0, titles.length - 2))
  })

  it('shows the filled rows with their values: location joined with its suffix, the time by where it opened from', () => {
    // Positions in the item list: 3 photographer, 4 place, 5 time, 7 weather. The place's suffix
    // is joined on without a separator.
    const json = modelJson('none', (m) => {
      m.watermark[3].content = '张三'
      m.watermark[4].content = '上海'
      m.watermark[4].add_content = '外滩'
      m.watermark[5].content = '2026年01月02日 08:00 星期五'
      m.watermark[7].content = '晴 25℃'
    })
    const rows = (fromCamera: boolean) => new WaterMarkSettingsPageController(json, fromCamera, () => SUNDAY_NOON).fixedRows.map((r) => [r.title, r.value])
    // Opened from the camera, the time row shows the clock passed in and ignores the stored text;
    // opened from an album result, it keeps the stored time.
    expect(rows(true)).toEqual([['拍摄人', '张三'], ['地点', '上海外滩'], ['时间', '2026-12-27 12:05 星期日'], ['天气', '晴 25℃']])
    expect(rows(false)[2]).toEqual(['时间', '2026年01月02日 08:00 星期五'])
  })

  it('8 custom lines only toast; 7 open the editor, and a saved line reloads the list', async () => {
    // Eight is already the limit, so the check must come before the editor opens; with seven there
    // is room for one more.
    const eight = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(...Array.from({ length: 8 }, (_, i) => line(`${i}`, `行${i}`)))), true)
    const open = vi.spyOn(WatermarkRoute, 'toWatermarkEditablePage').mockResolvedValue(true)
    await eight.addCustom()
    expect(toasts).toEqual(['最多添加8个自定义字段！'])
    expect(open).not.toHaveBeenCalled()

    const seven = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(...Array.from({ length: 7 }, (_, i) => line(`${i}`, `行${i}`)))), true)
    // The answer of the editor, true, triggers this read. The server's list replaces the seven
    // local lines instead of being added to them.
    vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockResolvedValue(WatermarkPageResp.fromJson({ code: 200, data: [{ id: 9, content: '新行', status: true }] }))
    await seven.addCustom()
    expect(open).toHaveBeenCalledWith({ isEdit: false, type: 0 })
    expect(seven.customItems.map((i) => i.content)).toEqual(['新行'])
  })

  it('a reload without a list keeps only the fixed lines; a failed reload keeps the custom rows', async () => {
    const c = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(line('1', '一'))), true)
    // Only the first read fails. `reloadCustom` must settle without throwing and leave the row,
    // since a failed read says nothing about which lines exist.
    vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockRejectedValueOnce(new Error('down'))
    await c.reloadCustom()
    expect(c.customItems).toHaveLength(1)
    // Data that is no list counts as an answer with no lines, unlike a failure, so the custom row
    // goes.
    vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockResolvedValue(WatermarkPageResp.fromJson({ code: 200, data: 'x' }))
    await c.reloadCustom()
    expect(c.customItems).toHaveLength(0)
  })

  it('a switch to the record\'s own value sends nothing; a refused one is set back on screen and in the record', async () => {
    const c = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(line('1', '一', true))), true)
    const edit = vi.spyOn(WatermarkApi, 'editCustomWatermark').mockResolvedValue(false)
    const item = c.customItems[0]
    // The record's status is already true, so there is nothing to save.
    await c.switchCustom(item, true)
    expect(edit).not.toHaveBeenCalled()
    await c.switchCustom(item, false)
    expect(edit).toHaveBeenCalledTimes(1)
    // `enabled` is what the screen shows, `status` what the record holds. Both must return to
    // true: with the record left at false, the same switch below would match its own value and
    // send nothing.
    expect([item.enabled, item.item?.status]).toEqual([true, true])
    edit.mockResolvedValue(true)
    await c.switchCustom(item, false)
    expect([item.enabled, item.item?.status]).toEqual([false, false])
  })

  it('a custom row goes only after the server confirmed the delete', async () => {
    const c = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(line('1', '一'), line('2', '二'))), true)
    const del = vi.spyOn(WatermarkApi, 'deleteCustomWatermark').mockResolvedValue(false)
    // The argument is a position in `customItems`, not an id: position 1 is the line whose id "2"
    // goes to the server.
    await c.deleteCustom(1)
    expect(c.customItems).toHaveLength(2)
    del.mockResolvedValue(true)
    await c.deleteCustom(1)
    expect(del).toHaveBeenLastCalledWith('2')
    expect(c.customItems.map((i) => i.content)).toEqual(['一'])
  })

  it('a list that comes late, read before a delete or a switch done meanwhile, is read again; of two reads the later one stands', async () => {
    const c = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(line('1', '一'), line('2', '二'))), true)
    // One resolver for each list request, in the order of the requests, so the test decides when
    // and in which order the answers arrive.
    const answers: Array<(data: unknown[]) => void> = []
    const list = vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockImplementation(() => new Promise((resolve) => answers.push((data) => resolve(WatermarkPageResp.fromJson({ code: 200, data })))))
    vi.spyOn(WatermarkApi, 'deleteCustomWatermark').mockResolvedValue(true)
    vi.spyOn(WatermarkApi, 'editCustomWatermark').mockResolvedValue(true)
    // Not awaited: this read stays open while the delete and the switch below finish.
    const reload = c.reloadCustom()
    await c.deleteCustom(0)
    await c.switchCustom(c.customItems[0]!, false)
    answers[0]!([{ id: 1, content: '一', status: true }, { id: 2, content: '二', status: true }, { id: 3, content: '三', status: true }])
    // The second request goes out only after the controller has handled the stale answer, so its
    // resolver does not exist until then.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    expect(c.customItems.map((i) => i.content)).toEqual(['二'])
    answers[1]!([{ id: 2, content: '二', status: false }, { id: 3, content: '三', status: true }])
    // The first call's promise covers the repeated read too, so its caller continues with the
    // fresh list in place.
    await reload
    expect(c.customItems.map((i) => [i.content, i.enabled])).toEqual([['二', false], ['三', true]])

    const older = c.reloadCustom()
    const newer = c.reloadCustom()
    answers[3]!([{ id: 3, content: '三', status: true }])
    await newer
    answers[2]!([{ id: 2, content: '二', status: false }, { id: 3, content: '三', status: true }])
    await older
    expect(c.customItems.map((i) => i.content)).toEqual(['三'])
  })

  // a write whose answer was lost may have been done: the lines shown are the server's
  it.each([
    ['an add form closed without a result', (c: WaterMarkSettingsPageController) => c.addCustom()],
    ['an edit form closed without a result', (c: WaterMarkSettingsPageController) => c.editCustom(c.customItems[0]!)],
    ['a failed switch', (c: WaterMarkSettingsPageController) => c.switchCustom(c.customItems[0]!, false)],
    ['a failed delete', (c: WaterMarkSettingsPageController) => c.deleteCustom(1)],
  ])('%s reads the custom lines again', async (_, act) => {
    const c = new WaterMarkSettingsPageController(modelJson(null, (m) => m.watermark.push(line('1', '一'), line('2', '二'))), true)
    // Each case uses just one of these three answers: undefined is a form closed without a result,
    // false a refused write.
    vi.spyOn(WatermarkRoute, 'toWatermarkEditablePage').mockResolvedValue(undefined)
    vi.spyOn(WatermarkApi, 'editCustomWatermark').mockResolvedValue(false)
    vi.spyOn(WatermarkApi, 'deleteCustomWatermark').mockResolvedValue(false)
    vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockResolvedValue(WatermarkPageResp.fromJson({ code: 200, data: [{ id: 1, content: '一', status: false }, { id: 3, content: '三', status: true }] }))
    await act(c)
    expect(c.customItems.map((i) => [i.content, i.enabled])).toEqual([['一', false], ['三', true]])
  })

  it.each([
    [true, true],
    [false, false],
  ])('leaving when opened from the camera %s hands back goOn %s with the switches made', async (fromCamera, goOn) => {
    const back = vi.spyOn(WatermarkRoute, 'back').mockResolvedValue()
    // Starts `goOn` at the opposite of the expected value, so a controller that passed it through
    // unchanged would fail.
    const c = new WaterMarkSettingsPageController(modelJson(null, (m) => (m.goOn = !goOn)), fromCamera)
    // The number is the position in the model's item list, not in the rows shown: 7 is the weather
    // line, which is empty here and so has no row.
    c.setFixedEnabled(7, false)
    // False although the page is left: the leaving itself goes through `WatermarkRoute.back`,
    // which carries the model's text.
    expect(await c.onWillPop()).toBe(false)
    const out = WaterMarkModel.parse(back.mock.calls[0][0] as string)
    expect([out.goOn, out.watermark[7].enabled]).toEqual([goOn, false])
  })

  it('takes the style page\'s model, and keeps its own when the style page was left', async () => {
    const c = new WaterMarkSettingsPageController(modelJson(null), true)
    // Undefined stands for leaving the style page without a result; the size then stays at the
    // default 16.
    const style = vi.spyOn(WatermarkRoute, 'toSetStylePage').mockResolvedValueOnce(undefined)
    await c.openStyle()
    expect(c.model.value?.textSize).toBe(16)
    const styled = new WaterMarkModel(true, 0, { textSize: 20 })
    style.mockResolvedValueOnce(styled)
    await c.openStyle()
    expect(c.model.value?.textSize).toBe(20)
  })
})

describe('the watermark style page', () => {
  it('the default style selects "16号" and the white swatch; lower-case hex and other sizes select nothing', () => {
    const c = new SetStylePageController(new WaterMarkModel(true, 0))
    expect([c.isSizeSelected(16), c.isSizeSelected(18), c.isColorSelected('#FFFFFFFF')]).toEqual([true, false, true])
    // Colours are compared as exact text, so the same white in lower case matches no swatch, and
    // 17 is none of the offered sizes.
    const odd = new SetStylePageController(new WaterMarkModel(true, 0, { textSize: 17, textColor: '#ffffffff' }))
    expect([16, 18, 20].some((s) => odd.isSizeSelected(s))).toBe(false)
    expect(odd.isColorSelected('#FFFFFFFF')).toBe(false)
  })

  // The copy is what lets a user leave the style page without a result and keep the old style.
  it('works on a copy: a choice leaves the given model as it was', () => {
    const m = new WaterMarkModel(true, 0)
    const c = new SetStylePageController(m)
    c.setTextSize(18)
    c.setTextColor('#FFD9021B')
    expect([m.textSize, m.textColor]).toEqual([16, '#FFFFFFFF'])
    expect([c.model.value.textSize, c.model.value.textColor]).toEqual([18, '#FFD9021B'])
  })

  const stage = { left: 0, top: 100, width: 375, height: 500 }
  // The preview must fit whole, and a drop outside is refused with null, not moved to the edge.
  // Allowed x runs from 0 to 375 - 200 = 175, y from 100 to 100 + 500 - 80 = 520, both ends
  // included. The result is measured from the stage's corner: y 520 becomes 420, while y 521 is
  // refused.
  it.each([
    [{ x: 10, y: 200 }, { x: 10, y: 100 }],
    [{ x: -1, y: 200 }, null],
    [{ x: 200, y: 200 }, null],
    [{ x: 10, y: 99 }, null],
    [{ x: 10, y: 521 }, null],
    [{ x: 175, y: 520 }, { x: 175, y: 420 }],
  ])('a preview of 200 × 80 dropped at %j lands at %j', (p, want) => {
    expect(styleDropPosition(p, stage, { width: 200, height: 80 })).toEqual(want)
  })
})
