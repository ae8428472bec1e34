// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { CoUnit } from '@/business_common/module/org/model/CoUnit'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { ChooseCounitArgs } from '@/business_common/module/org/page/choose_counit/ChooseCounitArgs'
import { ChooseCounitPageController } from '@/business_common/module/org/page/choose_counit/ChooseCounitPageController'
import { ChooseCoUnitListViewState } from '@/business_common/module/org/page/choose_counit/ChooseCoUnitListViewState'
import type { SelectDepMemberArgs } from '@/business_common/module/org/page/select_dep_member/SelectDepMemberArgs'
import { SelectDepMemberPageController } from '@/business_common/module/org/page/select_dep_member/SelectDepMemberPageController'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { distinctMembers, distinctWorkflowMembers, MyRoute } from '@/business_common/module/org/route/MyRoute'

/**
 * Ids of eighteen digits stay strings: a JavaScript number is exact only up to about 9 × 10^15, so
 * their last digits would be rounded. `SALES` is the department the tests enter first.
 */
const COMPANY = '171234567890123456'
const SALES = '211234567890123456'
let s: StandIn
/**
 * Replaced by a new array before each test, so a test can compare the whole array with the
 * messages it expects.
 */
let toasts: string[]

// One local server and one router serve all the tests. The pages render nothing, because the tests
// drive the controllers themselves; the routes exist so that a push by name finds its target.
// Memory history is used since the node environment has no browser history.
beforeAll(async () => {
  s = await startStandIn()
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/m', name: 'SelectDepMemberPage', component: page },
      { path: '/c', name: 'ChooseCounitPage', component: page },
    ],
  })
  // Has to come before any picker is opened, as the routes under test reach the router through
  // `navigator()`.
  installNavigator(router)
  await router.push('/')
})
afterAll(async () => s.close())
// The tests read recorded requests by position, such as the first partner list request, so each
// one has to start from a fresh server and session.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  // The partner list request is expected to carry this company id in its body.
  service.companyId.value = COMPANY
  service.companyName.value = '演示建材有限公司'
  toasts = []
  // Records the text instead of showing it. The callback looks up `toasts` when it is called, so
  // it fills the array of the running test.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})

/**
 * The name defaults to the id: `member('1')` has the name '1' and the user id 'u1', while
 * `member(undefined)` has both empty.
 */
const member = (id: string | undefined, name = id ?? '') => new MemberRow({ id, name, userId: id ? `u${id}` : '' })
const bodies = async (p: string) => (await s.requests(p)).map((r) => JSON.parse(r.body) as Record<string, unknown>)

/** The picker the route opened, as its page would build it. */
async function openedMemberPicker(): Promise<SelectDepMemberPageController> {
  // The route function returns its promise before the picker is necessarily open, so the helper
  // waits until the picker is the top page.
  await vi.waitFor(() => expect(navigator().top?.route.name).toBe('SelectDepMemberPage'))
  // Built from the very arguments the route pushed, so a confirmation here settles the promise the
  // test holds.
  const c = new SelectDepMemberPageController(navigator().top!.args as SelectDepMemberArgs)
  await c.loadData()
  return c
}

describe('removing duplicate members', () => {
  it('workflow lists keep the first of each id, members without one counting as one', () => {
    // 'b' goes because its id '1' was seen with 'a'. 'x' and 'y' both lack an id and count as the
    // same one, so only 'x' stays.
    const list = [member('1', 'a'), member('2'), member('1', 'b'), member(undefined, 'x'), member(undefined, 'y')]
    expect(distinctWorkflowMembers(list).map((m) => m.name)).toEqual(['a', '2', 'x'])
  })

  it('other lists keep every member without an id', () => {
    // Here an empty id is never compared, so 'x' and 'y' both stay and only 'b' goes.
    const list = [member('1', 'a'), member('', 'x'), member('1', 'b'), member('', 'y')]
    expect(distinctMembers(list).map((m) => m.name)).toEqual(['a', 'x', 'y'])
  })
})

describe('member picker', () => {
  it('pages a department by the twenty-row rule and sends only the keys that are set', async () => {
    const done = MyRoute.toChooseMultiPerson(undefined, '邀请员工', () => undefined)
    const c = await openedMemberPicker()
    expect(c.departmentList.value!.map((d) => d.name)).toEqual(['销售部', '采购中心'])
    await c.enterDepartment(c.departmentList.value![0]!)
    // The department has 23 members. Page 1 brings 20, so more remain and the next page number is
    // already 2. Page 2 brings the last 3, and the number stays at 2 because there is nothing
    // further to ask for.
    expect([c.memberList.value?.length, c.pageNum, c.hasMore]).toEqual([20, 2, true])
    expect(await c.onLoadMore(c.mode, c.currentDepartmentId, c.searchText)).toBe(false)
    expect([c.memberList.value?.length, c.pageNum]).toEqual([23, 2])
    const sent = await bodies('/api/uims/v1/org/departmentMembers')
    // The comparison is exact: an unset `name` or `workFlow` sent along would fail it. `certed` is
    // false as the call gave no `isCert`.
    expect(sent.slice(-2)).toEqual([
      { pageNum: 1, pageSize: 20, parentId: SALES, certed: false },
      { pageNum: 2, pageSize: 20, parentId: SALES, certed: false },
    ])
    // Once the end is reached, another load answers false without a request, so the number of
    // recorded bodies stays the same.
    expect(await c.onLoadMore(c.mode, c.currentDepartmentId, c.searchText)).toBe(false)
    expect(await bodies('/api/uims/v1/org/departmentMembers')).toHaveLength(sent.length)
    await navigator().back()
    await done
  })

  it('leaves out the members already chosen and answers the choice without duplicates', async () => {
    // Passed as already chosen, this member is held back from the rows, so the search for the name
    // finds an empty list.
    const already = new MemberRow({ id: '191234567890123456', userId: '181234567890123456', name: '演示用户' })
    const done = MyRoute.toChooseWorkflowMultiPerson(undefined, '选择抄送人', [already])
    const c = await openedMemberPicker()
    await c.search('演示')
    expect(c.memberList.value).toEqual([])
    expect((await bodies('/api/uims/v1/org/departmentMembers')).pop()).toMatchObject({ name: '演示', certed: true, workFlow: true })
    await c.search('张')
    const zhang = c.memberList.value![0]!
    // The second tap undoes the first, so the confirmation has nothing to answer and only shows
    // the message; the picker stays open for the next steps.
    c.tapMember(0)
    c.tapMember(0)
    await c.confirm()
    expect(toasts).toEqual(['请选择成员'])
    c.tapMember(0)
    // Clearing the search takes the row away but not the choice. When the department lists the
    // member again, the newly read row comes marked and the count is still 1.
    await c.search('')
    expect(c.memberList.value?.find((m) => m.id === zhang.id)).toBeUndefined()
    await c.enterDepartment(c.departmentList.value![0]!)
    expect(c.memberList.value?.find((m) => m.id === zhang.id)?.isSelected).toBe(true)
    expect(c.selectCount.value).toBe(1)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.confirm()
    expect((await done)?.map((m) => m.name)).toEqual([zhang.name])
  })

  it('single choice asks before it answers; leaving the picker answers null', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const done = MyRoute.toChooseWorkflowSinglePerson(undefined, '选择转交人')
    const c = await openedMemberPicker()
    await c.confirm()
    expect(toasts).toEqual(['请选择成员'])
    await c.enterDepartment(c.departmentList.value![0]!)
    // In single choice the second tap moves the mark: after rows 2 and 3 only row 3 is selected,
    // and it is the one answered.
    c.tapMember(2)
    c.tapMember(3)
    expect(c.memberList.value!.filter((m) => m.isSelected)).toHaveLength(1)
    await c.confirm()
    expect((await done)?.id).toBe(c.memberList.value![3].id)
    // A second picker, closed without a choice: the route turns a result that is no member row
    // into null.
    const left = MyRoute.toChooseWorkflowSinglePerson(undefined, '选择转交人')
    await openedMemberPicker()
    await navigator().back()
    expect(await left).toBeNull()
  })

  // 'A' matches by id. 'C' carries the user id 'uA', the same as the chosen 'A', yet stays
  // unmarked because user ids are not compared. 'B' has no row here but still counts, which gives
  // 2.
  it('counts chosen members whether or not a loaded row matches, and marks rows by id only', () => {
    const c = new SelectDepMemberPageController({ selectType: 'multi' as never, isWorkFlow: false })
    c.selectMemberList.value = [member('A'), member('B')]
    const rows = [new MemberRow({ id: 'A', userId: 'x' }), new MemberRow({ id: 'C', userId: 'uA' })]
    c.markSelectMember4Multi(rows)
    expect([rows.map((r) => r.isSelected), c.selectCount.value]).toEqual([[true, false], 2])
  })
})

describe('partner-unit picker', () => {
  // Loads the rows before the list state is set up over them. Both objects are returned, since
  // taps go to the list while search and confirmation go to the controller.
  async function opened(): Promise<{ c: ChooseCounitPageController; list: ChooseCoUnitListViewState }> {
    await vi.waitFor(() => expect(navigator().top?.route.name).toBe('ChooseCounitPage'))
    const c = new ChooseCounitPageController(navigator().top!.args as ChooseCounitArgs)
    await c.loadData()
    const list = new ChooseCoUnitListViewState(c)
    list.initState()
    list.build()
    return { c, list }
  }
  const names = (c: ChooseCounitPageController) => c.rows.value.map((r) => r.cooperation?.coCompanyName)

  it('lists all partner types of the company and answers the one chosen as a partner unit', async () => {
    const done = MyRoute.toChooseCoUnitAuthSingleIncluding(undefined)
    const { c, list } = await opened()
    expect(names(c)).toContain('协作供应链有限公司')
    // Asking for all partner types adds no type key: the body holds the company id alone.
    expect((await bodies('/api/uims/v1/partner/external/list'))[0]).toEqual({ companyId: COMPANY })
    await c.done()
    expect(toasts).toEqual(['请选择往来单位！'])
    // Only one unit can be chosen, so the tap on row 1 replaces the one on row 0.
    list.tap(0)
    list.tap(1)
    expect(list.getSelectedIndexList()).toEqual([1])
    // The search is not awaited, so the test polls for its rows. The selection is by index and
    // empties with the new rows; otherwise index 1 would point past the single row found.
    c.search('协作')
    await vi.waitFor(() => expect(names(c)).toEqual(['协作供应链有限公司']))
    expect(list.getSelectedIndexList()).toEqual([])
    list.tap(0)
    await c.done()
    const unit = await done
    expect(unit).toBeInstanceOf(CoUnit)
    expect(unit?.toJson()).toEqual({
      cooperation: { coCompanyId: '171234567890123457', coCompanyName: '协作供应链有限公司', id: '241234567890123450', unifyCode: '91310000MA1FL4XK2Q' },
      relationTypeList: [{ typeName: '供应商' }, { typeName: '客户' }],
    })
  })

  it('keeps its rows and says why when a search fails or the answer is refused', async () => {
    void MyRoute.toChooseCoUnitAuthSingleIncluding(undefined)
    const { c } = await opened()
    const before = names(c)
    await s.script({ path: '/api/uims/v1/partner/external/list', code: 500, message: '服务异常' })
    c.search('协作')
    // A failed search leaves the rows as they are, so there is no change to poll for and the test
    // waits a fixed time instead.
    await new Promise((r) => setTimeout(r, 50))
    expect([names(c), toasts]).toEqual([before, ['服务异常']])
    // Closes the picker so that the next test, which waits for a page of this name, does not take
    // this one for its own.
    await navigator().back()
  })

  it('answers null when left without a choice', async () => {
    const done = MyRoute.toChooseCoUnitAuthSingleIncluding(undefined)
    await opened()
    await navigator().back()
    expect(await done).toBeNull()
  })
})
