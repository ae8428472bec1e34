/*
 * Checks the type tree, the type choice and the type editor against a stubbed type table. `tree`
 * answers a level from the parent id asked and records the queries in `sent`; `toasts` collects
 * the messages shown. `onTypeA` opens a page standing on type A, where most tests of writes begin;
 * they then replace the table's answers to play a server that changed meanwhile. The editor's
 * controller is built directly, with a close callback that notes its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../../tests/session'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsDetail, type MaterialTypeTableReq } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsListResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialManageRoute, MaterialOperateType } from '../../route/MaterialManageRoute'
import { AddMaterialTypePageController, sortCodeFormatters, typeCodeFormatters } from './AddMaterialTypePageController'
import { MaterialCategoryPageController } from './MaterialCategoryPageController'
import { SelectMaterialCategoryPageController } from './SelectMaterialCategoryPageController'

/**
 * A is the first type of the top level and B its only child. They are strings because the numbers
 * are past 2^53.
 */
const A = '321234567890123401'
const B = '321234567890123402'
let toasts: string[]
/**
 * Replaced by each call of `tree`, so a test reads it only after that call. A table stubbed by the
 * test itself does not record here.
 */
let sent: Array<Record<string, unknown>>
/** A tree whose top level holds `top` types, each type holding one child; `fail` refuses a parent. */
function tree(top: number, fail = new Set<string>()) {
  sent = []
  return vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeTableReq').mockImplementation(async (req: MaterialTypeTableReq) => {
    const q = dropNulls(req) as Record<string, unknown>
    // Recorded before the refusal below, so a refused query counts as sent too.
    sent.push(q)
    const parent = String(q.parentId)
    if (fail.has(parent)) throw new Error('down')
    // The first top type is A, the others take their index: T1 has the id 321234567890123501. A
    // parent other than A or "0" holds one child C whose id is its own plus 1000, so the tree has
    // no lowest level.
    const all = parent === '0' ? Array.from({ length: top }, (_, i) => ({ id: i === 0 ? A : String(321234567890123500n + BigInt(i)), name: i === 0 ? 'A' : `T${i}`, code: '01' }))
      : [{ id: parent === A ? B : String(BigInt(parent) + 1000n), name: parent === A ? 'B' : 'C', code: '0101' }]
    const page = Number(q.pageNum)
    // Page 3 of 45 types is slice(40, 60), which gives 5 rows; `total` stays 45, so the page can
    // tell that none are left.
    return MaterialsListResp.fromJson({ code: 200, data: { rows: all.slice((page - 1) * 20, page * 20), total: all.length } })
  })
}
/**
 * The names from the top level down to the shown type; empty at the top.
 */
const names = (c: { levels: { typePath: { value: MaterialsDetail[] } } }) => c.levels.typePath.value.map((t) => t.name)
const rowsOf = (c: { levels: { typeList: { value: Array<{ materialsDetail?: MaterialsDetail }> } } }) => c.levels.typeList.value.map((r) => r.materialsDetail?.name)
/** The tree of two types opened on type A, every question answered yes. */
async function onTypeA(): Promise<MaterialCategoryPageController> {
  // The table is stubbed before the page loads, and row 0 of the top level is A.
  tree(2)
  const c = new MaterialCategoryPageController()
  await c.loadData()
  await c.levels.enter(c.levels.typeList.value[0]!)
  // The import yields the same module the page uses, so the spy answers the questions of its
  // delete and switch.
  const { MyDialogUtil } = await import('@/base_kit/util/MyDialogUtil')
  vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
  return c
}

afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
  GlobalService.to.companyName.value = '演示建材有限公司'
  toasts = []
  // Set anew for each test, since the spies are restored after each one.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
})

describe('the type tree', () => {
  it('pages 45 types as 20, 40 and 45 rows, then has no more', async () => {
    tree(45)
    const c = new MaterialCategoryPageController()
    await c.loadData()
    // Taken after each load, because the list grows between the checks.
    const counts = [c.levels.typeList.value.length]
    expect(await c.onLoad()).toBe(true)
    counts.push(c.levels.typeList.value.length)
    expect(await c.onLoad()).toBe(false)
    counts.push(c.levels.typeList.value.length)
    expect(counts).toEqual([20, 40, 45])
    // All 45 rows are held, so this asks nothing; the page numbers below stay at three.
    expect(await c.onLoad()).toBe(false)
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 3])
  })

  it('goes A → B and back up level by level, the third back closing the page', async () => {
    tree(2)
    const c = new MaterialCategoryPageController()
    await c.loadData()
    await c.levels.enter(c.levels.typeList.value[0]!)
    await c.levels.enter(c.levels.typeList.value[0]!)
    // The stubbed rows carry no parentName, so the "A" was filled in from the type entered.
    expect([names(c), c.levels.currentType.value.parentName]).toEqual([['A', 'B'], 'A'])
    expect(await c.levels.onWillPop()).toBe(false)
    // The answer false only keeps the page open; the level above is still being read then, hence
    // the wait.
    await vi.waitFor(() => expect(names(c)).toEqual(['A']))
    // Going up asks for A's children again from page 1 instead of showing kept rows.
    expect([rowsOf(c), sent.at(-1)]).toEqual([['B'], expect.objectContaining({ parentId: A, pageNum: 1 })])
    expect(await c.levels.onWillPop()).toBe(false)
    await vi.waitFor(() => expect(names(c)).toEqual([]))
    expect(rowsOf(c)).toEqual(['A', 'T1'])
    expect(await c.levels.onWillPop()).toBe(true)
  })

  it('goes up a level for each of two quick backs in 选择分类, the first not landed yet; one whose level fails leaves the next going up from the shown one', async () => {
    // `tree` holds this very set, so a parent added later is refused from then on.
    const fails = new Set<string>()
    tree(2, fails)
    const c = new SelectMaterialCategoryPageController()
    await c.loadData()
    await c.levels.enter(c.levels.typeList.value[0]!)
    await c.levels.enter(c.levels.typeList.value[0]!)
    // Both calls start before any answer lands. The second has to count from the level the first
    // is heading for, or the path would end at A instead of the top.
    expect(await Promise.all([c.levels.onWillPop(), c.levels.onWillPop()])).toEqual([false, false])
    await vi.waitFor(() => expect(names(c)).toEqual([]))
    expect(rowsOf(c)).toEqual(['A', 'T1'])
    await c.levels.enter(c.levels.typeList.value[0]!)
    await c.levels.enter(c.levels.typeList.value[0]!)
    // From here the top level is refused. The two backs from B head for it, so one message appears
    // and the path stays A, B.
    fails.add('0')
    await Promise.all([c.levels.onWillPop(), c.levels.onWillPop()])
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(names(c)).toEqual(['A', 'B'])
    // The failed target must be forgotten: this back goes from the shown B to A, not on from the
    // top level.
    expect(await c.levels.onWillPop()).toBe(false)
    await vi.waitFor(() => expect(names(c)).toEqual(['A']))
  })

  it('reads the level again however the new type\'s form closed: left after a lost answer, the type may be stored', async () => {
    const c = await onTypeA()
    // Marks off the queries of the setup, so that the slice below holds only what `onAdd` asked:
    // one read of A's level.
    const before = sent.length
    vi.spyOn(MaterialManageRoute, 'operateMaterialTypePage').mockResolvedValue(undefined)
    await c.onAdd()
    expect(sent.slice(before)).toEqual([expect.objectContaining({ parentId: A, pageNum: 1 })])
  })

  it('keeps the shown level, and acts on it, when entering a type fails', async () => {
    // Entering B asks for B's children, which is the refused query; B itself is still listed under
    // A.
    tree(2, new Set([B]))
    const c = new MaterialCategoryPageController()
    await c.loadData()
    await c.levels.enter(c.levels.typeList.value[0]!)
    await c.levels.enter(c.levels.typeList.value[0]!)
    expect([names(c), c.levels.currentType.value.id, rowsOf(c)]).toEqual([['A'], A, ['B']])
    // The failed enter ended in a message and did not reject, or the await above would have
    // thrown.
    expect(toasts).toHaveLength(1)
    const add = vi.spyOn(MaterialManageApi(), 'deleteMaterialsTypeReq').mockResolvedValue()
    await c.deleteMaterialsType()
    // The company id is the first argument and the type's id the second, so index 1 tells which
    // type the delete acted on.
    expect(add.mock.calls[0]![1]).toBe(A)
  })

  it('drops a level that a later tap overtook', async () => {
    tree(2)
    const c = new MaterialCategoryPageController()
    await c.loadData()
    // Both rows are taken before either is entered, as entering replaces the list.
    const [a, t1] = c.levels.typeList.value
    // The two reads overlap and the later tap wins: path and rows must both be T1's, never one
    // from each.
    await Promise.all([c.levels.enter(a!), c.levels.enter(t1!)])
    expect(names(c)).toEqual(['T1'])
    expect(rowsOf(c)).toEqual(['C'])
  })

  // The next page needs 45 types, since with 2 the first page holds them all and `onLoad` would
  // send nothing to overtake.
  it.each([
    ['pull', 2, (c: MaterialCategoryPageController) => c.onRefresh()],
    ['next page', 45, (c: MaterialCategoryPageController) => c.onLoad()],
  ] as const)('a %s of the top level overtaken by a tap into a type, failing after it, fails nothing: the type stays shown with its rows', async (_read, top, read) => {
    tree(top)
    const c = new MaterialCategoryPageController()
    await c.loadData()
    let fail!: () => void
    // Only one request hangs, so the read has to start before `enter`; the request of `enter` then
    // falls back to the tree's answer. `fail` is assigned when the hanging request is made.
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeTableReq').mockImplementationOnce(() => new Promise((_ok, no) => (fail = () => no(ErrorCode.netError))))
    // Both handlers are attached at once, so the later rejection is never left unhandled, and the
    // outcome becomes a word to compare.
    const asked = read(c).then(() => 'read', () => 'failed')
    await c.levels.enter(c.levels.typeList.value[0]!)
    fail()
    expect(await asked).toBe('read')
    expect([names(c), rowsOf(c), c.levels.noData.value, toasts]).toEqual([['A'], ['B'], false, []])
  })

  it('switches the shown type invalid after asking, sending its id and status alone, without reloading', async () => {
    const c = await onTypeA()
    const update = vi.spyOn(MaterialManageApi(), 'updateOssMaterialsTypeReq').mockResolvedValue()
    const before = sent.length
    await c.onSwitch()
    expect(dropNulls(update.mock.calls[0]![0])).toEqual({ id: A, status: 1 })
    // The new status is put into the shown type in place, so the count of table queries does not
    // move.
    expect([c.levels.currentType.value.status, sent.length]).toEqual([1, before])
  })
})

describe('a failed write of the shown type', () => {
  // another member switched it meanwhile, or the answer was lost after the server took it
  it.each([
    ['a switch', (c: MaterialCategoryPageController) => c.onSwitch(), 'updateOssMaterialsTypeReq'],
    ['a delete', (c: MaterialCategoryPageController) => c.onDelete(), 'deleteMaterialsTypeReq'],
  ] as const)('%s shows the type as the server holds it', async (_n, act, write) => {
    // The page is opened on the plain tree first; the table replaced below is what the server
    // holds by the time the write fails.
    const c = await onTypeA()
    vi.spyOn(MaterialManageApi(), write).mockRejectedValue(new Error('down'))
    // the server holds A invalid now, with its child
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeTableReq').mockImplementation(async (req: MaterialTypeTableReq) => {
      // At the top level A is found only among status 1, and a query for valid types gets no rows.
      // The page therefore has to look among the invalid ones too before it takes A for gone.
      const q = dropNulls(req) as Record<string, unknown>
      const rows = String(q.parentId) === '0' ? (Number(q.status) === 1 ? [{ id: A, name: 'A', code: '01', status: 1 }] : []) : [{ id: B, name: 'B', code: '0101' }]
      return MaterialsListResp.fromJson({ code: 200, data: { rows, total: rows.length } })
    })
    await act(c)
    expect([names(c), c.levels.currentType.value.status, rowsOf(c)]).toEqual([['A'], 1, ['B']])
  })

  it('a type gone meanwhile takes the page up to its level', async () => {
    const c = await onTypeA()
    vi.spyOn(MaterialManageApi(), 'deleteMaterialsTypeReq').mockRejectedValue(new Error('材料分类不存在'))
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeTableReq').mockImplementation(async (req: MaterialTypeTableReq) => {
      const q = dropNulls(req) as Record<string, unknown>
      // T1 is answered only to the plain query for valid top types. A search by keyword and a
      // query for invalid types find nothing, so A counts as gone and the page shows the top
      // level.
      const rows = String(q.parentId) === '0' && !q.keyWorld && Number(q.status) === 0 ? [{ id: '321234567890123501', name: 'T1', code: '02' }] : []
      return MaterialsListResp.fromJson({ code: 200, data: { rows, total: rows.length } })
    })
    await c.onDelete()
    expect([names(c), rowsOf(c)]).toEqual([[], ['T1']])
  })
})

describe('the type choice', () => {
  it('asks valid types only, whatever the tree showed, and needs a row to confirm', async () => {
    tree(3)
    const back = vi.fn()
    // Replaces the navigator so that `back` notes the row handed over.
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as never)
    const c = new SelectMaterialCategoryPageController()
    await c.loadData()
    await c.onConfirm()
    // A second row replaces the first as the choice, and the same row tapped again clears it, so
    // the confirm after that finds nothing chosen.
    c.toggle(0)
    c.toggle(1)
    expect(c.chosen?.materialsDetail?.name).toBe('T1')
    c.toggle(1)
    await c.onConfirm()
    expect(toasts).toEqual(['请选择一个材料分类', '请选择一个材料分类'])
    c.toggle(2)
    // Entering A drops the choice of row 2; index 0 below then means B, the first row of A's
    // level.
    await c.levels.enter(c.levels.typeList.value[0]!)
    expect(c.chosen).toBeUndefined()
    c.toggle(0)
    await c.onConfirm()
    // Being the first call of `back`, it also shows that the two confirms without a choice did not
    // leave the page.
    expect(back.mock.calls[0]![0].materialsDetail.name).toBe('B')
    expect(sent.every((q) => q.status === 0)).toBe(true)
  })
})

describe('the type editor', () => {
  // Gives the text a field keeps when `from` is changed to `to`; a refused change keeps `from`.
  const edit = (f: ReturnType<typeof sortCodeFormatters>, from: string, to: string) => f[0]!.formatEditUpdate(editingValue(from), editingValue(to)).text
  // "1000" has four digits where the pattern takes three at most, "0" fails its first digit, and
  // the comma is no digit.
  it.each([
    ['', '0', ''],
    ['', '1', '1'],
    ['99', '999', '999'],
    ['100', '1000', '100'],
    ['1', '1,', '1'],
  ])('sort code %s then %s keeps %s', (from, to, kept) => {
    expect(edit(sortCodeFormatters(), from, to)).toBe(kept)
  })

  // "S" alone passes and "SY" is refused, so such a code cannot be typed on. "A,1" is matched as
  // "A1" but keeps its comma in the field.
  it.each([
    ['S', 'SY', 'S'],
    ['s', 'sy', 's'],
    ['', 'sy1', ''],
    ['SZ', 'SZ1', 'SZ1'],
    ['A', 'A-', 'A'],
    ['A', 'A,1', 'A,1'],
  ])('type code %s then %s keeps %s', (from, to, kept) => {
    expect(edit(typeCodeFormatters(), from, to)).toBe(kept)
  })

  it('sends the parent code with the segment, shows the segment when editing, and checks in row order', async () => {
    const add = vi.spyOn(MaterialManageApi(), 'addOssMaterialsTypeReq').mockResolvedValue()
    const closed: unknown[] = []
    const parent = new MaterialsDetail({ id: A, code: '01', name: '钢材' })
    const c = new AddMaterialTypePageController(parent, MaterialOperateType.add, (r) => closed.push(r))
    // A new record starts with sort 1, so the field has to be emptied for its check to fail first;
    // with 1 back, the missing name is reported next.
    c.setSort('')
    await c.onConfirm()
    c.setSort('1')
    await c.onConfirm()
    c.setText('name', '新')
    c.setText('code', 'A1')
    await c.onConfirm()
    expect(toasts.slice(0, 2)).toEqual(['请输入排序码', '请输入分类名称'])
    // nothing else: no status, id or audit stamps of 0 that nobody set
    expect(dropNulls(add.mock.calls[0]![0])).toEqual({ code: '01A1', name: '新', parentCode: '01', parentId: A, parentName: '钢材', sort: 1, sourceType: 0, companyId: '171234567890123456', companyName: '演示建材有限公司' })
    // One result only: the two confirms that failed a check left the form open.
    expect(closed).toEqual([true])
    // Editing takes the parent's "01" off "01A1" and shows "A1"; sending puts it back in front.
    // The name of the last modifier is dropped from the copy.
    const e = new AddMaterialTypePageController(new MaterialsDetail({ id: B, code: '01A1', parentCode: '01', modiName: '甲' }), MaterialOperateType.edit, () => {})
    expect([e.data.value.code, e.data.value.modiName]).toEqual(['A1', undefined])
    expect(e.sentRecord().code).toBe('01A1')
  })

  // every 确定 was refused with 材料分类不存在, and the drawer offered no way on but giving the edit up
  it.each([
    ['deleted on another phone gives way, and the page goes up to its level', [], [true], []],
    ['refused while its level still holds it keeps the form', [{ id: A, name: 'A', code: '01' }], [], ['A']],
  ])('an edit refused for a type %s', async (_label, rows, closed, path) => {
    const c = await onTypeA()
    vi.spyOn(MaterialManageApi(), 'updateOssMaterialsTypeReq').mockRejectedValue(ErrorCode.otherError.withMessage('材料分类不存在'))
    vi.spyOn(MaterialManageApi(), 'ossMaterialsTypeTableReq').mockImplementation(async (req: MaterialTypeTableReq) => {
      // Only valid types of the top level are answered: a keyword search gets `rows` alone, the
      // plain list T1 as well. With `rows` empty, A is not found and the edit counts as gone.
      const q = dropNulls(req) as Record<string, unknown>
      const found = String(q.parentId) === '0' && Number(q.status) === 0 ? (q.keyWorld ? rows : [...rows, { id: '321234567890123501', name: 'T1', code: '02' }]) : []
      return MaterialsListResp.fromJson({ code: 200, data: { rows: found, total: found.length } })
    })
    const shut: unknown[] = []
    vi.spyOn(MaterialManageRoute, 'operateMaterialTypePage').mockImplementation(async (t, op) => {
      // The tree's rows carry no parentId, so the copy names "0", the level this table answers for
      // when the editor looks the type up.
      const e = new AddMaterialTypePageController(t.copy({ parentId: '0' }), op, (r) => shut.push(r))
      await e.onConfirm()
      // A form closed with true sends the page up to its level; one that stayed open gives
      // undefined, on which `onEdit` does nothing and A stays shown.
      return shut[0] as boolean | undefined
    })
    await c.onEdit()
    expect([shut, names(c)]).toEqual([closed, path])
  })
})
