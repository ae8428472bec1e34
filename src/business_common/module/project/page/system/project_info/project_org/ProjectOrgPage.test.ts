/*
 * Mounts the organisation page into the document and checks what the user meets there: who is
 * offered publishing, what a tap on the breadcrumb's current level does, and how a failed member
 * read is shown and retried. The rights check and the project reads are spies, so a test decides
 * the user's rights and the server's answers itself. page() mounts and waits for the first level;
 * the tests then tap elements and look at texts, menu rows and the number of reads.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { ProjectOrgListItem, ProjectOrgListResp, ProjectOrgMember, ProjectOrgMemberData, ProjectOrgMemberResp, ProjectPubStatusResp } from '../../../../model/resp/ProjectLookupResp'
import ProjectOrgPage from './ProjectOrgPage.vue'

// The module's other exports stay real; navigator alone is replaced, so a jump made by the page
// changes no route.
vi.mock('@/base_kit/route/MyNavigator', async (actual) => ({
  ...(await actual<object>()),
  navigator: () => ({ push: vi.fn(), back: vi.fn(), router: { hasRoute: () => true } }),
}))
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted again after a
  // later test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const ADD = ['ORGANIZATION-QUERY', 'ORGANIZATION-ADD-DEPARTMENT', 'ORGANIZATION-ADD-POST']

/** The organisation page with pending changes, for a user holding `rights`. */
async function page(rights: string[]) {
  // A right counts as held when its code is in the list; a missing action is refused.
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_sys, action) => !!action && rights.includes(action.code))
  vi.spyOn(ProjectFetchUtil, 'orgList').mockResolvedValue(new ProjectOrgListResp({ code: 0, data: [new ProjectOrgListItem({ id: 'D1', name: '工程部', type: 1 })] }))
  vi.spyOn(ProjectFetchUtil, 'getOrgPublishStatus').mockResolvedValue(new ProjectPubStatusResp({ code: 0, data: true }))
  const w = mount(ProjectOrgPage, { attachTo: document.body })
  mounted.push(w)
  await vi.waitFor(() => expect(w.text()).toContain('工程部'))
  await flushPromises()
  return w
}
const menuEntries = async (w: Awaited<ReturnType<typeof page>>) => {
  await w.find('[aria-label="更多操作"]').trigger('click')
  // The rows are looked up in the whole body, not in the wrapper, so rows left by an earlier test
  // would be counted too; clearing the body in afterEach prevents that.
  return [...document.body.querySelectorAll('.more-actions__row')].map((e) => e.textContent?.trim())
}

describe('publishing needs the submit right', () => {
  it('with it, the banner offers "点击发布" and the menu "发布"', async () => {
    const w = await page([...ADD, 'ORGANIZATION-SUBMIT'])
    const banner = w.find('[data-testid="org-publish-banner"]')
    expect(banner.text()).toContain('组织架构有变更，')
    expect(banner.find('[role="link"]').text()).toBe('点击发布')
    expect(await menuEntries(w)).toEqual(['添加组织', '添加岗位', '发布'])
  })

  it('without it, pending changes show neither the banner nor "发布"', async () => {
    const w = await page(ADD)
    expect(w.find('[data-testid="org-publish-banner"]').exists()).toBe(false)
    expect(w.text()).not.toContain('点击发布')
    expect(await menuEntries(w)).toEqual(['添加组织', '添加岗位'])
  })
})

it('keeps the breadcrumb\'s current level plain: a tap on it reads nothing', async () => {
  const w = await page(ADD)
  // Counted after the page has loaded, so a difference later can come from the tap alone.
  const reads = vi.mocked(ProjectFetchUtil.orgList).mock.calls.length
  await w.find('.my-bread-nav__item').trigger('click')
  await flushPromises()
  expect(vi.mocked(ProjectFetchUtil.orgList).mock.calls.length).toBe(reads)
})

it('a post whose members could not be read says so in their card, and a tap there reads them again', async () => {
  const w = await page(ADD)
  vi.mocked(ProjectFetchUtil.orgList).mockResolvedValue(new ProjectOrgListResp({ code: 0, data: [new ProjectOrgListItem({ id: 'J1', name: '安全员', type: 2 })] }))
  const read = vi.spyOn(ProjectFetchUtil, 'memberList').mockRejectedValueOnce(ErrorCode.netError.withMessage('网络异常，请稍后重试'))
  // The first tap enters the department, whose level now holds one post; the second tap, on the
  // same selector, enters that post and meets the rejected member read.
  await w.find('[data-testid="org-rows"] .setting-item').trigger('click')
  await flushPromises()
  await w.find('[data-testid="org-rows"] .setting-item').trigger('click')
  await flushPromises()
  const failed = w.find('[data-testid="org-members-failed"]')
  expect(failed.text()).toBe('网络异常，请稍后重试')
  read.mockResolvedValueOnce(new ProjectOrgMemberResp({ code: 0, data: new ProjectOrgMemberData({ rows: [new ProjectOrgMember({ id: 'M1', name: '张三', mobile: '13900000000' })], total: 1 }) }))
  await failed.trigger('click')
  await flushPromises()
  expect(w.find('[data-testid="org-members-failed"]').exists()).toBe(false)
  expect(w.find('[data-testid="org-members"]').text()).toContain('张三【13900000000】')
})
