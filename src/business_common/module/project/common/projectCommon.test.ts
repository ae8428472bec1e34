/*
 * Covers the shared parts of the project forms: option tables, dictionary lookups and pickers, the
 * area text, the two-level industry choice, the loading state and the paged list. Server reads and
 * drawers are replaced by spies on the shared utility objects, so the tests can check which
 * requests went out and in what order. The loading state runs on fake time, and the paged list is
 * fed from a queue of prepared pages through a small subclass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { MultiLevelSelectorController } from '@/business_common/module/common/widget/MultiLevelSelectorController'
import { ProjectFetchUtil } from '../api/ProjectFetchUtil'
import { Area, AreaResp } from '../model/resp/ProjectLookupResp'
import { ProjectMap, ProjectMapUtil } from './config/ProjectMap'
import { BaseController } from './controller/BaseController'
import { IndustryTypeChoice, MultiLevelIndustryTypeState } from './page/IndustryTypeChoice'
import ProjectChooseRadioDictionary from './project/ProjectChooseRadioDictionary.vue'
import { ProjectDicUtil } from './project/ProjectDicUtil'
import ProjectLoadingBody from './project/ProjectLoadingBody.vue'
import { PROJECT_TRANSITION_MS, ProjectLoadingState } from './project/ProjectLoadingState'
import { PROJECT_LIST_CAP, ProjectRLListController } from './project/ProjectRLListController'
import { ProjectUtil } from './util/ProjectUtil'

// The spies sit on objects shared by all tests here, so one left in place would answer for the
// next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const entry = (code: string, name: string, children?: DictionaryModel[]) => new DictionaryModel({ code, name, children })

describe('project form options and dictionaries', () => {
  it('reads the fixed option tables by index and value', () => {
    const { stateOwnedList, ownerTypeList } = ProjectMap
    // The yes/no table has two rows, so -1 and 2 both fall outside it and give undefined, while
    // index 0 gives the value true.
    expect([-1, 2, 0].map((i) => ProjectMapUtil.getChooseValueByIndex(stateOwnedList, i))).toEqual([undefined, undefined, true])
    expect([ProjectMapUtil.getChooseStr(3, ownerTypeList), ProjectMapUtil.getChooseStr(2, ownerTypeList)]).toEqual([undefined, '建设单位'])
    expect([ProjectMapUtil.getChooseIndex(ownerTypeList, 1), ProjectMapUtil.getChooseIndex(ownerTypeList, 9)]).toEqual([0, -1])
    expect(ProjectMapUtil.getMapNameList(stateOwnedList)).toEqual(['是', '否'])
  })

  it('looks entries up by code, and opens a picker only over entries unless asked to', async () => {
    const list = [entry('1', '仲裁'), entry('2', '诉讼')]
    expect(ProjectDicUtil.getChooseDictionaryModel('1', [])).toBeUndefined()
    expect(ProjectDicUtil.getChooseDictionaryModel('2', list)?.name).toBe('诉讼')
    expect([ProjectDicUtil.getChooseIndex(list, '2'), ProjectDicUtil.getChooseIndex(list, '0')]).toEqual([1, -1])
    // The stub returns the second entry whatever list it is opened over, so the results below show
    // only whether the sheet opened.
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue(list[1])
    expect(await ProjectDicUtil.onTapChoose('1', [])).toBeUndefined()
    expect(wheel).not.toHaveBeenCalled()
    expect(await ProjectDicUtil.onTapChooseDicZ([], undefined)).toBe(list[1])
    expect(await ProjectDicUtil.onTapChoose('2', list)).toBe(list[1])
    // Index 1 is the second opening of the sheet, since the first onTapChoose never reached it.
    // Its index builder finds code "2" at position 1, where the wheel should start.
    expect(wheel.mock.calls[1][2]?.indexBuilder?.(list)).toBe(1)
  })

  it('runs the area names together, asking only for the codes given', async () => {
    const names: Record<string, string> = { '330000': '浙江省', '330100': '杭州市' }
    // Names come from the table above by code, so the joined text shows which areas were read and
    // in what order.
    const get = vi.spyOn(ProjectFetchUtil, 'getArea').mockImplementation(async (code) => new AreaResp({ data: new Area({ name: names[code] }) }))
    expect(await ProjectUtil.getProvinceCityCounty('330000', '', null)).toBe('浙江省')
    expect(await ProjectUtil.getProvinceCityCounty('', undefined, '')).toBe('')
    // Checked before the next call adds more requests: empty, null and undefined codes have asked
    // for nothing.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['330000'])
    expect(await ProjectUtil.getProvinceCityCounty('330000', '330100')).toBe('浙江省杭州市')
  })

  it('loads the five dictionaries one after another, in the form order', async () => {
    const asked: string[] = []
    // Each stub notes the request, then returns one entry named after the dictionary asked for.
    // That name lets the last check tell that the tree landed in its own field.
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockImplementation(async (t) => (asked.push(`table ${t}`), [entry('1', t)]))
    vi.spyOn(MyDictUtil, 'getDictionaryTree').mockImplementation(async (t) => (asked.push(`tree ${t}`), [entry('E', t)]))
    // Only an empty loadData is added, so initDic runs as inherited.
    class C extends BaseController {
      async loadData(): Promise<void> {}
    }
    const c = new C()
    await c.initDic()
    // The comparison includes order, so moving a read within initDic breaks this test.
    expect(asked).toEqual([
      'table PROJECT_CATEGORY_TYPE', 'table PROJECT_CAPITAL_SOURCE', 'tree 4754_2017', 'table PROJECT_PERFORMANCE_BOND', 'table PROJECT_DISPUTE_RESOLUTION',
    ])
    expect(c.baseData.industryTypeTree[0].name).toBe('4754_2017')
  })

  // The number of entries decides the form of the row: with two, both names are visible; with
  // three, the chosen one is shown and a tap opens the picker.
  it.each([
    [2, 'radio'],
    [3, 'choose'],
  ])('shows %i ways of dispute resolution as a %s row', async (n, kind) => {
    const entries = [entry('1', '仲裁'), entry('2', '诉讼'), entry('3', '调解')].slice(0, n)
    const changed: string[] = []
    const w = mount(ProjectChooseRadioDictionary, { props: { entries, value: '2', onChanged: (e: DictionaryModel) => changed.push(e.code) } })
    expect(w.text()).toContain('解决争议方式')
    if (kind === 'radio') {
      expect(w.text()).toContain('仲裁')
      expect(w.text()).toContain('诉讼')
    } else {
      expect(w.text()).toContain('诉讼')
      // The picker is made to return the third entry, so the row must report code "3" although "2"
      // was its value.
      vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue(entries[2])
      await w.find('.setting-item').trigger('click')
      await flushPromises()
      expect(changed).toEqual(['3'])
    }
  })
})

describe('the two-level industry dialog', () => {
  // The second section has an empty list of divisions, for the case where no division can be
  // picked.
  const tree = [entry('E', '建筑业', [entry('47', '房屋建筑业'), entry('48', '土木工程建筑业')]), entry('T', '国际组织', [])]
  // The state passes each selection on to the choice, so taps go to one and confirm() is asked of
  // the other. The spy on addTab still calls the real method and is set before the state is built,
  // so tabs added during construction count too.
  const setup = () => {
    const choice = new IndustryTypeChoice()
    const selector = new MultiLevelSelectorController()
    const add = vi.spyOn(selector, 'addTab')
    const s = new MultiLevelIndustryTypeState(selector, (a, b) => choice.onSelect(a, b))
    s.tree.value = tree
    return { choice, s, add }
  }

  it('asks for the section at once and for the division after a section', () => {
    const { choice, s } = setup()
    expect(choice.confirm()).toEqual({ toast: '请选择门类' })
    expect(s.tab(0)).toEqual({ title: '请选择门类', primary: false })
    s.tapSection(0)
    expect(choice.confirm()).toEqual({ toast: '请选择大类' })
    // The primary mark follows the level chosen last: the section's tab here, the division's tab
    // after the next tap.
    expect([s.tab(0), s.tab(1)]).toEqual([{ title: '建筑业', primary: true }, { title: '请选择大类', primary: false }])
    s.tapDivision(1)
    expect(choice.confirm()).toEqual({ result: [tree[0], tree[0].children![1]] })
    expect([s.tab(0).primary, s.tab(1)]).toEqual([false, { title: '土木工程建筑业', primary: true }])
  })

  it('clears the division when another section is chosen, keeping two tabs; a section without divisions never confirms', () => {
    const { choice, s, add } = setup()
    s.tapSection(0)
    s.tapDivision(0)
    s.tapSection(1)
    // The earlier division index 0 belonged to the other section's list, so it must return to -1
    // and not carry over.
    expect([s.divisionIndex.value, s.tab(1).title, s.divisions.value]).toEqual([-1, '请选择大类', []])
    expect(choice.confirm()).toEqual({ toast: '请选择大类' })
    // Two section taps add one tab in total; the second tap works with the tab already there.
    expect(add).toHaveBeenCalledTimes(1)
  })
})

describe('the project loading body', () => {
  it('holds a fast first load for the transition, a retry after a failure too, a reload after success not', async () => {
    vi.useFakeTimers()
    let fail = true
    const state = new ProjectLoadingState(async () => {
      if (fail) throw new Error('x')
    })
    // This finishes without moving the fake clock, because a failing loader skips the minimum
    // wait. The error ends up in the status and the promise still resolves.
    await state.start()
    expect(state.status.value).toBe('failed')
    fail = false
    // The first-load flag is cleared only by a success, so this retry is held as well: still
    // loading at 280 ms, done at 300.
    const retry = state.reloadData()
    await vi.advanceTimersByTimeAsync(PROJECT_TRANSITION_MS - 20)
    expect(state.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(20)
    await retry
    expect(state.status.value).toBe('done')
    // After a success there is no hold. If there were, this await would hang, as nothing advances
    // the fake clock.
    await state.reloadData()
    expect(state.status.value).toBe('done')
  })

  it('retries on a tap anywhere on the failure view', async () => {
    let calls = 0
    const loadData = async () => {
      // Only the first call fails, so the content can appear only through the retry.
      if (calls++ === 0) throw new Error('x')
    }
    const w = mount(defineComponent({ setup: () => () => h(ProjectLoadingBody, { loadData }, { default: () => h('p', '内容') }) }))
    // Timers are real in this test, so the view is polled until the load has settled.
    await vi.waitFor(() => expect(w.text()).toContain('加载数据失败，点击重试'), { timeout: 2000 })
    await w.find('.project-loading-body__retry').trigger('click')
    await vi.waitFor(() => expect(w.text()).toContain('内容'), { timeout: 2000 })
    await nextTick()
    expect(calls).toBe(2)
  })
})

describe('the project paged list', () => {
  // Each fetch takes the next prepared page from the queue, throws it if it is an error, and gives
  // an empty page once the queue has run out.
  class List extends ProjectRLListController<number> {
    pages: Array<number[] | Error> = []
    asked: number[] = []
    async fetchListData(pageNum: number): Promise<number[]> {
      this.asked.push(pageNum)
      const p = this.pages.shift() ?? []
      if (p instanceof Error) throw p
      return p
    }
  }

  it('turns load-more off for an empty first page and on again with rows', async () => {
    const l = new List()
    // The queue is still empty here, so the first page has no rows.
    await l.refreshListData()
    expect(l.loadMoreEnabled.value).toBe(false)
    l.pages = [[1, 2]]
    await l.refreshListData()
    expect([l.loadMoreEnabled.value, l.items.value]).toEqual([true, [1, 2]])
  })

  it('keeps the page number on an empty or failing page, a failure reaching the list, and stops at the cap', async () => {
    const l = new List()
    l.pages = [[1], [], new Error('net')]
    await l.refreshListData()
    expect(await l.loadMore()).toBe(false)
    expect(l.pageNum).toBe(1)
    const shown = l.items.value
    // a failed page reaches the list, which says so and offers its retry
    await expect(l.loadMore()).rejects.toThrow('net')
    // Page 2 is asked for twice because both the empty and the failing page put the number back to
    // 1. The one loaded row stays.
    expect([l.pageNum, l.asked, l.items.value]).toEqual([1, [1, 2, 2], [1]])
    l.pages = [Array.from({ length: PROJECT_LIST_CAP - 1 }, (_, i) => i)]
    // One row plus 998 makes 999, the cap, so the answer is false even though this page did bring
    // rows.
    expect(await l.loadMore()).toBe(false)
    expect(l.items.value).toHaveLength(PROJECT_LIST_CAP)
    // the page went into the rows on screen, not into a copy
    expect(l.items.value).toBe(shown)
  })
})
