// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { fileStandIn } from '../../../../../../../../../tests/standin'
import { signInSession } from '../../../../../../../../../tests/session'
import { PROJECT } from '../../../../../../../../../server/modules/projects.mjs'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectDetailInfo } from '../../../../../model/resp/ProjectDetailInfo'
import { ProjectInfoSetPageController } from './ProjectInfoSetPageController'

/**
 * Vitest hoists the mock below above the imports, so its factory must not read `back` at once. It
 * is read inside navigator(), which runs after this line.
 */
const back = vi.fn(async (_r?: unknown) => undefined)
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: vi.fn(async () => undefined) }) }))

const s = fileStandIn(signInSession)
// Clearing drops the recorded calls but keeps the async implementation, so each test counts its
// own returns.
beforeEach(() => back.mockClear())
afterEach(() => vi.restoreAllMocks())

const sentWays = async () =>
  (await s.requests('/api/project-system/v1/project/modifyEnterWay')).map((r) => JSON.parse(r.body) as Record<string, unknown>)

describe('data-entry mode', () => {
  it('offers the choice for mode 0 and sends the chosen option counted from 1', async () => {
    const info = (await ProjectFetchUtil.getProjectInfo(PROJECT.main)).data!
    const c = new ProjectInfoSetPageController(info)
    await c.loadData()
    expect(c.editable.value).toBe(true)
    expect(c.chosen.value).toBe(0)
    expect(c.provinceName.value + c.cityName.value + c.countyName.value).not.toBe('')
    // Option 2 goes out as mode 2 + 1, the string '3', and the later read of the project gives it
    // back as the number 3.
    c.chosen.value = 2
    await c.submitAction()
    expect(await sentWays()).toEqual([{ enterWay: '3', projectId: PROJECT.main }])
    expect(back).toHaveBeenCalledWith(true)
    expect((await ProjectFetchUtil.getProjectInfo(PROJECT.main)).data!.enterWay).toBe(3)
  })

  // The last row has a mode that ENTER_WAYS does not hold, so its value is empty, while the title
  // still follows the archive kind: 1 is electronic, 2 falls to paper.
  it.each([
    [2, 2, '纸质归档', '那云电子编制&未签章'],
    [3, 1, '电子归档', 'Vornak扫描录入'],
    [5, 2, '纸质归档', ''],
  ])('mode %i with archive kind %i shows "%s" "%s" read-only', async (enterWay, enterType, title, value) => {
    const c = new ProjectInfoSetPageController(new ProjectDetailInfo({ id: PROJECT.main, enterWay, enterType }))
    await c.loadData()
    expect(c.editable.value).toBe(false)
    expect([c.showTitle, c.showValue]).toEqual([title, value])
  })

  it('refuses an empty project id and reads only the codes it has', async () => {
    // Province and city are left out, so their names stay empty without a lookup. The missing id
    // becomes an empty string in submitAction, which shows the toast and returns before anything
    // is sent.
    const c = new ProjectInfoSetPageController(new ProjectDetailInfo({ enterWay: 0, county: '330108' }))
    await c.loadData()
    expect(c.provinceName.value).toBe('')
    expect(c.countyName.value).not.toBe('')
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    await c.submitAction()
    expect(toast).toHaveBeenCalledWith('请选择合法项目进行设置')
    expect(await sentWays()).toEqual([])
  })
})
