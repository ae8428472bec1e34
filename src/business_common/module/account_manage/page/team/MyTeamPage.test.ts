/*
 * Mounts the team page on a page stack from the test helpers and logs each read of the team list
 * in `stack.reads`, to see when a failed write makes the page read again. `myTeams` has to run
 * first in a case, since it waits for the rows and wipes the log. One case fails a write on the
 * page itself, the other on pages opened over it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { EnterpriseRoute } from '@/business_common/module/enterprise/route/EnterpriseRoute'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { TeamRoute } from '../../route/TeamRoute'
import MyTeamPage from './MyTeamPage.vue'
import { failedWrites, pageOfSession, type PageOnStack } from '../../../../../../tests/pageOnStack'

/**
 * Waits in real time, so that a read that should not happen has the chance to show up in the log
 * before it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
let stack: PageOnStack

beforeEach(async () => {
  stack = await pageOfSession()
  vi.spyOn(AccountManageApi, 'queryMyAccountTeam').mockImplementation(async () => {
    stack.reads.push('teams')
    // The first entry becomes the current team and the second goes to the others. The ids are
    // strings because 18 digits are more than a number can hold exactly.
    return { data: [{ companyId: '171234567890123456', companyName: '演示建材有限公司', isMainCompany: false, employeeLabel: { isAdmin: 1 } }, { companyId: '171234567890123457', companyName: '城建三公司' }] }
  })
})
afterEach(() => vi.restoreAllMocks())

/** 我的团队 with its teams read once. */
async function myTeams() {
  const w = mount(MyTeamPage, { global: { provide: stack.provide }, attachTo: document.body })
  await vi.waitFor(() => expect(w.find('[data-team="演示建材有限公司"]').exists()).toBe(true))
  // Drops the read made by mounting; emptying the array in place keeps it the same array for
  // whoever logs into it.
  stack.reads.length = 0
  return w
}
const button = (w: Awaited<ReturnType<typeof myTeams>>, text: string) => w.findAll('.team-row__btn').find((b) => b.text() === text)!

describe('我的团队 read again after a write that failed without the platform\'s yes', () => {
  // the refusal of one no longer of the company
  it.each(failedWrites(ErrorCode.tipError.withMessage('您已不是该企业成员'), '企业不能为空'))('设为主企业 %s: the teams read again only where it may have changed them, once', async (_what, failure, readsAgain) => {
    const w = await myTeams()
    const sent = vi.spyOn(AccountManageApi, 'setMainCompany').mockRejectedValue(failure)
    await button(w, '设为主企业').trigger('click')
    await settle()
    expect(sent).toHaveBeenCalledWith({ companyId: '171234567890123456' })
    // Compares the whole log, so a second read would fail the case just as a missing one would.
    expect(stack.reads).toEqual(readsAgain ? ['teams'] : [])
    w.unmount()
  })

  it('reads the teams again once the user is back after a write failed on a page opened over them, not behind it', async () => {
    const w = await myTeams()
    // 修改 and 更换管理员 read the teams as their pages close, however they closed
    vi.spyOn(TeamRoute, 'toAddOrEditCompanyPage').mockImplementation(() => stack.over() as never)
    // The pair holds the reads made while the other page still covers the teams, then those made
    // once the user is back.
    expect(await stack.failedOver(async () => void (await button(w, '修改').trigger('click')))).toEqual([[], ['teams']])
    vi.spyOn(TeamRoute, 'toChangeAdminStepperPage').mockImplementation(stack.over)
    expect(await stack.failedOver(async () => void (await button(w, '更换管理员').trigger('click')))).toEqual([[], ['teams']])
    // a company's information reads nothing of its own
    vi.spyOn(EnterpriseRoute, 'enterPriseInfoPage').mockImplementation(stack.over as never)
    expect(await stack.failedOver(async () => void (await w.find('[data-team="城建三公司"]').trigger('click')))).toEqual([[], ['teams']])
    w.unmount()
  })
})
