/*
 * Checks which enterprise screens open for which role, and what the certification entry answers,
 * with the navigator and the permission question replaced by fakes. A push is recorded in `pushed`
 * and resolves to `answer`; refusals land in `toasts`, and `asked` counts the permission
 * questions. A test signs a user in, changes `top`, `granted` or `answer` where the default will
 * not do, calls the real route methods and compares what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyAppType } from '@/business_common/common/config/MyEnvType'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'

const pushed: { name: string; args: unknown }[] = []
/**
 * Name of the screen the fake navigator reports on top; undefined means none, so no push counts as
 * a repeat.
 */
let top: string | undefined
let answer: unknown
vi.mock('@/base_kit/route/MyNavigator', () => ({
  // Each route counts as built in, so `open` gets past its `hasRoute` test even for TeamCardPage,
  // which the route module does not register itself.
  navigator: () => ({
    router: { hasRoute: () => true },
    get top() {
      return top ? { route: { name: top } } : undefined
    },
    push: vi.fn(async (to: { name: string }, opts: { arguments?: unknown }) => {
      // Recorded before the result is handed back, so a push is visible even while its screen has
      // not closed.
      pushed.push({ name: to.name, args: opts.arguments })
      // A promise put in `answer` is followed by the async function: one that never settles acts
      // like a screen that stays open.
      return answer
    }),
  }),
}))
// The route module registers its table as it loads; here that does nothing.
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

const { AuthOperationType, EnterpriseAuthType, EnterpriseRoute } = await import('./EnterpriseRoute')

let toasts: string[]
let granted: boolean
let asked: number
/**
 * Called without a label, it leaves the whole user record undefined, not merely both roles at 0.
 */
function signIn(label: { isAdmin?: number; isFinance?: number } | undefined): void {
  BaseService.to = { appType: MyAppType.qvo, companyId: { value: '171234567890123456' }, companyName: { value: '演示建材有限公司' }, myInfoData: { value: label ? { employeeLabel: label } : undefined } } as never
}

beforeEach(() => {
  // Has to run before the spies are set: after them it would bring the real toast and permission
  // calls back.
  vi.restoreAllMocks()
  pushed.length = 0
  top = undefined
  answer = undefined
  toasts = []
  granted = true
  asked = 0
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  // Counts the question before answering, so a denied one shows in `asked` too.
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async () => {
    asked++
    return granted
  })
})

describe('role guards', () => {
  it.each([
    ['authModeSelectPage', () => EnterpriseRoute.authModeSelectPage(AuthOperationType.enterpriseAuth), '请联系管理员或财务负责人进行操作'],
    ['companyAuthPage', () => EnterpriseRoute.companyAuthPage(EnterpriseAuthType.legalAuth, AuthOperationType.enterpriseAuth, undefined), '请联系管理员完善企业信息'],
  ])('a finance-only user is refused by %s', async (_n, open, toast) => {
    // Both screens are guarded by 'admin', so the finance role does not help; each case carries
    // the toast text of its own guard.
    signIn({ isAdmin: 0, isFinance: 1 })
    expect(await open()).toBeUndefined()
    expect([toasts, pushed]).toEqual([[toast], []])
  })

  it('lets a finance-only user into the certification details and credentials', async () => {
    signIn({ isFinance: 1 })
    await EnterpriseRoute.enterpriseCertDetailPage()
    await EnterpriseRoute.enterpriseChangeCertDetailPage('c1')
    await EnterpriseRoute.workCertItemAddPage()
    await EnterpriseRoute.workCertItemEditPage('5')
    expect(pushed.map((p) => p.name)).toEqual(['EnterpriseCertDetailPage', 'EnterpriseChangeCertDetailPage', 'WorkCertItemAddPage', 'WorkCertItemEditPage'])
    expect(toasts).toEqual([])
  })

  it('refuses a user without a record or label everywhere a role is asked', async () => {
    signIn(undefined)
    await EnterpriseRoute.enterpriseCertDetailPage()
    expect([toasts, pushed]).toEqual([['请联系管理员或财务负责人进行操作'], []])
  })

  it('pushes the mode choice again over itself, but not a second team card', async () => {
    signIn({ isAdmin: 1 })
    // The mode choice is opened with `repeat`, so the same name on top does not stop it. The team
    // card is opened without it and resolves to undefined, which leaves one entry in `pushed`.
    top = 'AuthModeSelectPage'
    await EnterpriseRoute.authModeSelectPage(AuthOperationType.industryChangeAuth, { changeCreditId: 'x9' })
    top = 'TeamCardPage'
    expect(await EnterpriseRoute.teamCardPage(undefined, 'TV8K2Q')).toBeUndefined()
    expect(pushed).toEqual([{ name: 'AuthModeSelectPage', args: { changeCreditId: 'x9', operation: AuthOperationType.industryChangeAuth } }])
  })
})

describe('toAuthInfoPage', () => {
  it('stops an administrator without personal certification before any permission question', async () => {
    signIn({ isAdmin: 1 })
    expect(await EnterpriseRoute.toAuthInfoPage('0', true, false, false)).toBe(false)
    expect([toasts, asked, pushed.length]).toEqual([['请先完成个人实名认证'], 0, 0])
  })

  // The permission is asked first, but status "0" is handled before its answer is looked at:
  // `asked` is 1, `granted` is false, and the screen still opens.
  it('opens the mode choice for status "0" even without the permission, and answers its result', async () => {
    signIn({ isAdmin: 1 })
    granted = false
    answer = true
    expect(await EnterpriseRoute.toAuthInfoPage('0', true, false, true)).toBe(true)
    expect([asked, pushed[0].name, pushed[0].args]).toEqual([1, 'AuthModeSelectPage', { changeCreditId: undefined, operation: AuthOperationType.enterpriseAuth }])
  })

  it.each(['1', '2', '3', undefined])('opens nothing for status %s without the permission', async (status) => {
    signIn({ isAdmin: 1 })
    granted = false
    expect(await EnterpriseRoute.toAuthInfoPage(status, true, false, true)).toBe(false)
    expect([toasts, pushed]).toEqual([[], []])
  })

  it('opens the details for a certified company with the permission; a result that is not true counts as false', async () => {
    signIn({ isAdmin: 1, isFinance: 1 })
    // The entry compares the screen's result with `=== true`, so the truthy 'done' becomes false.
    answer = 'done'
    expect(await EnterpriseRoute.toAuthInfoPage('3', true, true, true)).toBe(false)
    expect(pushed.map((p) => p.name)).toEqual(['EnterpriseCertDetailPage'])
  })

  it('lets a finance administrator look at a finished certification only, answering false at once', async () => {
    signIn({ isFinance: 1 })
    // Never settles: if the entry waited for the details screen, the next line would hang. The
    // finance branch starts the push and answers false without waiting.
    answer = new Promise(() => undefined)
    expect(await EnterpriseRoute.toAuthInfoPage('3', false, true, true)).toBe(false)
    await vi.waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['EnterpriseCertDetailPage']))
    // Status "2" fails the finance branch's test for "3", so the count of pushes stays at one.
    expect(await EnterpriseRoute.toAuthInfoPage('2', false, true, true)).toBe(false)
    expect(pushed).toHaveLength(1)
  })
})
