/*
 * Drives a material picker through taps, searches, back steps and catalogue changes against a fake
 * catalogue. Before each case a spy replaces the catalogue request, logging what was asked in
 * calls and answering through reply, and the user holds all grants. The cases then compare the
 * crumbs (typeNameList), the stack of levels (levelList), searchDepth, the rows and the logged
 * requests. Those that need failures, delays or other data swap the spy's implementation, usually
 * after open so that the opening itself succeeds. Spies are restored after each case, but
 * registered targets and editors are not spies and have to be cleared by the cases that add them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { MyRegistry, type MyRegistryController } from '@/base_kit/page/MyRegistry'
import { CreateOrEditInquiryPageController } from '@/app/sub_system/purchase_sourcing/page/inquiry/edit/CreateOrEditInquiryPageController'
import { CreateOrEditQuotationPageController } from '@/app/sub_system/purchase_sourcing/page/quotation/edit/CreateOrEditQuotationPageController'
import { CreateOrEditVerificationPageController } from '@/app/sub_system/purchase_sourcing/page/verification/edit/CreateOrEditVerificationPageController'
import { ContractMaterialInfoPageController } from '@/app/sub_system/contract/page/contract_material/ContractMaterialInfoPageController'
import { ShipmentsAddEditPageController } from '@/app/sub_system/transaction_coordination/page/shipments/detail/ShipmentsAddEditPageController'
import { ShipmentsNoticeAddEditPageController } from '@/app/sub_system/transaction_coordination/page/shipments_notice/detail/ShipmentsNoticeAddEditPageController'
import { ReceiveGoodsAddEditPageController } from '@/app/sub_system/transaction_coordination/page/receive_goods/detail/ReceiveGoodsAddEditPageController'
import { PurchaseReturnAddEditPageController } from '@/app/sub_system/transaction_coordination/page/purchase_return/detail/PurchaseReturnAddEditPageController'
import { SaleReturnAddEditPageController } from '@/app/sub_system/transaction_coordination/page/sale_return/detail/SaleReturnAddEditPageController'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { Materials, MaterialsType, type MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsSubListData, MaterialsSubListResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialRepeatCheck } from '../../common/MaterialRepeatCheck'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { InfoType } from '../../model/InfoType'
import { MaterialOperateType } from '../../model/MaterialOperateType'
import { MaterialSelectPageController } from './MaterialSelectPageController'
import { MaterialRoute } from '../../route/MaterialRoute'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'

/**
 * The company id and the second argument of the request are left out of the log, so the
 * expectations speak of keyword, page and level alone.
 */
type Call = { keyWorld: string | null | undefined; pageNum: number; parentId: string }
let calls: Call[]
// every level holds two sub-types and 25 materials, so it has two pages
const reply = (parentId: string, pageNum: number, keyWorld: string | null | undefined) => {
  // A category's id is its parent's id with 1 or 2 appended: the top level "0" holds 01 and 02,
  // and 01 holds 011 and 012. An id or name in an expectation therefore spells out the path that
  // led to it.
  const types = pageNum > 1 ? [] : [new MaterialsType({ id: `${parentId}1`, name: `类${parentId}1`, code: 'A' }), new MaterialsType({ id: `${parentId}2`, name: `类${parentId}2`, code: 'B' })]
  // Twenty materials on page 1 and five on later pages: a level shows 22 rows at first, its two
  // categories included, and 27 once page 2 has come.
  const count = pageNum > 1 ? 5 : 20
  // The id joins 9, the parent, the page and a two-digit index, so 90100 is the first material on
  // page 1 of the top level; the cases on repeated materials rely on that. The keyword is put
  // before the name, which tells the row "钢材料0" of a search from "材料0" of a plain level.
  const materials = Array.from({ length: count }, (_, i) => new Materials({ id: `9${parentId}${pageNum}${String(i).padStart(2, '0')}`, name: `${keyWorld ?? ''}材料${i}` }))
  return new MaterialsSubListResp({ code: 200, data: new MaterialsSubListData({ materialsType: types, materials, total: 25 }) })
}

// the catalogue's grants the user holds; all of them unless a case says otherwise
let granted: string[] | 'all'
beforeEach(() => {
  calls = []
  granted = 'all'
  // The grants are looked up when the picker asks, not when the spy is installed, so a case may
  // set granted after this hook as long as it does so before opening.
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_sys, a) => granted === 'all' || granted.includes(a!.code))
  // The id has 18 digits, more than a JavaScript number can hold exactly, so it must stay a string
  // all the way to the request.
  BaseService.to = { companyId: { value: '171234567890123456' } } as unknown as BaseService
  vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeAppSubordinateReq').mockImplementation(async (_c, _h, keyWorld, pageNum, parentId) => {
    // Logged before the answer is built, so a request counts from the moment it is made.
    calls.push({ keyWorld, pageNum, parentId })
    return reply(parentId, pageNum, keyWorld)
  })
})
afterEach(() => vi.restoreAllMocks())

const open = async (skipRepeatCheck = false, infoType = InfoType.order) => {
  const c = new MaterialSelectPageController({ skipRepeatCheck, infoType })
  await c.loadData()
  return c
}
/** The picker in category 类01, showing the search of `key` there. */
const searchingIn01 = async (key: string) => {
  const c = await open()
  await c.onTapType(c.dataList.value[0]!.materialsType!)
  // No list component is mounted here to run the refresh that follows a search, so the cases call
  // onRefresh by hand after onSearch.
  c.onSearch(key)
  await c.onRefresh()
  return c
}
/**
 * Rows hold either a category or a material; this flattens both to their names in the order shown.
 */
const names = (c: MaterialSelectPageController) => c.dataList.value.map((r) => r.materialsType?.name ?? r.materials?.name)

describe('walking the catalogue', () => {
  it('opens at the top level with categories first, no crumbs and no keyword', async () => {
    const c = await open()
    expect(calls).toEqual([{ keyWorld: undefined, pageNum: 1, parentId: '0' }])
    expect(names(c).slice(0, 3)).toEqual(['类01', '类02', '材料0'])
    expect(c.typeNameList.value).toEqual([])
  })

  it('steps back out of searches one by one, then out of the level', async () => {
    const c = await open()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    await c.onTapType(c.dataList.value[1]!.materialsType!)
    expect(c.typeNameList.value).toEqual(['类01', '类012'])
    c.onSearch('钢')
    await c.onRefresh()
    c.onSearch('钢')
    await c.onRefresh()
    // Five entries: the top level, 类01, 类012 and the two searches. searchDepth counts the two
    // searches on top, and searching the same word twice still stacks two.
    expect([c.levelList.value.length, c.searchDepth]).toEqual([5, 2])
    expect(calls.at(-1)).toEqual({ keyWorld: '钢', pageNum: 1, parentId: '012' })
    // False means the step was used up inside the picker, true that the page may close. From five
    // entries, the first two steps drop the searches, the next two leave 类012 and 类01, and the
    // fifth finds only the top level.
    expect(await c.onWillPop()).toBe(false)
    expect(await c.onWillPop()).toBe(false)
    expect([c.typeNameList.value.length, c.searchDepth]).toEqual([2, 0])
    expect(await c.onWillPop()).toBe(false)
    expect(c.typeNameList.value).toEqual(['类01'])
    expect(await c.onWillPop()).toBe(false)
    expect(await c.onWillPop()).toBe(true)
  })

  it('a category entered from a search\'s rows steps back to the search, its crumb gone, and new categories go where the rows are', async () => {
    const edit = vi.fn(async () => undefined)
    BizTargets.register('MaterialManageRoute.operateMaterialTypePage', edit)
    try {
      const c = await searchingIn01('钢')
      const search = names(c)
      await c.onTapType(c.dataList.value[0]!.materialsType!)
      // The first row of a search in 01 is 类011. Entering it puts a category on top of the search,
      // so searchDepth drops to 0 although the search is still in the stack; stepping back below
      // brings it to 1 again.
      expect([c.typeNameList.value, c.searchDepth]).toEqual([['类01', '类011'], 0])
      expect(await c.onWillPop()).toBe(false)
      expect([c.typeNameList.value, c.searchDepth, names(c)]).toEqual([['类01'], 1, search])
      await c.onTapAction('新建分类')
      // The parent handed over is 01, whose rows the search shows, and not 011, which was just
      // left.
      expect((edit.mock.calls[0] as unknown[])[0]).toMatchObject({ id: '01', name: '类01' })
      // a pull there reads the search again, under the same crumb
      calls = []
      await c.onRefresh()
      // A refresh without a new onSearch reads the search again in its place: the depth stays 1
      // and does not grow to 2.
      expect([calls, c.typeNameList.value, c.searchDepth]).toEqual([[{ keyWorld: '钢', pageNum: 1, parentId: '01' }], ['类01'], 1])
      expect(await c.onWillPop()).toBe(false)
      expect([c.typeNameList.value, c.searchDepth, names(c)[2]]).toEqual([['类01'], 0, '材料0'])
      // and a crumb tapped over such a stack keeps the level it names
      c.onSearch('钢')
      await c.onRefresh()
      await c.onTapType(c.dataList.value[0]!.materialsType!)
      c.onSearch('钢')
      await c.onRefresh()
      // The stack holds the top level, 类01, a search, 类011 and another search. The first crumb
      // keeps the first two entries, and the third row reads "材料0" without the keyword, which
      // shows that it is the level and not the search over it.
      c.onTapCrumb(0)
      expect([c.typeNameList.value, c.searchDepth, c.levelList.value.length, names(c)[2]]).toEqual([['类01'], 0, 2, '材料0'])
    } finally {
      // The registered target would outlive this case and reach later ones; in finally it goes
      // even when an expectation fails.
      BizTargets.resetForTests()
    }
  })

  it('a level stepped back to from a search pages on and is pulled without the search\'s keyword', async () => {
    const c = await searchingIn01('钢')
    expect(await c.onWillPop()).toBe(false)
    calls = []
    // onLoad answers whether more pages follow. Page 2 brings the last 5 of 25 materials, hence
    // false.
    expect(await c.onLoad()).toBe(false)
    expect(names(c).slice(-5)).toEqual(['材料0', '材料1', '材料2', '材料3', '材料4'])
    await c.onRefresh()
    // Both requests carry an undefined keyword although "钢" was the last word searched: a level is
    // paged and reloaded with the keyword it was first read with.
    expect(calls).toEqual([{ keyWorld: undefined, pageNum: 2, parentId: '01' }, { keyWorld: undefined, pageNum: 1, parentId: '01' }])
    expect([c.typeNameList.value, c.searchDepth, names(c)[2]]).toEqual([['类01'], 0, '材料0'])
    // the keyword stays for the categories entered next
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    expect(calls.at(-1)).toEqual({ keyWorld: '钢', pageNum: 1, parentId: '011' })
  })

  it('a crumb drops the searches and the levels after it and shows the stored rows', async () => {
    const c = await open()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    const levelA = names(c)
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    c.onSearch('x')
    await c.onRefresh()
    // The top level has no crumb, so crumb 0 names the second entry of the stack. Of the top
    // level, 类01, 类011 and the search, two entries remain.
    c.onTapCrumb(0)
    expect([c.typeNameList.value, c.searchDepth, c.levelList.value.length]).toEqual([['类01'], 0, 2])
    expect(names(c)).toEqual(levelA)
  })

  it('keeps one page number per level: load-more after going back asks for that level\'s next page', async () => {
    const c = await open()
    expect(await c.onLoad()).toBe(false)
    expect(c.dataList.value.length).toBe(27)
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    expect(await c.onLoad()).toBe(false)
    await c.onWillPop()
    expect(c.dataList.value.length).toBe(27)
    await c.onLoad()
    // The top level had already reached page 2 before 类01 was opened, so after the step back its
    // next request is page 3 under parent "0".
    expect(calls.at(-1)).toEqual({ keyWorld: undefined, pageNum: 3, parentId: '0' })
  })

  it('appends a level\'s next page in place, keeps its rows after a failed one, and shows them again on coming back', async () => {
    const c = await open()
    // Kept to compare identity later: appending must extend this same array, and coming back to
    // the level must show it again rather than a fresh one.
    const shown = c.dataList.value
    const api = vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq)
    api.mockRejectedValueOnce(new Error('网络异常'))
    await expect(c.onLoad()).rejects.toThrow('网络异常')
    // The page number moves only once a page has come. Staying at 1 lets the next onLoad ask for
    // page 2 again; had it moved on, those five materials would be skipped.
    expect([c.dataList.value.length, c.pageNum]).toEqual([22, 1])
    expect(await c.onLoad()).toBe(false)
    expect([c.dataList.value === shown, c.dataList.value.length, c.pageNum]).toEqual([true, 27, 2])
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    expect(c.dataList.value.length).toBe(22)
    await c.onWillPop()
    expect([c.dataList.value === shown, c.dataList.value.length]).toEqual([true, 27])
  })

  // The total counts materials without the categories. With 41 materials, page 2 brings the rows
  // to 42 with the two categories; comparing that with 41 would end the list one material short.
  // So the expected answers are true after page 2 and false after page 3. With 40, page 2
  // completes the list.
  it.each([
    [41, [true, false]],
    [40, [false]],
    [3, [false]],
  ])('pages a level of two categories and %i materials to its last material', async (total, answers) => {
    vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq).mockImplementation(async (_c, _h, _k, pageNum) => {
      const types = pageNum > 1 ? [] : [new MaterialsType({ id: '11', name: '类1' }), new MaterialsType({ id: '12', name: '类2' })]
      const first = (pageNum - 1) * 20
      // For a total of 3, page 2 starts at 20 and the remainder is -17; the outer Math.max turns
      // that into an empty page.
      const materials = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => new Materials({ id: `9${first + i}`, name: `材料${first + i}` }))
      return new MaterialsSubListResp({ code: 200, data: new MaterialsSubListData({ materialsType: types, materials, total }) })
    })
    const c = await open()
    const said: boolean[] = []
    for (let i = 0; i < answers.length; i++) said.push(await c.onLoad())
    expect(said).toEqual(answers)
    expect(names(c).filter((n) => n?.startsWith('材料'))).toHaveLength(total)
  })

  it('a level whose materials were deleted or made invalid on another phone pages on without losing those that moved up onto its first page', async () => {
    let gone = 0
    vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq).mockImplementation(async (_c, _h, _k, pageNum) => {
      // Dropping the first three of 45 shifts the rest up. Page 2 then starts with 材料23, while
      // 材料20 to 材料22 have moved to page 1, which the picker has already read. Merely appending
      // page 2 would lose those three.
      const all = Array.from({ length: 45 }, (_, i) => new Materials({ id: `9${100 + i}`, name: `材料${i}` })).slice(gone)
      const materials = all.slice((pageNum - 1) * 20, pageNum * 20)
      return new MaterialsSubListResp({ code: 200, data: new MaterialsSubListData({ materialsType: pageNum > 1 ? [] : [new MaterialsType({ id: '11', name: '类1' })], materials, total: all.length }) })
    })
    const c = await open()
    gone = 3
    expect(await c.onLoad()).toBe(true)
    expect(await c.onLoad()).toBe(false)
    // the three gone stay listed until a pull; every other material shows once
    expect(names(c)).toEqual(['类1', ...Array.from({ length: 45 }, (_, i) => `材料${i}`)])
  })

  it('a refresh replaces the level shown and keeps the crumbs', async () => {
    const c = await open()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    await c.onRefresh()
    expect([c.typeNameList.value, c.levelList.value.length]).toEqual([['类01'], 2])
  })
})

describe('choosing', () => {
  it('refuses a material the open document holds, unless told to skip the check', async () => {
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    // Registers the ids an open order document holds; the returned function takes the registration
    // away again at the end of the case.
    const stop = MaterialRepeatCheck.register(InfoType.order, () => ['90100'])
    const c = await open()
    // Index 2 is the first material, after the two categories: the one with id 90100.
    const m = c.dataList.value[2]!.materials!
    c.onTapMaterial(m)
    expect(MyToastUtil.current.text).toBe('不能添加相同的材料明细！')
    expect(back).not.toHaveBeenCalled()
    const skip = await open(true)
    skip.onTapMaterial(m)
    expect(back).toHaveBeenCalledWith(m)
    // The check goes by kind. The ids registered for orders do not stop a picker opened for a
    // contract verification, so the same material goes back a second time.
    const other = await open(false, InfoType.contractVerification)
    other.onTapMaterial(m)
    expect(back).toHaveBeenCalledTimes(2)
    stop()
  })

  // the editors of every kind the picker serves, each with a document of one line of material 90100
  it.each([
    [InfoType.inquiry, CreateOrEditInquiryPageController, { items: [{ materialId: '90100' }] }],
    [InfoType.quotation, CreateOrEditQuotationPageController, { itemRequest: [{ materialId: '90100' }] }],
    [InfoType.verification, CreateOrEditVerificationPageController, { verificationItems: [{ materialId: '90100' }] }],
    [InfoType.contractInquiry, ContractMaterialInfoPageController, { contractItemRequest: [{ materialId: '90100' }] }],
    [InfoType.contractVerification, ContractMaterialInfoPageController, { contractItemRequest: [{ materialId: '90100' }] }],
    [InfoType.shipments, ShipmentsAddEditPageController, { items: [{ materialId: '90100' }] }],
    [InfoType.shipmentsNotice, ShipmentsNoticeAddEditPageController, { items: [{ materialId: '90100' }] }],
    [InfoType.receiveGoods, ReceiveGoodsAddEditPageController, { items: [{ materialId: '90100' }] }],
    [InfoType.purchaseReturn, PurchaseReturnAddEditPageController, { items: [{ materialId: '90100' }] }],
    [InfoType.saleReturn, SaleReturnAddEditPageController, { items: [{ materialId: '90100' }] }],
  ] as const)('refuses a material the open %s editor already has', async (infoType, Editor, doc) => {
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    const c = await open(false, infoType)
    const [held, other] = [c.dataList.value[2]!.materials!, c.dataList.value[3]!.materials!]
    // no such editor open: nothing to repeat
    c.onTapMaterial(held)
    expect(back).toHaveBeenCalledWith(held)
    // Object.create gives an object of the editor's class without running its constructor, so the
    // case needs none of the editor's own setup. The document under data is all that is assigned,
    // and once the object is in the registry the repeat check can find it.
    const editor = Object.assign(Object.create(Editor.prototype as object) as MyRegistryController, { data: { value: doc } })
    MyRegistry.put(editor)
    try {
      const toast = vi.spyOn(MyToastUtil, 'showToast')
      c.onTapMaterial(held)
      expect(toast).toHaveBeenCalledWith('不能添加相同的材料明细！')
      // The one call dates from before the editor was registered; the refused tap added none.
      expect(back).toHaveBeenCalledTimes(1)
      c.onTapMaterial(other)
      expect(back).toHaveBeenLastCalledWith(other)
    } finally {
      // The next row of the table begins by expecting no editor to be open, so this one has to
      // leave the registry even after a failed expectation.
      MyRegistry.delete(Editor as never, { instance: editor })
    }
  })

  it('deletes a category only after the question, then reloads the level', async () => {
    const del = vi.spyOn(MaterialManageApi(), 'deleteMaterialsTypeReq').mockResolvedValue()
    // The first question is answered no and the second yes, so the two onDeleteType calls below
    // take different ways.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = await open()
    const t = c.dataList.value[0]!.materialsType!
    await c.onDeleteType(t)
    expect(del).not.toHaveBeenCalled()
    await c.onDeleteType(t)
    expect(ask).toHaveBeenCalledWith('确认删除记录', { desc: '删除分类后无法撤销' })
    expect(del).toHaveBeenCalledWith('171234567890123456', '01')
    // One read for the opening and one for the reload after the confirmed delete. The declined
    // attempt read nothing, and the single level left shows that the reload replaced the rows
    // instead of stacking a level.
    expect(calls.length).toBe(2)
    expect(c.levelList.value.length).toBe(1)
  })

  it('a category deleted from a search is gone from the level under it too, when the user steps back', async () => {
    vi.spyOn(MaterialManageApi(), 'deleteMaterialsTypeReq').mockResolvedValue()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The fake does not filter by keyword, so the search still lists both categories and 类011 can
    // be deleted from it.
    const c = await searchingIn01('类')
    expect(names(c)).toContain('类011')
    await c.onDeleteType(c.dataList.value.find((r) => r.materialsType?.id === '011')!.materialsType!)
    expect(await c.onWillPop()).toBe(false)
    expect([c.typeNameList.value, c.searchDepth]).toEqual([['类01'], 0])
    // The fake goes on returning 类011, so its absence cannot come from a new answer: the picker
    // has to take the deleted row out of the level stored under the search.
    expect(names(c)).not.toContain('类011')
    expect(names(c)).toContain('类012')
  })

  it('a category renamed in a search reads its new name in the level under it, and its next edit starts from that name', async () => {
    const edit = vi.fn(async (t: MaterialsDetail, _op: unknown) => t.copy({ name: `${t.name ?? ''}改` }))
    BizTargets.register('MaterialManageRoute.operateMaterialTypePage', edit)
    try {
      const c = await searchingIn01('类')
      await c.onEditType(c.dataList.value.find((r) => r.materialsType?.id === '011')!.materialsType!)
      expect(await c.onWillPop()).toBe(false)
      expect(names(c)).toContain('类011改')
      await c.onEditType(c.dataList.value.find((r) => r.materialsType?.id === '011')!.materialsType!)
      // The second edit receives the name saved by the first, although the fake catalogue still
      // answers "类011". The row in the stored level must therefore carry the edited type itself,
      // not just show a new label.
      expect(edit.mock.calls[1]![0].name).toBe('类011改')
    } finally {
      BizTargets.resetForTests()
    }
  })

  // The last column is a function, so each run builds its own rows. The second column feeds
  // nothing but the case title.
  it.each([
    ['新建分类', 'a category', () => ({ types: [new MaterialsType({ id: '013', name: '类013' })], materials: [] })],
    ['新建材料', 'a material', () => ({ types: [], materials: [new Materials({ id: '9013', name: '新材料' })] })],
  ])('%s: %s created while a search is shown is in the level under it too, when the user steps back', async (action, _what, made) => {
    BizTargets.register('MaterialManageRoute.operateMaterialTypePage', async () => true)
    vi.spyOn(MaterialRoute, 'addMaterialPage').mockResolvedValue(true)
    let created: { types: MaterialsType[]; materials: Materials[] } | undefined
    // while set, the answers wait for it
    let gate: Promise<void> | undefined
    const api = vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq)
    api.mockImplementation(async (_c, _h, keyWorld, pageNum, parentId) => {
      calls.push({ keyWorld, pageNum, parentId })
      await gate
      const r = reply(parentId, pageNum, keyWorld)
      // The new row appears only on page 1 of 类01, and only once created is set. The top level
      // stays as it was, and page 2 keeps its five materials.
      if (created && parentId === '01' && pageNum === 1) {
        r.data!.materialsType = [...r.data!.materialsType!, ...created.types]
        r.data!.materials = [...created.materials, ...r.data!.materials!]
      }
      return r
    })
    try {
      const c = await open()
      await LateRoutes.ready()
      await c.onTapType(c.dataList.value[0]!.materialsType!)
      c.onSearch('类')
      await c.onRefresh()
      created = made()
      const name = created.types[0]?.name ?? created.materials[0]!.name
      calls = []
      await c.onTapAction(action)
      expect(names(c)).toContain(name)
      // the search as it was, and the level under it as it was read, without the search's keyword;
      // the top level, which holds no such row, is not read again
      expect(calls).toEqual(expect.arrayContaining([{ keyWorld: '类', pageNum: 1, parentId: '01' }, { keyWorld: undefined, pageNum: 1, parentId: '01' }]))
      expect(calls).toHaveLength(2)
      expect(await c.onWillPop()).toBe(false)
      expect([c.typeNameList.value, c.searchDepth]).toEqual([['类01'], 0])
      expect(names(c)).toContain(name)

      // stepped back before the level comes again: it comes in place of the rows shown, and pages on from them
      c.onSearch('类')
      await c.onRefresh()
      created = { types: [...created.types, new MaterialsType({ id: '014', name: '类014' })], materials: created.materials }
      let release = () => undefined as void
      // A promise executor runs at once, so release is already the real resolver when it is called
      // below. From here on the answers wait at the gate, while their requests are still logged.
      gate = new Promise((done) => (release = done))
      const act = c.onTapAction(action)
      // Two reads came from the first creation, one from the new search and two from this
      // creation, five in all. Waiting for them makes sure that both reloads are under way before
      // the user steps back.
      await vi.waitFor(() => expect(calls).toHaveLength(5))
      expect(await c.onWillPop()).toBe(false)
      release()
      await act
      expect(names(c)).toContain('类014')
      await c.onLoad()
      // Both rows of the table reach 29. With a category made there are 4 categories and 20
      // materials; with a material made, 3 categories and 21 materials. Either way that is 24
      // rows, and page 2 adds 5. The second number shows that the stored level grew together with
      // the rows on screen.
      expect([names(c).length, c.levelList.value.at(-1)!.rows.length]).toEqual([29, 29])
    } finally {
      BizTargets.resetForTests()
    }
  })

  // deleted by another member meanwhile, or its answer lost: the level shows what the server holds
  it('reloads the level after a failed delete too', async () => {
    vi.spyOn(MaterialManageApi(), 'deleteMaterialsTypeReq').mockRejectedValue(new Error('材料分类不存在'))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = await open()
    await c.onDeleteType(c.dataList.value[0]!.materialsType!)
    // The opening and the reload. onDeleteType is awaited without a catch, so the case also shows
    // that the failed delete does not escape as a rejection.
    expect(calls.length).toBe(2)
  })
})

describe('a level that does not come again after a change of the catalogue', () => {
  afterEach(() => BizTargets.resetForTests())

  // A new row can only come with the reload. When that fails, the rows expected after a creation
  // are the ones from before.
  const same = (before: (string | undefined)[]) => before
  it.each([
    ['a category deleted', (before: (string | undefined)[]) => before.slice(1), async (c: MaterialSelectPageController) => c.onDeleteType(c.dataList.value[0]!.materialsType!)],
    ['a category created', same, async (c: MaterialSelectPageController) => c.onTapAction('新建分类')],
    ['a category edited', (before: (string | undefined)[]) => ['类01改', ...before.slice(1)], async (c: MaterialSelectPageController) => c.onEditType(c.dataList.value[0]!.materialsType!)],
    ['a material created', same, async (c: MaterialSelectPageController) => c.onTapAction('新建材料')],
  ])('%s: the failure is told, and the row shows what was done', async (_what, after, act) => {
    vi.spyOn(MaterialManageApi(), 'deleteMaterialsTypeReq').mockResolvedValue()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(MaterialRoute, 'addMaterialPage').mockResolvedValue(true)
    // a new category is answered true, an edited one with the type as saved
    BizTargets.register('MaterialManageRoute.operateMaterialTypePage', async (_t: unknown, op: unknown) => (op === MaterialOperateType.add ? true : new MaterialsType({ id: '01', name: '类01改' })))
    const c = await open()
    await LateRoutes.ready()
    const before = names(c)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Set after the picker has opened, so the one failing answer is spent on the reload that
    // follows the change. In the opening it would stop the case before it began.
    vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq).mockRejectedValueOnce(ErrorCode.tipError.withMessage('目录刷新失败'))
    await act(c)
    expect(toast).toHaveBeenLastCalledWith('目录刷新失败')
    expect(names(c)).toEqual(after(before))
    // The second number looks at the stored level, which must have changed along with the rows
    // shown.
    expect([c.levelList.value.length, c.levelList.value[0]!.rows.length]).toEqual([1, after(before).length])
  })
})

describe('the category editor of the materials module', () => {
  // a late load left waiting by a failed test would hold every later one
  let arrive: (() => void) | undefined
  afterEach(() => {
    arrive?.()
    arrive = undefined
    BizTargets.resetForTests()
  })

  it('offers its actions once the late route file that registers it has come, also when the page opened before', async () => {
    const edit = vi.fn(async () => true)
    // The resolver is handed out through arrive, which lets the case decide when the route file
    // has come and lets the cleanup release it if the case fails first.
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    LateRoutes.load(
      [async () => {
        await arrived
        BizTargets.register('MaterialManageRoute.operateMaterialTypePage', edit)
      }],
      new Promise(() => undefined),
    )
    const c = await open()
    // Until the target is registered, creating a material is the one action offered.
    expect([c.canEditTypes.value, c.actions.value]).toEqual([false, ['新建材料']])
    arrive!()
    await LateRoutes.ready()
    // The same picker, not reopened, now offers both: the actions follow the registration instead
    // of being fixed when the page loads.
    expect([c.canEditTypes.value, c.actions.value]).toEqual([true, ['新建分类', '新建材料']])
    await c.onTapAction('新建分类')
    expect(edit).toHaveBeenCalledTimes(1)
  })

  it.each([
    // [the catalogue grants held, the entries offered]
    [[], []],
    [['QVO-BASIC-MATERIALS-ADD'], ['新建材料']],
    [['QVO-MATERIALS-TYPE-ADD'], ['新建分类']],
    [['QVO-MATERIALS-TYPE-ADD', 'QVO-BASIC-MATERIALS-ADD'], ['新建分类', '新建材料']],
  ])('offers a user holding %j only the entries its grants allow', async (codes, offered) => {
    BizTargets.register('MaterialManageRoute.operateMaterialTypePage', vi.fn(async () => true))
    granted = codes
    const c = await open()
    await LateRoutes.ready()
    // the grants are asked as the page opens; their answers come a turn later
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(c.actions.value).toEqual(offered)
  })

  it('offers only the quick creation when the materials module is not in the app', async () => {
    const c = await open()
    await LateRoutes.ready()
    // With no target registered, the end of the late loading does not by itself offer the category
    // action, even though the user holds all grants.
    expect([c.canEditTypes.value, c.actions.value]).toEqual([false, ['新建材料']])
  })

  it('hands the editor a type to edit with only what the row and the level give', async () => {
    const edit = vi.fn(async () => undefined)
    BizTargets.register('MaterialManageRoute.operateMaterialTypePage', edit)
    const c = await open()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    await c.onEditType(new MaterialsType({ id: '011', name: '类011', code: '01A', remark: '说明', sort: 3 }))
    // no status, parent id, company or stamps of 0 for the editor to save over the stored type
    expect(dropNulls((edit.mock.calls[0] as unknown[])[0] as MaterialsDetail)).toEqual({ id: '011', code: '01A', name: '类011', remark: '说明', sort: 3, parentCode: 'A', parentName: '类01' })
  })

  it('creates a material under the level shown, which then lists it', async () => {
    const c = await open()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    const quick = vi.spyOn(MaterialRoute, 'addMaterialPage').mockResolvedValue(true)
    calls = []
    // Creating a material stands last in the list with or without the category action, so at(-1)
    // finds it in both cases.
    await c.onTapAction(c.actions.value.at(-1)!)
    expect(quick).toHaveBeenCalledWith(undefined, '01', '类01')
    // calls was emptied just before, so this is the reload alone: page 1 of 类01, replacing the
    // level and leaving one crumb.
    expect(calls).toEqual([{ keyWorld: undefined, pageNum: 1, parentId: '01' }])
    expect(c.typeNameList.value).toEqual(['类01'])
  })
})

describe('a level that does not come', () => {
  // A message is passed on only when it tells the user something. "操作成功" would announce success
  // for a load that brought nothing, and an English text is not meant for the reader, so both give
  // way to "加载失败".
  it.each([
    ['words of its own', '物料分类不存在', '物料分类不存在'],
    ['"操作成功"', '操作成功', '加载失败'],
    ['English', 'No message available', '加载失败'],
  ])('an answer without data in %s fails the load with a text the user may read', async (_name, message, shown) => {
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeAppSubordinateReq').mockResolvedValue(new MaterialsSubListResp({ code: 200, message }))
    await expect(open()).rejects.toMatchObject({ message: shown })
  })
})

describe('an answer that came without its total', () => {
  // the total is what ends the list: one torn off on the way must not read as none
  const torn = (pageNum: number) =>
    MaterialsSubListResp.fromJson({
      code: 200,
      data: { materialsType: pageNum > 1 ? [] : [{ id: '11', name: '类1' }], materials: Array.from({ length: 20 }, (_, i) => ({ id: `9${pageNum}${i}`, name: `材料${pageNum}-${i}` })) },
    })

  it('fails the opening with the general text, for the page to offer its retry', async () => {
    vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq).mockResolvedValue(torn(1))
    await expect(open()).rejects.toMatchObject({ message: '服务异常，请稍后重试' })
  })

  it('fails a next page, the level keeping its rows and its page for the list to ask again', async () => {
    const c = await open()
    const before = names(c)
    // Torn once only: the opening used the ordinary fake, and the retry below gets it again.
    vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq).mockResolvedValueOnce(torn(2))
    await expect(c.onLoad()).rejects.toMatchObject({ message: '服务异常，请稍后重试' })
    // With the page still at 1, the retry asks for page 2 and reaches the full 27 rows.
    expect([names(c), c.pageNum, c.levelList.value[0]!.rows.length]).toEqual([before, 1, before.length])
    expect(await c.onLoad()).toBe(false)
    expect(names(c)).toHaveLength(27)
  })

  it('a total of 0 still reads as none more', async () => {
    const c = await open()
    // Zero is a real answer and must not be taken for a missing total: the list ends quietly with
    // the 22 rows it had.
    vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq).mockResolvedValueOnce(MaterialsSubListResp.fromJson({ code: 200, data: { materials: [], total: 0 } }))
    expect(await c.onLoad()).toBe(false)
    expect(names(c)).toHaveLength(22)
  })
})

describe('a category tapped whose level does not come', () => {
  // Failures arrive in two forms: the request may reject, or it may resolve with an answer that
  // has no data. A tap must treat both as a level that did not come.
  it.each([
    ['at the network', () => Promise.reject(ErrorCode.netError), '网络异常，请稍后重试'],
    ['refused in English', () => Promise.reject(ErrorCode.tipError.withMessage('提示有误')), '提示有误'],
    ['without data', () => Promise.resolve(new MaterialsSubListResp({ code: 200, message: 'Internal error' })), '加载失败'],
  ])('%s keeps the level shown and says why', async (_name, answer, shown) => {
    const c = await open()
    const before = names(c)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeAppSubordinateReq').mockImplementation(answer as never)
    // The tap settles normally, so whoever calls it needs no catch; the failure reaches the user
    // through the toast.
    await expect(c.onTapType(c.dataList.value[0]!.materialsType!)).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith(shown)
    // The crumb and the new level are added only once the rows have come, so there is nothing to
    // take back after a failure.
    expect([names(c), c.typeNameList.value, c.levelList.value.length]).toEqual([before, [], 1])
  })

  // the picker was left while the level was read: its failure came over the editor below
  it('says nothing once the picker was left', async () => {
    // The spy returns this same object on each call, so changing its top later makes the picker
    // see another page in front.
    const shown = { top: { path: '/materialSelect' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    const c = await open()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    let fail = () => {}
    // The request stays open until fail is called; fail gets its real function when the request is
    // made, so the tap must come before it.
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeAppSubordinateReq').mockImplementation(() => new Promise((_go, no) => (fail = () => no(ErrorCode.netError))))
    const tap = c.onTapType(c.dataList.value[0]!.materialsType!)
    // The order matters: the page changes while the request is still open, and the failure arrives
    // only afterwards.
    shown.top = { path: '/shipmentsAddEdit' }
    fail()
    await tap
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('taps faster than the levels come', () => {
  // the next `n` answers wait until released, in any order
  function held(n: number) {
    const api = vi.mocked(MaterialManageApi().ossMaterialsTypeAppSubordinateReq)
    // Taken before the one-time implementations are queued, so a held request still gets the
    // ordinary answer once it is released. Requests beyond the n held ones are answered straight
    // away.
    const answer = api.getMockImplementation()!
    const waiting: Array<() => void> = []
    for (let i = 0; i < n; i++) {
      // Each held request adds its release in the order asked, so waiting[0] belongs to the first
      // one. An entry exists only after its request has been made.
      api.mockImplementationOnce((...args) => new Promise((done) => waiting.push(() => done(answer(...args)))))
    }
    return waiting
  }

  it('two categories tapped one after the other open the last one alone, whichever answers last', async () => {
    const c = await open()
    const [first, second] = [c.dataList.value[0]!.materialsType!, c.dataList.value[1]!.materialsType!]
    const waiting = held(2)
    const a = c.onTapType(first)
    const b = c.onTapType(second)
    // The second tap is answered first and the first tap last. Were the last answer to win, 类01
    // would open over 类02.
    waiting[1]!()
    await b
    waiting[0]!()
    await a
    expect([c.typeNameList.value, c.levelList.value.length, names(c).slice(0, 2)]).toEqual([['类02'], 2, ['类021', '类022']])
    // One step back reaches the top level, so the overtaken tap has left no hidden level in the
    // stack.
    expect(await c.onWillPop()).toBe(false)
    expect([c.typeNameList.value, names(c).slice(0, 2)]).toEqual([[], ['类01', '类02']])
  })

  it('a next page still under way when a category opens, or when the user steps back, adds nothing to the level then shown', async () => {
    const c = await open()
    const waiting = held(1)
    const more = c.onLoad()
    // The held answer was taken by the page above, so this category opens at once while that page
    // is still waiting.
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    const level = names(c)
    waiting[0]!()
    await more
    // The late page is neither appended nor counted: 类01 keeps its own rows and stays at page 1.
    expect([names(c), c.pageNum]).toEqual([level, 1])
    // The same in the other direction: the page now belongs to 类01, and the user is back at the
    // top level when it comes.
    const back = held(1)
    const late = c.onLoad()
    expect(await c.onWillPop()).toBe(false)
    const top = names(c)
    back[0]!()
    await late
    expect([names(c), c.pageNum]).toEqual([top, 1])
  })

  it('a search asked while a next page of the level is under way opens over the level, and back comes to the level again', async () => {
    const c = await open()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    const waiting = held(1)
    const more = c.onLoad()
    // the list runs the search's refresh once the page under way has come
    c.onSearch('钢')
    waiting[0]!()
    await more
    await c.onRefresh()
    // Three entries: the top level, 类01 and the search. The keyword in the third row's name shows
    // that the search is on top and has not replaced the level.
    expect([c.typeNameList.value, c.levelList.value.length, c.searchDepth, names(c)[2]]).toEqual([['类01'], 3, 1, '钢材料0'])
    expect(await c.onWillPop()).toBe(false)
    // The page came while 类01 was still shown, so it was kept: 22 rows and 5 more make the 27
    // found after stepping back.
    expect([c.typeNameList.value, c.levelList.value.length, names(c).length, names(c).slice(0, 2)]).toEqual([['类01'], 2, 27, ['类011', '类012']])
  })

  it('a category tapped while a search is under way is entered as a category, the search dropped', async () => {
    const c = await open()
    const waiting = held(1)
    c.onSearch('钢')
    const search = c.onRefresh()
    await c.onTapType(c.dataList.value[0]!.materialsType!)
    waiting[0]!()
    // The released search has to finish before the check; otherwise the case would pass without
    // showing that its late answer is ignored.
    await search
    expect([c.typeNameList.value, c.levelList.value.length, c.searchDepth]).toEqual([['类01'], 2, 0])
  })
})
