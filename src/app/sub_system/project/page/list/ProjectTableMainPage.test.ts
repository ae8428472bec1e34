/*
 * Checks which tabs of the project list are read again, and when, after a write that failed
 * without a clear answer. Two real tab controllers go into the registry with their refresh
 * replaced by a push to stack.reads, so a test compares the tab names recorded there, in order.
 * The failure comes either from the switch request or from a page opened over the list.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectRoute } from '../../route/ProjectRoute'
import ProjectTableMainPage from './ProjectTableMainPage.vue'
import { ProjectTableChildPageController } from './ProjectTableChildPageController'
import { ProjectTableMainPageController } from './ProjectTableMainPageController'
import { failedWrites, pageOfSession, type PageOnStack } from '../../../../../../tests/pageOnStack'

const ROW = new ProjectTableModel({ id: '301234567890123451' })
/**
 * A real 30 ms wait lets pending promises and short timers finish before the reads are compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
let stack: PageOnStack
let valid: ProjectTableChildPageController

beforeEach(async () => {
  stack = await pageOfSession()
  // the tabs as their pages register them, their reads counted
  valid = MyRegistry.put(new ProjectTableChildPageController(true), { tag: 'true' })
  const invalid = MyRegistry.put(new ProjectTableChildPageController(false), { tag: 'false' })
  // No list request is sent here; void drops the new length that push returns, so the refresh
  // resolves to undefined.
  valid.refreshController._refresh = async () => void stack.reads.push('有效')
  invalid.refreshController._refresh = async () => void stack.reads.push('无效')
})
afterEach(() => {
  vi.restoreAllMocks()
  // The tags must match those used in beforeEach, or a controller of this test would stay
  // registered for the next one.
  for (const t of ['true', 'false']) MyRegistry.delete(ProjectTableChildPageController, { tag: t })
  MyRegistry.delete(ProjectTableMainPageController)
})

async function mountPage() {
  // The child page is stubbed, so the tabs in play are the two controllers put by beforeEach.
  const w = mount(ProjectTableMainPage, { global: { provide: stack.provide, stubs: { ProjectTableChildPage: true } } })
  await settle()
  return w
}

describe('项目信息 read again after a write that failed without the platform\'s yes', () => {
  // the refusal of a project deleted on another phone
  it.each(failedWrites(ErrorCode.otherError.withMessage('项目不存在'), '请选择项目'))('a switch %s: both tabs read again only where it may have moved the project, once', async (_what, failure, readsAgain) => {
    const w = await mountPage()
    vi.spyOn(ProjectApi, 'updateStateProjectReq').mockRejectedValue(failure)
    await valid.onTapSwitch(ROW)
    await settle()
    // The exact list also fails on a second read of a tab, not just on a missing one.
    expect(stack.reads).toEqual(readsAgain ? ['有效', '无效'] : [])
    w.unmount()
  })

  it('after a write failed on a page opened over the list, reads once the user is back, not behind that page', async () => {
    const w = await mountPage()
    // a project's detail: its tab reads itself as the detail closes
    vi.spyOn(ProjectRoute, 'toProjectDetailPage').mockImplementation(() => stack.over() as Promise<boolean | undefined>)
    // The first list holds the reads made while the detail is still open, the second those after
    // the return.
    expect(await stack.failedOver(() => valid.openDetail(ROW))).toEqual([[], ['有效']])
    // the editor of a new project: both tabs read as it closes
    vi.spyOn(ProjectRoute, 'toProjectAddOrEditPage').mockImplementation(stack.over)
    expect(await stack.failedOver(() => MyRegistry.find(ProjectTableMainPageController).onAdd())).toEqual([[], ['有效', '无效']])
    // a page over the list that it reads nothing for of its own
    expect(await stack.failedOver()).toEqual([[], ['有效', '无效']])
    w.unmount()
  })
})
