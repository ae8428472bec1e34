/*
 * Drives the controllers of the project list, detail and editor pages directly, without mounting a
 * page. API calls, dialogs and navigation are replaced by spies, and where a test queues several
 * answers they are used up in call order. Controllers reach one another through MyRegistry, so
 * tests that depend on the main page or a sibling tab register it first. The cleanup after each
 * test removes those entries again, which keeps a keyword or loaded rows from reaching the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyProvinceCityCountyDialog } from '@/business_common/common/widget/area/MyProvinceCityCountyDialog'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectDetailModel, ProjectDetailResp, ProjectTableModel, ProjectTableResp } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectAddOrEditPageController } from './detail/ProjectAddOrEditPageController'
import { ProjectDetailPageController } from './detail/ProjectDetailPageController'
import { ProjectTableChildPageController } from './list/ProjectTableChildPageController'
import { ProjectTableMainPageController } from './list/ProjectTableMainPageController'
import { ProjectRoute } from '../route/ProjectRoute'
import { expectUnreadable, IDLESS_ANSWERS, OTHER_DOCUMENT_ANSWER, PAGELESS_ANSWERS } from '../../../../../tests/unreadablePages'
import { expectListedAfterLoss, stubFormActions } from '../../../../../tests/actions'

/**
 * Builds an answer of n rows with consecutive ids: page(3, 21) holds '21', '22' and '23'. page(0)
 * still carries an empty rows array, which is a valid last page and differs from an answer with no
 * rows at all.
 */
const page = (n: number, from = 1) => ProjectTableResp.fromJson({ code: 200, data: { rows: Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `项目${from + i}` })) } })
/**
 * Shared by the whole file, so its call count would run on from test to test if afterEach did not
 * clear it.
 */
const back = vi.fn(async () => undefined)

beforeEach(() => {
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  // Every navigator() call hands out the same back, so closing two pages in a row shows up as two
  // calls on one mock.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // the runner's toasts are not under test here: it runs the action and its success step
  stubFormActions()
})
afterEach(() => {
  vi.restoreAllMocks()
  back.mockClear()
  // The tabs are registered under their state written as text, so both tags have to be removed
  // separately.
  for (const t of ['true', 'false']) MyRegistry.delete(ProjectTableChildPageController, { tag: t })
  MyRegistry.delete(ProjectTableMainPageController)
})

describe('project tabs', () => {
  it('send their state, size 20 and the keyword of the main page, and page on until an empty page', async () => {
    const main = MyRegistry.put(new ProjectTableMainPageController())
    main.keyWord = '城'
    // The second page is short, with 3 rows for a size of 20, yet paging must go on: only the
    // empty third page makes refreshData answer false.
    const list = vi.spyOn(ProjectApi, 'getProjectTableReq').mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(3, 21)).mockResolvedValueOnce(page(0))
    const tab = new ProjectTableChildPageController(false)
    await tab.loadData()
    // Keeps the array itself, so that the identity check below can tell appending in place from
    // replacing.
    const shown = tab.rows.value
    expect(await tab.refreshData(false)).toBe(true)
    expect(await tab.refreshData(false)).toBe(false)
    // the pages went into the rows on screen, not into a copy
    expect(tab.rows.value).toBe(shown)
    // The spy records references to its arguments, so the page numbers 1, 2, 3 also require a
    // separate request object per call; one object changed in place would show its last number
    // three times.
    expect(list.mock.calls.map(([q]) => q.toJson())).toEqual([
      { keyWorld: '城', pageNum: 1, pageSize: 20, state: 0 },
      { keyWorld: '城', pageNum: 2, pageSize: 20, state: 0 },
      { keyWorld: '城', pageNum: 3, pageSize: 20, state: 0 },
    ])
    expect(tab.rows.value).toHaveLength(23)
    // A refresh starts over: the 23 rows gathered so far give way to the 5 new ones, ids 100 to
    // 104.
    list.mockResolvedValueOnce(page(5, 100))
    await tab.onRefresh()
    expect(tab.rows.value.map((r) => r.id)).toEqual(['100', '101', '102', '103', '104'])
  })

  it('keep their rows on an answer without rows, which fails with the general text, and ask the same page again after a failure', async () => {
    // Answers in order: 20 rows, a rejected call, then a code 200 without data. The second and
    // third must both count as failures, even though the third call itself resolves.
    const list = vi.spyOn(ProjectApi, 'getProjectTableReq').mockResolvedValueOnce(page(20)).mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(ProjectTableResp.fromJson({ code: 200 }))
    const tab = new ProjectTableChildPageController(true)
    await tab.loadData()
    await expect(tab.refreshData(false)).rejects.toThrow()
    await expectUnreadable(() => tab.refreshData(false))
    // Queued only after the three earlier answers are used up, so it serves the third attempt at
    // page 2.
    list.mockResolvedValueOnce(page(0))
    expect(await tab.refreshData(false)).toBe(false)
    // The page number may move on only after a success: page 1 loads, then page 2 is asked for
    // three times. Advancing before the answer arrives would skip a page after a failure.
    expect(list.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2, 2])
    expect(tab.rows.value).toHaveLength(20)
  })

  it.each(PAGELESS_ANSWERS)('fail their first load answered %s, never read as no project', async (_n, json) => {
    // The same answer is given to every call, so a repeated request could not turn the failure
    // into a success.
    vi.spyOn(ProjectApi, 'getProjectTableReq').mockResolvedValue(ProjectTableResp.fromJson(json))
    await expectUnreadable(() => new ProjectTableChildPageController(true).loadData())
  })

  it('switch a project after the confirmation and reload both tabs with the current keyword', async () => {
    const main = MyRegistry.put(new ProjectTableMainPageController())
    const valid = MyRegistry.put(new ProjectTableChildPageController(true), { tag: 'true' })
    const invalid = MyRegistry.put(new ProjectTableChildPageController(false), { tag: 'false' })
    const refreshed: string[] = []
    // Recording the tag in place of a real refresh shows which tabs were reloaded and in what
    // order.
    valid.refreshController._refresh = async () => void refreshed.push('true')
    invalid.refreshController._refresh = async () => void refreshed.push('false')
    const state = vi.spyOn(ProjectApi, 'updateStateProjectReq').mockResolvedValue()
    // The first tap is declined and the second accepted, so one test covers both that nothing is
    // sent without consent and that the switch then goes through.
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    // Set after both tabs exist, so the final check proves that the tabs take the keyword over at
    // reload and not when they are constructed.
    main.keyWord = '滨江'
    const row = new ProjectTableModel({ id: '301234567890123451' })
    await valid.onTapSwitch(row)
    expect(state).not.toHaveBeenCalled()
    await valid.onTapSwitch(row)
    expect(confirm).toHaveBeenLastCalledWith('无效确认', { desc: '无效的项目，业务单据将无法选择到该项目，已有单据不受影响。确定继续吗?' })
    // Switching from the valid tab sends state 0. The id stays a string because its 18 digits
    // exceed what a JavaScript number holds exactly.
    expect(state).toHaveBeenCalledWith('301234567890123451', 0)
    expect(refreshed).toEqual(['true', 'false'])
    expect([valid.query.keyWorld, invalid.query.keyWorld]).toEqual(['滨江', '滨江'])
  })

  it('a reload skips a tab never shown', async () => {
    const main = MyRegistry.put(new ProjectTableMainPageController())
    // Only the 'true' tab is registered; updateChild has to pass over the missing 'false' one
    // without failing.
    const valid = MyRegistry.put(new ProjectTableChildPageController(true), { tag: 'true' })
    valid.refreshController._refresh = vi.fn(async () => undefined)
    await main.updateChild()
    expect(valid.refreshController._refresh).toHaveBeenCalledOnce()
  })
})

describe('project detail', () => {
  it.each([
    [{ provinceName: '浙江省', cityName: '杭州市' }, '浙江省杭州市'],
    [{ provinceName: '', cityName: '杭州市', countyName: '滨江区' }, '-'],
    [{}, '-'],
  ])('location of %j is %s', (m, text) => {
    // No load is needed here: the text is derived from the model alone. Without a province name
    // the result is '-', even when city and county are known, while a missing county is simply
    // left off.
    const c = new ProjectDetailPageController('1')
    c.model.value = new ProjectDetailModel(m)
    expect(c.locationText).toBe(text)
  })

  // In the first case the code and message report success but data is null, so a status check
  // alone would let a blank project through.
  it.each([['without its record', { code: 200, message: '成功', data: null }] as const, ...IDLESS_ANSWERS, OTHER_DOCUMENT_ANSWER])(
    'fails with the general text when the project comes %s, never shows a blank project',
    async (_n, json) => {
      vi.spyOn(ProjectApi, 'getProjectDetailReq').mockResolvedValue(ProjectDetailResp.fromJson(json))
      await expectUnreadable(() => new ProjectDetailPageController('301234567890123452').loadData())
    },
  )

  it('deletes only after the confirmation and closes with true', async () => {
    const del = vi.spyOn(ProjectApi, 'projectDeleteReq').mockResolvedValue()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = new ProjectDetailPageController('301234567890123452')
    await c.onTapDelete()
    expect(del).not.toHaveBeenCalled()
    await c.onTapDelete()
    expect(del).toHaveBeenCalledWith('301234567890123452')
    // The true handed to back is the result the page closes with.
    expect(back).toHaveBeenCalledWith(true)
  })
})

describe('project editor', () => {
  // Shared by several tests, which is fine because the editor copies its fields into a request of
  // its own. The fixture also has state, dataVersion and ownerCompId, which the editor must not
  // take over.
  const full = new ProjectDetailModel({
    id: '301234567890123450', code: 'XM1', name: '城东', contacts: '王', contactMobiles: '139', province: '330000', provinceName: '浙江省',
    city: '330100', cityName: '杭州市', county: '330104', countyName: '江干区', address: '路', remark: '备', state: 1, dataVersion: 3, ownerCompId: '171234567890123456',
  })

  it('copies the 13 fields of the model and leaves the rest out of the body', () => {
    const c = new ProjectAddOrEditPageController(full)
    expect(c.title).toBe('编辑项目')
    const j = c.req.value.toJson()
    // Of the 13 copied fields 10 reach the body: provinceName, cityName and countyName stay in the
    // request for display only.
    expect(Object.keys(j).sort()).toEqual(['address', 'city', 'code', 'contactMobiles', 'contacts', 'county', 'id', 'name', 'province', 'remark'])
    // A model without an id counts as a new project, even though its name is filled in.
    expect(new ProjectAddOrEditPageController(new ProjectDetailModel({ name: 'x' })).title).toBe('新建项目')
  })

  // Each row gives the model, the texts typed and the expected message. Fields not listed stay
  // undefined, which differs from '' for the code: on a new project neither is an error, while an
  // edit rejects the empty one. A single blank passes because nothing is trimmed.
  it.each([
    ['create: untouched code passes', undefined, { name: 'a', contacts: 'b', contactMobiles: 'c' }, undefined],
    ['create: name first', undefined, { code: '', contacts: '' }, '项目名称不能为空'],
    ['create: contact', undefined, { name: 'a' }, '采购业务联系人不能为空'],
    ['create: phone', undefined, { name: 'a', contacts: 'b' }, '联系人手机号不能为空'],
    ['create: blanks pass', undefined, { name: ' ', contacts: ' ', contactMobiles: ' ' }, undefined],
    ['edit: empty code', full, { code: '' }, '项目编码不能为空'],
  ] as const)('%s', (_n, model, texts, failure) => {
    const c = new ProjectAddOrEditPageController(model)
    for (const [k, v] of Object.entries(texts)) c.setText(k as 'code', v)
    expect(c.firstFailure()).toBe(failure)
  })

  it('a typed and erased code goes out empty; an untouched one not at all', () => {
    const c = new ProjectAddOrEditPageController()
    // An undefined field drops out of the body, whereas '' is kept, so erasing a text can be told
    // from never touching it.
    expect('code' in c.req.value.toJson()).toBe(false)
    c.setText('code', 'X')
    c.setText('code', '')
    expect(c.req.value.toJson().code).toBe('')
  })

  it('takes a region without a county as empty texts, and a cleared region sends no location keys', async () => {
    // The first choice has no county; the null after it stands for a picker closed without a
    // choice.
    vi.spyOn(MyProvinceCityCountyDialog, 'show').mockResolvedValueOnce({ provinceCode: '110000', provinceName: '北京市', cityCode: '110100', cityName: '北京市', countyCode: '', countyName: '' }).mockResolvedValueOnce(null)
    const c = new ProjectAddOrEditPageController(full)
    await c.chooseLocation()
    expect(c.locationText).toBe('北京市北京市')
    // The county must become '' and not keep '330104' from the model, which belongs to the
    // previous province.
    expect(c.req.value.toJson()).toMatchObject({ province: '110000', city: '110100', county: '' })
    await c.chooseLocation()
    expect(c.locationText).toBe('北京市北京市')
    c.clearLocation()
    expect(Object.keys(c.req.value.toJson())).not.toEqual(expect.arrayContaining(['province']))
    expect(c.req.value.toJson()).not.toHaveProperty('city')
  })

  it('submits after the confirmation, reloads the list and closes the editor and, when editing, the detail', async () => {
    const save = vi.spyOn(ProjectApi, 'addOrEditProjectReq').mockResolvedValue()
    const main = MyRegistry.put(new ProjectTableMainPageController())
    // The editor finds this instance through the registry, so the spy catches the reload without
    // running it.
    const reload = vi.spyOn(main, 'updateChild').mockResolvedValue()
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await new ProjectAddOrEditPageController(full).onTapSubmit()
    expect(confirm).toHaveBeenCalledWith('确认提交吗？', { leftText: '取消', rightText: '确认' })
    expect(save).toHaveBeenCalledOnce()
    expect(reload).toHaveBeenCalledOnce()
    // One call closes the editor and the second the detail page beneath it.
    expect(back).toHaveBeenCalledTimes(2)
    // Drops the two calls of the edit, so the last check speaks only for the failed creation.
    back.mockClear()
    save.mockRejectedValueOnce(new Error('x'))
    const create = new ProjectAddOrEditPageController()
    for (const k of ['name', 'contacts', 'contactMobiles'] as const) create.setText(k, 'x')
    await create.onTapSubmit()
    expect(back).not.toHaveBeenCalled()
  })

  it('the register reads again however the new project\'s editor closed: left after a lost answer, the project may be stored', async () => {
    const main = new ProjectTableMainPageController()
    const reload = vi.spyOn(main, 'updateChild').mockResolvedValue()
    // Resolving with undefined means the editor closed without reporting success; the list must
    // reload all the same.
    const open = vi.spyOn(ProjectRoute, 'toProjectAddOrEditPage').mockResolvedValue(undefined)
    await main.onAdd()
    expect([open.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1])
  })

  it('asks before a new project goes out again after its answer was lost, and 查看列表 closes onto the register', async () => {
    // The stub set up before each test only runs the action and its success step. The question
    // asked after a lost answer belongs to the real form runner, so that is put back here.
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    // Only the first attempt fails with the network error; later ones succeed.
    const save = vi.spyOn(ProjectApi, 'addOrEditProjectReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const c = new ProjectAddOrEditPageController()
    for (const k of ['name', 'contacts', 'contactMobiles'] as const) c.setText(k, 'x')
    await expectListedAfterLoss(() => c.onTapSubmit(), save, back)
  })

  it('shows only the first failing check and sends nothing', async () => {
    const save = vi.spyOn(ProjectApi, 'addOrEditProjectReq').mockResolvedValue()
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm')
    // An untouched new form lacks name, contact and phone together, yet a single toast, for the
    // name, may appear.
    await new ProjectAddOrEditPageController().onTapSubmit()
    expect(MyToastUtil.showToast).toHaveBeenCalledExactlyOnceWith('项目名称不能为空')
    expect(confirm).not.toHaveBeenCalled()
    expect(save).not.toHaveBeenCalled()
  })
})
