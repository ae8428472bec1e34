// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastController, MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { fileStandIn } from '../../../../../../../../tests/standin'
import { signInSession } from '../../../../../../../../tests/session'
import { DEMO } from '../../../../../../../../server/modules/users_companies.mjs'
import { PROJECT } from '../../../../../../../../server/modules/projects.mjs'
import { ProjectDetailInfoEx as X, industryText } from '../../../../common/project/ProjectDetailInfoEx'
import { ProjectAuthorityModel, ProjectDetailInfo } from '../../../../model/resp/ProjectDetailInfo'
import { ProjectInfoDetailPageController } from './ProjectInfoDetailPageController'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectDetailInfoResp } from '../../../../model/resp/ProjectDetailInfo'
import { readsInFlight } from '../../../../../../../../tests/readsInFlight'
import { IDLESS_ANSWERS, OTHER_DOCUMENT_ANSWER, expectUnreadable } from '../../../../../../../../tests/unreadablePages'

const back = vi.fn(async (_r?: unknown) => undefined)
// Vitest hoists this mock above the imports, so back may be read only when navigator() is called,
// not while the factory runs.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: vi.fn(async () => undefined) }) }))

fileStandIn(async (s) => {
  const service = await signInSession(s)
  // showCheck and imageEditable compare the project's company ids with the signed-in company, so
  // the cases depend on this one.
  service.companyId.value = DEMO.companyId
})
// The mock lives for the whole module; without clearing, a close from one case would break
// another's not.toHaveBeenCalled.
beforeEach(() => back.mockClear())
afterEach(() => {
  // Some cases fake the interval timers, which must not reach the next case.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Loads without calling onReady, so the audit countdown stands still until a case starts it.
 */
async function loaded(id: string): Promise<ProjectInfoDetailPageController> {
  const c = new ProjectInfoDetailPageController(id)
  await c.loadData()
  return c
}

describe('project display texts', () => {
  // An absent cost is blank while an amount of "0" reads 0.00, and a start date of 0 counts as no
  // date.
  it.each([
    ['projectCostShow', { projectCost: '1234.5' }, '¥ 1,234.50'],
    ['projectCostShow', {}, ''],
    ['winBiddingAmountShow', { winBiddingAmount: '0' }, '¥ 0.00'],
    ['planStartDateShow', { planStartDate: 0 }, ''],
    ['confirmTimeShow', {}, ''],
  ] as const)('%s of %o is "%s"', (getter, p, want) => {
    expect(X[getter](p)).toBe(want)
  })

  // One group with a child and one without, as the slash in the text depends on the second level.
  const tree = [
    { code: 'E', name: '建筑业', children: [{ code: '47', name: '房屋建筑业' }] },
    { code: 'G', name: '交通运输' },
  ] as unknown as DictionaryModel[]
  // An unknown first code gives nothing even if the second exists. An unknown second code under E
  // leaves "建筑业/", whereas "0" counts as not set and adds no slash. G has no children, so 59 adds
  // nothing.
  it.each([
    ['X', '47', ''],
    ['E', '99', '建筑业/'],
    ['E', '47', '建筑业/房屋建筑业'],
    ['G', '59', '交通运输'],
    ['E', '0', '建筑业'],
  ])('industry %s / %s reads "%s"', (a, b, want) => {
    expect(industryText(tree, a, b)).toBe(want)
  })
})

describe('project detail', () => {
  it('loads the project with its names, fences, files and history row', async () => {
    const c = await loaded(PROJECT.main)
    const p = c.info.value
    expect(p.name).toBe('滨江花园二期工程')
    expect(c.fences).toHaveLength(2)
    expect(c.fences[0]![0]).toEqual({ longitude: 120.15, latitude: 30.28 })
    expect(c.fences[0]).toHaveLength(5) // the closing point is kept
    expect(c.categoryName.value).not.toBe('')
    expect(c.industryName.value).toContain('/')
    expect(c.areaText.value).not.toBe('')
    // The project image is the first of the project pictures.
    expect(c.projectImage.value?.fileName).toBe('项目形象图.svg')
    expect(c.biddingFiles).toHaveLength(1)
    expect(X.projectCostShow(p)).toBe('¥ 128,000,000.00')
    expect(c.historyTitle).toBe('变更历史(1)')
    expect(c.showChain).toBe(false)
    // The signed-in company owns this project, so it may change the image, but it has nothing to
    // confirm.
    expect(c.imageEditable).toBe(true)
    expect(c.showCheck).toBe(false)
  })

  // each name, and each of the province, city and county, was asked once the one before had come: up to nine
  // round trips in series on a phone network before the detail showed
  it('asks the names and the area the project needs together, and the categories beside the project', async () => {
    // Watches the project, area and dictionary reads and reports how many were open at once. Reads
    // made strictly in turn would never exceed one.
    const most = readsInFlight([ProjectFetchUtil, 'getProjectInfo'], [ProjectFetchUtil, 'getArea'], [MyDictUtil, 'getDictionaryTable'], [MyDictUtil, 'getDictionaryTree'])
    const c = await loaded(PROJECT.main)
    expect([c.categoryName.value, c.areaText.value].every((t) => t !== '')).toBe(true)
    expect(c.industryName.value).toContain('/')
    expect(most()).toBeGreaterThanOrEqual(4)
  })

  it.each([
    ['工程资料录入方式配置', 'toProjectInfoSetPage', (c: ProjectInfoDetailPageController) => c.projectInfoSetJump()],
    ['变更申请', 'toProjectModifyAddPage', (c: ProjectInfoDetailPageController) => c.projectModifyJump()],
  ] as const)('reads the project again however %s closed: left, in place, the page kept as the user stood on it; saved, drawn anew', async (_, route, open) => {
    const c = await loaded(PROJECT.main)
    // The dynamic import yields the same module object the controller uses, so spying on it
    // reaches the controller's calls.
    const { ProjectPageRoute } = await import('../../../../route/ProjectPageRoute')
    const { ProjectSubUtil } = await import('../../../../api/ProjectSubUtil')
    // projectModifyJump stops before the form when this check refuses, so it has to agree here.
    vi.spyOn(ProjectSubUtil, 'judgeCanAddProModifyRequest').mockResolvedValue(true)
    // Undefined stands for a form closed without saving; further down the mock answers true for a
    // saved one.
    const form = vi.spyOn(ProjectPageRoute, route).mockResolvedValue(undefined)
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    // left after a lost answer, a save may have gone through: the project is read again all the same
    const read = vi.spyOn(ProjectFetchUtil, 'getProjectInfo')
    await open(c)
    // The controller does not await this read, so the case has to wait until it has started.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1))
    expect(reload).not.toHaveBeenCalled()
    form.mockResolvedValue(true)
    await open(c)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('names a capital source chosen below its group, as the editor\'s flat list offers it', async () => {
    // the seeded project's "11" is 中央财政 under 财政资金
    expect((await loaded(PROJECT.main)).capitalSourceName.value).toBe('中央财政')
  })

  it('keeps the fences before an unreadable one, and shows no chain card for a height without a hash', async () => {
    const c = new ProjectInfoDetailPageController(PROJECT.main)
    const { ProjectFetchUtil } = await import('../../../../api/ProjectFetchUtil')
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const real = ProjectFetchUtil.getProjectInfo
    vi.spyOn(ProjectFetchUtil, 'getProjectInfo').mockImplementation(async (id) => {
      const r = await real(id)
      // The first border is kept as seeded, and the second has just two points, which make no
      // polygon. Loading logs the error and goes on with the one fence it could read.
      r.data!.regionBorders = [r.data!.regionBorders![0]!, 'POLYGON((1 2, 3 4))']
      r.data!.projectVersion = '0'
      r.data!.linkHeight = '12'
      return r
    })
    await c.loadData()
    expect(c.fences).toHaveLength(1)
    expect(c.historyTitle).toBeNull()
    expect(c.showChain).toBe(false)
  })

  // The version must be a whole number of at least 1. " 3 " passes and is shown with its blanks,
  // "abc", "-1" and "1.5" fail the pattern, and "0" matches it but is too small. The chain card
  // needs both hash and height.
  it.each([
    [{ projectVersion: '2', linkHash: 'a1b2c3d4e5f6', linkHeight: '12' }, '变更历史(2)', true],
    [{ projectVersion: ' 3 ', linkHash: 'a1', linkHeight: '' }, '变更历史( 3 )', false],
    [{ projectVersion: 'abc', linkHash: '', linkHeight: '12' }, null, false],
    [{ projectVersion: '-1' }, null, false],
    [{ projectVersion: '1.5' }, null, false],
    [{ projectVersion: '0' }, null, false],
    [{}, null, false],
  ])('%o: history row %s, chain card %s', (fields, history, chain) => {
    const c = new ProjectInfoDetailPageController(PROJECT.main)
    // Both getters read info alone, so setting it replaces a load.
    c.info.value = Object.assign(new ProjectDetailInfo(), fields)
    expect([c.historyTitle, c.showChain]).toEqual([history, chain])
  })

  it('lets the confirming unit confirm after 20 seconds and closes with true', async () => {
    // Only the interval functions are faked: the countdown can be moved by hand while promises and
    // other timers run on, so the load can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const c = await loaded(PROJECT.awaiting)
    expect(c.showCheck).toBe(true)
    expect(c.roleWord).toBe('建设单位')
    c.onReady()
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    // Before the 20 seconds are over the button does nothing, not even a toast.
    await c.checkProject()
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20_000)
    expect(c.audit.buttonText).toBe('确定')
    // The button now works, but without a choice it asks for one and sends nothing.
    await c.checkProject()
    expect(toast).toHaveBeenCalledWith('请选择同意或退回')
    // Index 1 is the second choice, to return the project; index 0 confirms it.
    c.audit.sureChecked(1)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.checkProject()
    expect(ask.mock.calls[0]![0]).toBe('我单位不是该项目建设单位或以上新项目信息有误，退回')
    expect(back).toHaveBeenCalledWith(true)
    // A fresh controller reads the state from the platform: 4 after a return, where the next case
    // gets 3 after a confirmation.
    expect((await loaded(PROJECT.awaiting)).info.value.approveState).toBe(4)
    c.onClose()
  })

  it('a confirmation whose answer was lost after the platform took it reads the project again: confirmed, the block goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const c = await loaded(PROJECT.awaiting)
    c.onReady()
    vi.advanceTimersByTime(20_000)
    c.audit.sureChecked(0)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const { ProjectSubUtil } = await import('../../../../api/ProjectSubUtil')
    const send = ProjectSubUtil.projectAudit
    // The comma expression sends the real request, waits for it and then answers false, as if the
    // reply had been lost.
    vi.spyOn(ProjectSubUtil, 'projectAudit').mockImplementation(async (...a) => (await send(...a), false))
    await c.checkProject()
    // State 3 can come only from the second read, and showCheck requires 2, so the block
    // disappears.
    expect([c.info.value.approveState, c.showCheck]).toEqual([3, false])
    expect(back).not.toHaveBeenCalled()
    c.onClose()
  })
})

describe('更换形象图', () => {
  it('an image set whose read after it fails says the change went through, and the page reads again behind its retry', async () => {
    const c = await loaded(PROJECT.main)
    // This suite runs in the node environment, where there is no page with a keyboard to hide.
    vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
    vi.spyOn(MyPhotoUtil, 'chooseSinglePhotoOption').mockResolvedValue({ file: new File(['png'], '新形象图.png', { type: 'image/png' }) } as never)
    const upload = vi.spyOn(MyUploadUtil, 'uploadFile')
    const closed: ShowLoadingType[] = []
    // Records how the loading toast was closed, which tells a reported success from a reported
    // failure.
    vi.spyOn(MyToastController.prototype, 'close').mockImplementation((type: ShowLoadingType) => void closed.push(type))
    // Set after the first load and for a single call: the read following the upload fails, while
    // the fresh load at the end gets a real answer.
    vi.spyOn(ProjectFetchUtil, 'getProjectInfo').mockRejectedValueOnce(ErrorCode.netError)
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    await c.modifyProjectAvatar()
    expect(closed).toEqual([ShowLoadingType.success])
    expect(reload).toHaveBeenCalledOnce()
    // One upload shows that the failed read did not send the image again.
    expect(upload).toHaveBeenCalledOnce()
    expect((await loaded(PROJECT.main)).projectImage.value?.fileName).toBe('新形象图.png')
  })
})

describe('project menu', () => {
  // Passes the menu through the permission filter, so a label shows what the user would be
  // offered, not just what the flags allow.
  const labels = async (c: ProjectInfoDetailPageController) => (await MyAuthUtil.filterActionAuth(c.menu.value)).map((e) => e.label)
  const withFlags = (flags: Record<string, boolean> | undefined, chainStatus?: number) => {
    const c = new ProjectInfoDetailPageController('1')
    c.info.value = new ProjectDetailInfo({ chainStatus, authorityModel: flags ? new ProjectAuthorityModel(flags) : undefined })
    // The menu is built on request and does not follow info, so it has to be built after info is
    // set.
    c.getMoreAction()
    return c
  }

  it('offers entries by flags and permissions', async () => {
    // Every permission but deletion is granted, which is why "删除" is absent below although its
    // flag is true.
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_s, a) => a?.code !== 'PROJECT-DELETE')
    expect(await labels(withFlags(undefined, 3))).toEqual([])
    // Recording is offered for chain status 0 or 3; with 1 the chain flag alone is not enough.
    expect(await labels(withFlags({ chain: true }, 1))).toEqual([])
    expect(await labels(withFlags({ chain: true }, 3))).toEqual(['上链'])
    expect(await labels(withFlags({ edit: true, delete: true, stageConfig: true, enterWay: true }))).toEqual(['编辑', '阶段设置', '工程资料录入方式配置'])
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(false)
    // With all permissions refused "编辑" goes, but the BIM entry remains on its flag alone.
    expect(await labels(withFlags({ bim: true, edit: true }))).toEqual(['BIM模型'])
  })

  it('drops "上链" after a successful recording without reading the project again', async () => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const c = await loaded(PROJECT.main)
    expect(await labels(c)).toContain('上链')
    const { ProjectFetchUtil } = await import('../../../../api/ProjectFetchUtil')
    // Spied on after the load, so that first read is not counted.
    const read = vi.spyOn(ProjectFetchUtil, 'getProjectInfo')
    await c.onTapUpChain()
    // The controller sets this status itself and rebuilds the menu, which is how the entry goes
    // without another read.
    expect(c.info.value.chainStatus).toBe(2)
    expect(await labels(c)).not.toContain('上链')
    expect(read).not.toHaveBeenCalled()
  })

  it('a recording whose answer was lost after the platform made it reads the project again: its chain record shows, "上链" goes', async () => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const c = await loaded(PROJECT.main)
    const { ProjectSubUtil } = await import('../../../../api/ProjectSubUtil')
    const record = ProjectSubUtil.upChain
    vi.spyOn(ProjectSubUtil, 'upChain').mockImplementation(async (id) => (await record(id), false))
    await c.onTapUpChain()
    // The hash proves the second read: the local update after a success sets the status alone.
    expect([c.info.value.chainStatus, !!c.info.value.linkHash]).toEqual([2, true])
    expect(await labels(c)).not.toContain('上链')
  })
})

describe('a project read without its record', () => {
  // Covers an answer without data, answers whose record lacks its id, and one that belongs to
  // another document.
  it.each([['without its record', { code: 200, message: '成功', data: null }] as const, ...IDLESS_ANSWERS, OTHER_DOCUMENT_ANSWER])(
    'a project answered %s fails with the general text, never shows a blank project',
    async (_n, json) => {
      vi.spyOn(ProjectFetchUtil, 'getProjectInfo').mockResolvedValue(ProjectDetailInfoResp.fromJson(json))
      // The load is passed as a function, so the helper starts it and can observe its rejection.
      await expectUnreadable(() => new ProjectInfoDetailPageController(PROJECT.main).loadData())
    },
  )
})
