/*
 * Takes the acceptance form from loading to its outcome, with both HTTP verbs and the action
 * runner mocked. The open helper loads the controller and then attaches a real company list and a
 * plain map for the ticked partner types, as the page would. The answers are read from shared
 * variables at the time of each request, so a test can change the server's state between two
 * steps. The later tests replace single mocks to lose or refuse the acceptance, and count what was
 * sent and which outcome opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode, UNKNOWN_FAILURE_TEXT, UnreadAnswerError } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtilImpl } from '@/business_common/common/util/MyActionUtil'
import { ChooseListViewController } from '@/business_common/module/common/widget/listview/ChooseListViewController'
import { CooperativeMineController } from '../../mine/CooperativeMineController'
import { CooperativeNewThingController } from '../CooperativeNewThingController'
import { AcceptAsMyOrgController, type AcceptAsMyOrgRoutes } from './AcceptAsMyOrgController'
import type { AcceptAsMyOrgArgs } from './AcceptAsMyOrgArgs'
import { ACCEPT_TEAM_TAG, ChooseTeamListViewState } from './ChooseTeamListViewState'
import { readsInFlight } from '../../../../../../../../tests/readsInFlight'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

const INVITER = '171234567890123457'
/**
 * The team code is T and the last three digits of the id, so company A, ending in 456, has T456.
 */
const team = (id: string, name: string) => ({ companyId: BigInt(id), companyStatus: '已认证', name, teamCode: `T${id.slice(-3)}` })
const A = team('171234567890123456', 'A')
const B = team('171234567890123458', 'B')
const C = team('171234567890123459', 'C')
const OPEN: AcceptAsMyOrgArgs = { inviteCode: 'XZKF6789', inviterCompanyId: INVITER, inviterCompanyName: '协作供应链有限公司', inviterContactName: '钱多多', inviterContactPhone: '13600001000', inviterTeamCode: 'PX3M7W' }
/**
 * One id is a bigint and the other a string, so both forms pass through the loading of the types.
 */
const TYPES = [{ id: 140940417142247471n, name: '客户', valid: true }, { id: '43362971803492427', name: '供应商', valid: true }]

let teams: unknown[]
let posts: { url: string; body: unknown; headers?: Record<string, string> }[]
let getHeaders: (Record<string, string> | undefined)[]
let toasts: string[]
/**
 * What the company editor returns when it closes: the new company's id, true when it closed
 * without knowing the id, or undefined when nothing was created.
 */
let newCompany: string | true | undefined
let successes: string[]
const routes: AcceptAsMyOrgRoutes = {
  createCompany: async () => newCompany,
  success: async (name) => void successes.push(name),
}

// These mocks describe a server where everything succeeds. Tests that need a failure replace a
// mock after this has run.
beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  teams = [A, B, C]
  posts = []
  getHeaders = []
  toasts = []
  successes = []
  newCompany = undefined
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, body, headers) => {
    posts.push({ url, body, headers })
    return { code: 200, data: url.endsWith('/type/list') ? TYPES : null }
  })
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (_url, _d, headers) => {
    getHeaders.push(headers)
    return { code: 200, data: teams }
  })
  // Runs the action and answers true. A rejection passes straight through here, so tests about
  // failures must call failuresReachTheForm first.
  vi.spyOn(MyActionUtilImpl.prototype, 'handle').mockImplementation(async (action) => (await action(), true))
})
afterEach(() => {
  vi.restoreAllMocks()
  // The list controller is registered under a tag and outlives the test; left there, its selection
  // could be met by the next one.
  MyRegistry.delete(ChooseListViewController, { tag: ACCEPT_TEAM_TAG })
})

/** The page after loading: the controller with its list and grid as the page builds them. */
async function open(args: AcceptAsMyOrgArgs) {
  const c = new AcceptAsMyOrgController(args, routes)
  await c.loadData()
  // Built after loading, because the companies and the preselected index are known only then. A
  // negative index means no preselection, and a directed invitation gives a list that cannot be
  // changed.
  const list = new ChooseTeamListViewState({ companies: () => c.companies.value, initialIndex: c.preselectedIndex.value >= 0 ? c.preselectedIndex.value : undefined, enabled: !c.directed })
  list.initState()
  list.build()
  c.list = list
  // The same map the controller reads, keyed by position in the type list, so setting an entry
  // ticks that type.
  const ticks = new Map<number, boolean>()
  c.grid = { getSelectedIndexMap: () => ticks }
  return { c, list, ticks }
}
/** The action runner as it is: a failure reaches the form's own handler and answers false. */
function failuresReachTheForm(): void {
  // The seventh argument of the runner is the failure handler. Awaiting it means that whatever the
  // form does about a failure is finished when submit returns.
  vi.mocked(MyActionUtilImpl.prototype.handle).mockImplementation(async (action, _l, _s, _e, _t, _ok, onFailed) => {
    try {
      await action()
      return true
    } catch (e) {
      await onFailed?.(e)
      return false
    }
  })
}
/**
 * Looks the selected positions up in the current companies, so a selection left on an old position
 * after a reload shows up as a wrong name.
 */
const names = (c: AcceptAsMyOrgController, list: ChooseTeamListViewState) => list.getSelectedIndexList().map((i) => c.companies.value[i]?.name)

describe('accepting an invitation', () => {
  it('lists the companies without the inviter, chooses the first of an open invitation, and sends the permission header', async () => {
    // The inviter comes second in the answer, so the test would notice if removing it shifted the
    // preselection or the order of the others.
    teams = [A, team(INVITER, 'X'), B, C]
    // the companies were asked only once the kinds of partner had answered
    const most = readsInFlight([MyHttpUtilImpl.prototype, 'post'], [MyHttpUtilImpl.prototype, 'get'])
    const { c, list } = await open(OPEN)
    // Two requests under way at once: the GET for companies does not wait for the POST for types.
    expect(most()).toBe(2)
    expect(c.companies.value.map((t) => t.name)).toEqual(['A', 'B', 'C'])
    expect([names(c, list), c.directed, c.canSubmit, list.enabled()]).toEqual([['A'], false, true, true])
    expect(getHeaders[0]).toEqual({ 'depend-uri': '/api/uims/v1/partner/invitation', 'depend-method': 'POST' })
    expect(posts[0]).toMatchObject({ body: { valid: true }, headers: getHeaders[0] })
    // Tapping the chosen row clears it, so now both company and type are missing. The single
    // message is about the type, which shows that it is checked before the company.
    list.tap(0)
    expect(c.checkIsPassed(true)).toBe(false)
    expect(toasts).toEqual(['请选择合作类型！'])
  })

  it('offers no "提交" without companies until one is created, which is then chosen', async () => {
    teams = []
    const { c, list } = await open(OPEN)
    expect([c.canSubmit, names(c, list)]).toEqual([false, []])
    teams = [C]
    newCompany = C.companyId.toString()
    await c.createCompany()
    // The reload may still be running when createCompany returns, so the test waits for its
    // result.
    await vi.waitFor(() => expect(c.companies.value).toHaveLength(1))
    // The new choice reaches the list when it is built again, as the page does after a change.
    list.build()
    expect([c.canSubmit, names(c, list), c.newCompanyIndex.value]).toEqual([true, ['C'], 0])
  })

  it('reads the companies again when the editor closed onto them after a lost answer', async () => {
    teams = []
    const { c } = await open(OPEN)
    teams = [C]
    // No id is known here, so all that can be expected is a fresh read of the companies, not a
    // selection.
    newCompany = true
    await c.createCompany()
    await vi.waitFor(() => expect(c.companies.value).toHaveLength(1))
  })

  it('chooses a new company alone after the reload, wherever the server lists it', async () => {
    teams = [A, B]
    const { c, list } = await open(OPEN)
    // The new company is put in the middle, so choosing the first or the last row would fail. The
    // earlier preselection of A must be gone too.
    teams = [A, C, B]
    newCompany = C.companyId.toString()
    await c.createCompany()
    await vi.waitFor(() => expect(c.companies.value).toHaveLength(3))
    list.build()
    expect(names(c, list)).toEqual(['C'])
  })

  it('locks a directed invitation on its company, and refuses one not among the user\'s companies', async () => {
    const directed = { ...OPEN, inviteeTeamCode: 'T458', inviteeCompanyId: B.companyId.toString() }
    const { c, list } = await open(directed)
    expect([names(c, list), list.enabled(), list.mark(1), c.canSubmit]).toEqual([['B'], false, 'selected_disabled', true])
    // Row 0 is another company; the tap must change nothing, because the list is disabled.
    list.tap(0)
    expect(names(c, list)).toEqual(['B'])

    // Only the company id differs. The team code still belongs to B, yet nothing is chosen, so a
    // matching team code does not make up for an unknown id.
    const other = await open({ ...directed, inviteeCompanyId: '171234567890123999' })
    // A type is ticked so that validation gets as far as the company.
    other.ticks.set(1, true)
    expect([names(other.c, other.list), other.c.checkIsPassed(true)]).toEqual([[], false])
    expect(toasts.at(-1)).toBe('请选择我的团队！')
  })

  // The blank cases hold plain and ideographic spaces: they count as empty, and a single letter
  // between spaces counts as one character. The refused phone number has ten digits where the
  // accepted one has eleven.
  it.each([
    ['x', '钱多多', '13600001000', '简称/别名至少两个字！'],
    ['', '钱多多', '13600001000', '请输入简称/别名！'],
    [' \u3000 ', '钱多多', '13600001000', '请输入简称/别名！'],
    [' x ', '钱多多', '13600001000', '简称/别名至少两个字！'],
    ['协作', '   ', '13600001000', '请输入联系人姓名！'],
    ['协作', '钱', '13600001000', '联系人姓名至少两个字！'],
    ['协作', '钱多多', '1360000100', '请输入正确的手机号码！'],
    ['协作', '钱多多', '', '请输入联系人手机！'],
  ])('refuses alias "%s", contact "%s", phone "%s"', async (alias, name, phone, tip) => {
    const { c } = await open(OPEN)
    c.alias.value = alias
    c.contactName.value = name
    c.contactPhone.value = phone
    expect(c.checkIsPassed(true)).toBe(false)
    // Exactly one message, though no type is ticked either: alias, contact and phone are checked
    // before the type, and validation stops at the first fault.
    expect(toasts).toEqual([tip])
  })

  it('sends the eight keys with the ticked types, and clears the choice by tapping the chosen row', async () => {
    const { c, list, ticks } = await open(OPEN)
    // Position 1 is the second type, whose string id is the one expected in the body below.
    ticks.set(1, true)
    expect([c.alias.value, c.contactName.value, c.contactPhone.value]).toEqual(['协作供应链有限公司', '钱多多', '13600001000'])
    await c.submit()
    // Loading has already posted for the type list, so the acceptance is found by the end of its
    // URL.
    const accept = posts.find((p) => p.url.endsWith('/partner/invitation'))
    expect(accept?.body).toEqual({
      companyTeamCode: 'T456', inviteCode: 'XZKF6789', partnerCompanyAlias: '协作供应链有限公司', partnerCompanyName: '协作供应链有限公司',
      partnerContactName: '钱多多', partnerContactPhone: '13600001000', partnerTeamCode: 'PX3M7W', partnerTypes: ['43362971803492427'],
    })
    // Unlike the reads that load the page, the acceptance is sent without the permission header.
    expect(accept?.headers).toBeUndefined()
    expect(successes).toEqual(['协作供应链有限公司'])
    // With a type ticked this time, clearing the company leads to the message about the company.
    list.tap(0)
    expect(c.checkIsPassed(true)).toBe(false)
    expect(toasts.at(-1)).toBe('请选择我的团队！')
  })

  it('an acceptance whose answer was lost, tapped again, opens the outcome once the code says it was taken; a plain refusal stays', async () => {
    const taken = ErrorCode.otherError.withMessage('该邀请已被接受')
    failuresReachTheForm()
    // What the code check answers: the error is thrown while it is set, and an empty success
    // follows once it is undefined.
    let check: ErrorCode | undefined = taken
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementation(async (url) => {
      if (url.includes('/invitation/check/') && check) throw check
      return { code: 200, data: url.includes('/invitation/check/') ? {} : teams }
    })
    // a lost answer asks the code before sending again; a refusal sends again and stays refused
    // a body cut short or a gateway's page after the platform took the acceptance is as lost as no answer
    const cutShort = new UnreadAnswerError(ErrorCode.otherError.code, UNKNOWN_FAILURE_TEXT)
    // Each case gives the first failure, the number of acceptances sent over two submits, and the
    // outcomes opened. After a lost answer the second submit asks the code, learns it was taken
    // and opens the outcome, so one was sent. After a refusal it sends again, is refused again and
    // opens nothing.
    for (const [first, sent, expected] of [[ErrorCode.netError, 1, ['协作供应链有限公司']], [cutShort, 1, ['协作供应链有限公司']], [ErrorCode.otherError.withMessage('无权限'), 2, []]] as const) {
      successes = []
      const { c, ticks } = await open(OPEN)
      ticks.set(1, true)
      vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementation(async (url) => {
        // push returns the new length, so the first acceptance throws the case's error and a later
        // one throws the taken error.
        if (url.endsWith('/partner/invitation')) throw posts.push({ url, body: null }) === 1 ? first : taken
        return { code: 200, data: TYPES }
      })
      // Emptied after loading, since the throw above counts from an empty list and the type
      // request may have been recorded in it.
      posts = []
      await c.submit()
      await c.submit()
      expect([posts.length, successes]).toEqual([sent, expected])
    }
    // the code not yet taken: the acceptance is sent again
    check = undefined
    const { c, ticks } = await open(OPEN)
    ticks.set(1, true)
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementation(async (url, body) => {
      if (!url.endsWith('/partner/invitation')) return { code: 200, data: TYPES }
      posts.push({ url, body })
      if (posts.length === 1) throw ErrorCode.netError
      return { code: 200, data: null }
    })
    posts = []
    successes = []
    // The first submit loses its answer. The second finds the code not taken, sends the acceptance
    // again and succeeds, which makes two posts and one outcome.
    await c.submit()
    await c.submit()
    expect([posts.length, successes]).toEqual([2, ['协作供应链有限公司']])
  })

  // read with nothing over the form, a back taken meanwhile had the outcome open over the page below, a third tap sent the acceptance again
  it('after a lost answer, the next 提交 reads the code under the loading card', async () => {
    failuresReachTheForm()
    const checks: boolean[] = []
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementation(async (url) => {
      if (!url.includes('/invitation/check/')) return { code: 200, data: teams }
      // Recorded at the moment the check is sent, so it shows whether the loading card was already
      // up. The single entry expected below also shows that the first submit asks nothing.
      checks.push(MyToastUtil.working)
      throw ErrorCode.otherError.withMessage('该邀请已被接受')
    })
    successes = []
    const { c, ticks } = await open(OPEN)
    ticks.set(1, true)
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementation(async (url) => {
      if (url.endsWith('/partner/invitation')) throw ErrorCode.netError
      return { code: 200, data: TYPES }
    })
    await c.submit()
    await c.submit()
    expect([checks, successes]).toEqual([[true], ['协作供应链有限公司']])
  })

  it('an invitation taken on another phone meanwhile is refused and the open lists under the form load again, showing it as it stands', async () => {
    failuresReachTheForm()
    // Replaced by empty functions so that no list really loads; the calls are counted instead.
    const invitations = vi.spyOn(CooperativeNewThingController, 'refreshOpen').mockImplementation(() => undefined)
    const partners = vi.spyOn(CooperativeMineController, 'refreshBoth').mockImplementation(() => undefined)
    const { c, ticks } = await open(OPEN)
    ticks.set(1, true)
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementation(async (url) => {
      // The same message as in the lost-answer tests, but on the first attempt. No answer was lost
      // before it, so it counts as someone else's acceptance and must not open the outcome.
      if (url.endsWith('/partner/invitation')) throw ErrorCode.otherError.withMessage('该邀请已被接受')
      return { code: 200, data: TYPES }
    })
    await c.submit()
    expect([successes, invitations.mock.calls.length, partners.mock.calls.length]).toEqual([[], 1, 1])
  })
})
