// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { fileStandIn } from '../../../../../../../../../tests/standin'
import { signInSession } from '../../../../../../../../../tests/session'
import { PROJECT } from '../../../../../../../../../server/modules/projects.mjs'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectDetailInfo } from '../../../../../model/resp/ProjectDetailInfo'
import { ProjectStageEditPageController } from './ProjectStagePageController'
import { StageStatusDialogState } from './StageStatusDialogState'
import { expectUnreadable } from '../../../../../../../../../tests/unreadablePages'

/**
 * The mocked navigator() hands out this one function, so a test can check that a save closed the
 * editor with true. It is read when navigator() is called, after the hoisted mock and the imports
 * have run.
 */
const back = vi.fn(async (_r?: unknown) => undefined)
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: vi.fn(async () => undefined) }) }))

const s = fileStandIn(signInSession)
beforeEach(() => back.mockClear())
afterEach(() => vi.restoreAllMocks())

/**
 * Finds a stage by name so the tests do not depend on the order of the list. An unknown name gives
 * -1, for which onTapFirstItem finds no row and does nothing.
 */
const stageIndex = (d: StageStatusDialogState, name: string) => d.stageRows.value.findIndex((r) => r.stage.name === name)

describe('stage and status sheet', () => {
  it('asks for a stage, then a status of it, and keeps two tabs however often a stage is chosen', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    const d = new StageStatusDialogState()
    // The spy still calls the real addTab. It is set before the first tap, so the count at the end
    // covers each stage tapped.
    const tabs = vi.spyOn(d.selector, 'addTab')
    await d.loadStages()
    // confirm checks the stage before the status, so with neither chosen the toast asks for the
    // stage.
    expect(d.confirm()).toBeNull()
    expect(toast).toHaveBeenLastCalledWith('请选择阶段')
    await d.onTapFirstItem(stageIndex(d, '施工阶段'))
    expect(d.statusRows.value.map((r) => r.status.name)).toEqual(['待开工', '在建', '停工'])
    expect(d.confirm()).toBeNull()
    expect(toast).toHaveBeenLastCalledWith('请选择状态')
    d.onTapSecondItem(1)
    expect(d.confirm()?.map((x) => x.name)).toEqual(['施工阶段', '在建'])
    await d.onTapFirstItem(stageIndex(d, '验收阶段'))
    expect(d.confirm()).toBeNull() // a new stage clears the status
    d.onTapSecondItem(0)
    expect(d.confirm()?.map((x) => x.name)).toEqual(['验收阶段', '验收中'])
    // The second stage finds tabCount already at 2 and skips addTab, then just moves to the
    // existing tab.
    expect(tabs).toHaveBeenCalledTimes(1)
    expect(d.tabCount).toBe(2)
  })

  it.each([
    ['without its list', undefined],
    ['with a page that holds no rows', { total: 2 }],
  ])('stages or a stage\'s statuses answered %s fail with the general text, never read as none', async (_n, data) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    const d = new StageStatusDialogState()
    // The stages are read before any stub is set, so the failure below comes from the statuses
    // alone.
    await d.loadStages()
    // The code is 200, so the request itself counts as answered and it is reading the body that
    // fails.
    vi.spyOn(ProjectFetchUtil, 'statusList').mockResolvedValue({ code: 200, message: '成功', data } as never)
    await d.onTapFirstItem(stageIndex(d, '施工阶段'))
    // The tap clears the status rows before it asks, and a failed read returns before the tab is
    // added: the rows stay empty and the count stays 1.
    expect([toast.mock.calls.at(-1)?.[0], d.statusRows.value, d.tabCount]).toEqual(['服务异常，请稍后重试', [], 1])
    vi.spyOn(ProjectFetchUtil, 'stageList').mockResolvedValue({ code: 200, message: '成功', data } as never)
    // loadStages has no handler of its own, so its failure reaches the caller, unlike that of a
    // tapped stage, which ends in a toast.
    await expectUnreadable(() => new StageStatusDialogState().loadStages())
  })

  it.each([
    ['an empty record', {}],
    ['a record without its id', { name: '在建' }],
  ])('stages or a stage\'s statuses holding %s fail with the general text, never one of no id to choose', async (_n, torn) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    const d = new StageStatusDialogState()
    await d.loadStages()
    // The first row is whole and the second torn. The list fails as one, so not even the good row
    // is offered.
    vi.spyOn(ProjectFetchUtil, 'statusList').mockResolvedValue({ code: 200, message: '成功', data: { rows: [{ id: '311234567890123401', name: '待开工' }, torn], total: 2 } } as never)
    await d.onTapFirstItem(stageIndex(d, '施工阶段'))
    expect([toast.mock.calls.at(-1)?.[0], d.statusRows.value, d.tabCount]).toEqual(['服务异常，请稍后重试', [], 1])
    vi.spyOn(ProjectFetchUtil, 'stageList').mockResolvedValue({ code: 200, message: '成功', data: [{ id: '311234567890123301', name: '施工阶段' }, torn] } as never)
    await expectUnreadable(() => new StageStatusDialogState().loadStages())
  })

  it('a stage whose statuses could not be read does not hand back the stage and status chosen before it', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    const d = new StageStatusDialogState()
    await d.loadStages()
    await d.onTapFirstItem(stageIndex(d, '施工阶段'))
    d.onTapSecondItem(1)
    // Stubbed after the first stage and status were chosen, so that a complete pair exists which
    // the next tap has to undo.
    vi.spyOn(ProjectFetchUtil, 'statusList').mockRejectedValue(ErrorCode.netError)
    await d.onTapFirstItem(stageIndex(d, '验收阶段'))
    // The new stage is marked although its statuses failed. Its status is reset to undefined, so
    // confirm cannot return the old pair.
    expect([d.stageTitle, d.statusTitle, d.confirm()]).toEqual(['验收阶段', null, null])
    expect(toast).toHaveBeenLastCalledWith('请选择状态')
  })

  it('drops a status list that arrives for a stage no longer selected', async () => {
    const d = new StageStatusDialogState()
    await d.loadStages()
    // Kept before the spy replaces it, so the stub can still fetch real answers.
    const real = ProjectFetchUtil.statusList
    // The no-op satisfies the compiler until the promise on the next line puts its resolver here,
    // which happens at once.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    vi.spyOn(ProjectFetchUtil, 'statusList').mockImplementation(async (id) => {
      const r = await real(id)
      // Holds back the first stage's answer alone; the second stage's passes straight through.
      if (id === d.stageRows.value[stageIndex(d, '施工阶段')]!.stage.id) await gate
      return r
    })
    // Not awaited, as it cannot finish before release(). This tap takes number 1 and the next
    // takes 2, so when the held answer arrives 1 no longer matches and its rows are dropped.
    const slow = d.onTapFirstItem(stageIndex(d, '施工阶段'))
    await d.onTapFirstItem(stageIndex(d, '验收阶段'))
    release()
    await slow
    expect(d.statusRows.value.map((r) => r.status.name)).toEqual(['验收中', '已竣工'])
    expect(d.stage?.name).toBe('验收阶段')
  })
})

describe('stage editor', () => {
  it('refuses to save before a pair is chosen, then saves it into the shared record', async () => {
    const info = (await ProjectFetchUtil.getProjectInfo(PROJECT.main)).data!
    const c = new ProjectStageEditPageController(info)
    await c.loadData()
    expect([c.stageText.value, c.statusText.value]).toEqual(['施工阶段', '在建'])
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    await c.onTapSave()
    expect(toast).toHaveBeenCalledWith('请选择阶段/状态')
    const d = new StageStatusDialogState()
    await d.loadStages()
    await d.onTapFirstItem(stageIndex(d, '验收阶段'))
    d.onTapSecondItem(1)
    // Hands over the pair as the sheet would, without opening a drawer.
    c.showDialog = async () => d.confirm()
    await c.onChangeStageAndStatus()
    // A null pair returns before chosenPair is touched, so the save below still sends the pair
    // from the first call.
    c.showDialog = async () => null // a cancelled sheet keeps the earlier choice
    await c.onChangeStageAndStatus()
    await c.onTapSave()
    expect(back).toHaveBeenCalledWith(true)
    // The save writes into the same record the test passed in, so the names are visible here
    // without another read.
    expect([info.stageName, info.statusName]).toEqual(['验收阶段', '已竣工'])
    const saved = (await ProjectFetchUtil.getProjectInfo(PROJECT.main)).data!
    expect(saved.statusName).toBe('已竣工')
  })

  it('keeps a nameless stage\'s old text and still sends its id', async () => {
    const info = new ProjectDetailInfo({ id: PROJECT.main, stageName: '旧阶段', statusName: '旧状态' })
    const c = new ProjectStageEditPageController(info)
    await c.loadData()
    const d = new StageStatusDialogState()
    await d.loadStages()
    const stage = d.stageRows.value[0]!.stage
    // Tapping rebuilds the rows but keeps the stage objects, so the pair from confirm carries this
    // nameless stage with its id intact.
    stage.name = undefined
    await d.onTapFirstItem(0)
    d.onTapSecondItem(0)
    c.showDialog = async () => d.confirm()
    await c.onChangeStageAndStatus()
    expect(c.stageText.value).toBe('旧阶段')
    await c.onTapSave()
    // The prefix can match reads as well, so the method picks out the save, and the last one is
    // taken.
    const put = (await s.requests('/api/project-system/v1/project/')).filter((r) => r.method === 'PUT').at(-1)!
    expect(put.path).toBe(`/api/project-system/v1/project/${PROJECT.main}/${stage.id}/${d.status!.id}`)
    expect(info.stageName).toBe('旧阶段')
  })
})
