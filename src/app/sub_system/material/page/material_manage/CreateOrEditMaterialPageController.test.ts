/*
 * Checks the texts of the material detail, the create and edit form, and the input filters of its
 * price and code fields. The form tests drive the controller directly: they fill it through
 * setText and the upload callbacks, save, then look at the toasts or at the body given to the
 * spied API. Toasts are collected in a shared list that is emptied before each test, and the
 * navigator is replaced because saving may leave the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../../tests/session'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { materialCodeFormatters, priceFormatters } from '../../common/MaterialFormRules'
import { countedTitle, materialCharacteristicText, priceText, statusText } from '../../common/MaterialTexts'
import { AddMaterialReq } from '@/app/sub_system/common/model/MaterialModels'
import { CreateOrEditMaterialPageController, materialCharacteristicIndex } from './CreateOrEditMaterialPageController'

let toasts: string[]
afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
  GlobalService.to.companyName.value = '演示建材有限公司'
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn() } as never)
})

/**
 * The least a new material needs to pass the form's checks; a code is not among it, as only
 * editing asks for one.
 */
const filled = { name: 'N', typeId: '321234567890123400', specifications: 'S', unit: '吨' }
/**
 * Runs loadData as the page does, since that is what fills the record; with a detail the form
 * edits, without one it creates.
 */
const editor = async (detail?: AddMaterialReq) => {
  const c = new CreateOrEditMaterialPageController(detail)
  await c.loadData()
  return c
}

describe('the material detail texts', () => {
  // The automatic flag matters only beside batch 1 and serial 0. With all three null the text is
  // "-", while pairs that match no choice, such as 1 and 1 or null and 1, give an empty text.
  it.each([
    [1, 0, 1, '启动批次管理（按规则自动批次号）'],
    [1, 0, 0, '批次管理'],
    [1, 0, null, '批次管理'],
    [0, 0, 1, '不选择'],
    [0, 1, 0, '序列号管理'],
    [1, 1, 0, ''],
    [null, null, null, '-'],
    [null, 1, 0, ''],
  ])('batch %s, serial %s, auto %s: "%s"', (b, s, a, text) => {
    expect(materialCharacteristicText(b, s, a)).toBe(text)
  })

  it('reads status, counts pictures and formats prices', () => {
    // A record read without a status counts as valid, but a null handed straight to statusText
    // reads as invalid.
    expect(statusText(AddMaterialReq.fromJson({}).status)).toBe('有效')
    expect([statusText(1), statusText(null)]).toEqual(['无效', '无效'])
    const three = AddMaterialReq.fromJson({ coverImage: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    expect(countedTitle('材料主图', three.coverImage)).toBe('材料主图（3）')
    expect(countedTitle('材料主图', [])).toBe('材料主图')
    expect(priceText(AddMaterialReq.fromJson({ purchasePrice: 1234.5 }).purchasePrice)).toBe('¥1,234.5')
    expect(priceText('')).toBe('-')
  })
})

describe('the material editor', () => {
  it('starts a new material unchosen and sends only the company, status 0, no automatic batch numbers and what was typed', async () => {
    const add = vi.spyOn(MaterialManageApi(), 'addMaterialReq').mockResolvedValue()
    const c = await editor()
    // "材料特性" shows its hint "请选择", not a choice of "不选择" nobody made
    expect([c.characteristicIndex, c.characteristicText]).toEqual([0, ''])
    // typeId is not one of the text keys, hence the cast; on the page it comes from the category
    // picker.
    Object.entries(filled).forEach(([k, v]) => c.setText(k as never, v))
    await c.onTapSave()
    const sent = dropNulls(add.mock.calls[0]![0]) as Record<string, unknown>
    // toEqual compares the whole body, so an untouched characteristic must not appear as flags of
    // 0.
    expect(sent).toEqual({ companyId: '171234567890123456', companyName: '演示建材有限公司', status: 0, batchCodeAutoFlag: 0, ...filled })
  })

  it('stops at the first failing check, and asks a code only when editing', async () => {
    const c = await editor()
    await c.onTapSave()
    // Everything but the code is filled in, so the second toast can come only from the check made
    // when editing.
    const e = await editor(AddMaterialReq.fromJson({ ...filled, id: '611234567890123400', code: '' }))
    await e.onTapSave()
    expect(toasts).toEqual(['请输入材料名称', '请输入材料编码'])
  })

  it.each([
    ['name', '请输入材料名称'],
    ['specifications', '请输入规格型号'],
    ['unit', '请输入计量单位'],
  ])('refuses a %s of blanks with its own words, and sends nothing', async (key, toast) => {
    const add = vi.spyOn(MaterialManageApi(), 'addMaterialReq').mockResolvedValue()
    const c = await editor()
    // The blanks include U+3000, the full-width space that Chinese input methods type, so a check
    // for ordinary spaces alone would not be enough.
    Object.entries({ ...filled, [key]: ' \u3000 ' }).forEach(([k, v]) => c.setText(k as never, v))
    await c.onTapSave()
    expect(toasts).toEqual([toast])
    expect(add).not.toHaveBeenCalled()
  })

  it.each([
    ['cover', '材料主图还未上传完成'],
    ['other', '其他图片还未上传完成'],
  ])('refuses to save while the %s pictures upload', async (which, toast) => {
    const c = await editor()
    // In the cover case both groups are still uploading, and the single toast shows that the cover
    // is checked first. The form is empty too, so the upload checks also come before those of the
    // fields.
    if (which === 'cover') c.onCoverChanged(false, [new UploadResult({})])
    c.onOtherChanged(false, undefined)
    await c.onTapSave()
    expect(toasts).toEqual([toast])
  })

  it('keeps the uploaded files, and none when the last is removed', async () => {
    const c = await editor()
    c.onCoverChanged(true, [new UploadResult({ rawResponse: { id: '901234567890123456', fileName: 'a.png' } })])
    expect(c.data.value.coverImage?.[0]?.fileName).toBe('a.png')
    // A finished upload with no files left clears the field to undefined, not to an empty list.
    c.onCoverChanged(true, [])
    expect(c.data.value.coverImage).toBeUndefined()
  })

  it('updates with the id and without the audit fields', async () => {
    const update = vi.spyOn(MaterialManageApi(), 'updateMaterialsReq').mockResolvedValue()
    const detail = AddMaterialReq.fromJson({ ...filled, id: '611234567890123400', code: 'WL1', dataVersion: 3, createdName: '甲', modiDatetime: 5, coverImage: [{ id: '901234567890123456', createdName: '甲', fileName: 'a.png' }] })
    const c = await editor(detail)
    await c.onTapSave()
    const sent = dropNulls(update.mock.calls[0]![0]) as Record<string, unknown>
    expect(sent.id).toBeDefined()
    for (const k of ['dataVersion', 'createdName', 'modiDatetime']) expect(sent).not.toHaveProperty(k)
    // For a picture a null creator is as good as none, whereas the record's own audit fields above
    // must be absent once nulls are dropped.
    expect((sent.coverImage as Array<Record<string, unknown>>)[0]!.createdName ?? null).toBeNull()
  })

  it('follows the characteristic: the batch rule only for batch management, the flag kept when it is left', async () => {
    const c = await editor()
    // The drawer answers with an index into the choices: first 1 for batch management, then 2 for
    // serial numbers.
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(1).mockResolvedValueOnce(2)
    await c.chooseCharacteristic()
    // A new material starts with the automatic flag at 0, which is index 1, "否".
    expect([c.characteristicIndex, c.autoRuleIndex]).toEqual([2, 1])
    c.setAutoRule(0)
    await c.chooseCharacteristic()
    // Index 0 set the flag to 1, and moving to serial numbers leaves it there.
    expect([c.characteristicText, c.data.value.batchCodeAutoFlag]).toEqual(['序列号管理', 1])
    expect(materialCharacteristicIndex(1, 1)).toBe(0)
  })
})

describe('the editor\'s filters', () => {
  // Runs only the first filter of the list on one change from the old text to the new; a refused
  // change gives back the old text.
  const edit = (f: ReturnType<typeof priceFormatters>, from: string, to: string) => f[0]!.formatEditUpdate(editingValue(from), editingValue(to)).text
  // Eight digits on each side of the point pass, while nine before it are refused. "12." must
  // pass, because typing "12.5" goes through it.
  it.each([
    ['123456789', ''],
    ['12345678.12345678', '12345678.12345678'],
    ['12.', '12.'],
    ['.', ''],
    ['1,234.5', '1,234.5'],
  ])('price %s → %s', (typed, kept) => {
    expect(edit(priceFormatters(), '', typed)).toBe(kept)
  })
  it.each([
    ['AB-', 'AB'],
    ['A-1', 'A-1'],
    ['', ''],
  ])('code %s → %s', (typed, kept) => {
    expect(edit(materialCodeFormatters(), 'AB', typed)).toBe(typed === 'AB-' ? kept : typed)
  })
})
