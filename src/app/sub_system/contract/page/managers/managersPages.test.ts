/*
 * Tests the list, detail and editor controllers of operator changes without a server or mounted
 * pages. Each test spies on the API, route, dialog or toast calls it needs, drives a controller
 * directly and then compares the recorded calls. Many cases queue a lost answer first and a
 * success after it, so the number of sends shows whether a repeated tap really went out. The
 * session and the navigator are set up anew before each test and the spies are restored after it,
 * because both are reached through shared modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { ManagersApi } from '../../api/ManagersApi'
import { CreateOrEditManagersReq, ManagerRows, ManagerTableData, ManagerTableResp } from '../../model/ManagersModels'
import { ContractRoute } from '../../route/ContractRoute'
import { CreateOrEditChangeManagersPageController, joinMembers, listAfterSave } from './CreateOrEditChangeManagersPageController'
import { ManagersDetailPageController, changeDateText, managersDetailCodes, operatorsAfter } from './ManagersDetailPageController'
import { ManagersListPageController } from './ManagersListPageController'
import { newSession } from '../../../../../../tests/session'
import { heldRead } from '../../../../../../tests/actions'

const ME = '171234567890123456'
const PARTNER = '171234567890123457'
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  const { service } = newSession({ bizUrl: 'http://127.0.0.1:9' })
  // The user acts for ME unless a test opens another session, so a change whose companyId is ME
  // counts as the user's own.
  service.companyId.value = ME
  back = vi.fn(async () => undefined)
  // This navigator has nothing but back, which lets the tests count how often a page was closed
  // and with which result.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
// Restoring also drops answers queued with the Once calls that a test did not use up, so they
// cannot reach the next test.
afterEach(() => vi.restoreAllMocks())

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The counter runs on across pages and tests, so no two rows made here share an id.
 */
const rows = (n: number) => Array.from({ length: n }, () => new ManagerRows({ id: String(++made) }))

describe('the operator change list', () => {
  it('pages 45 changes as 20, 20 and 5, and asks no fourth time', async () => {
    const pages = [rows(20), rows(20), rows(5)]
    // Page numbers start at 1 and the array at 0, hence the minus one. The total of 45 comes with
    // each page.
    const send = vi.spyOn(ManagersApi, 'managersTableReq').mockImplementation(async (q) => new ManagerTableResp({ data: new ManagerTableData({ rows: pages[(q.pageNum ?? 1) - 1], total: 45 }) }))
    const c = new ManagersListPageController(M.scmChangePurchaserOperator)
    c.onInit()
    expect(await c.managerTableReq(true)).toBe(true)
    expect(await c.managerTableReq(false)).toBe(true)
    // 20 + 20 + 5 reaches the total of 45, so this load brings its rows and yet reports that no
    // more follow.
    expect(await c.managerTableReq(false)).toBe(false)
    // The fourth call resolves without a request: the calls recorded below end at page 3.
    expect(await c.managerTableReq(false)).toBe(false)
    expect(send.mock.calls.map(([q]) => [q.pageNum, q.type, q.listType])).toEqual([[1, 1, 1], [2, 1, 1], [3, 1, 1]])
    expect(c.rowList.value).toHaveLength(45)
  })

  it('keeps its page number and rows after a failed load-more, appends the next page in place and starts again on refresh', async () => {
    const answer = (n: number) => new ManagerTableResp({ data: new ManagerTableData({ rows: rows(n), total: 45 }) })
    // Four answers in order: page 1, the failed page 2, page 2 again, and the short page after the
    // refresh.
    vi.spyOn(ManagersApi, 'managersTableReq').mockResolvedValueOnce(answer(20)).mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(answer(20)).mockResolvedValueOnce(answer(3))
    const c = new ManagersListPageController(M.scmConfirmPurchaseOperator)
    c.onInit()
    await c.managerTableReq(true)
    const shown = c.rowList.value
    await expect(c.managerTableReq(false)).rejects.toThrow()
    // The failure left page 1 and its 20 rows in place, so the next load-more asks for page 2 and
    // skips nothing.
    expect([c.tableReq.value.pageNum, c.rowList.value.length]).toEqual([1, 20])
    await c.managerTableReq(false)
    // The identity check tells appending from replacing: the 20 new rows were pushed into the
    // array already shown, not put with the old ones into a new array of 40.
    expect([c.rowList.value === shown, c.rowList.value.length]).toEqual([true, 40])
    await c.managerTableReq(true)
    // A refresh drops the 40 rows held so far; with appending there would be 43.
    expect(c.rowList.value).toHaveLength(3)
  })

  it('"重置" clears the state only; the search text stays', () => {
    const c = new ManagersListPageController(M.scmChangeSellerOperator)
    c.onInit()
    // No list view is mounted to refresh, so the call is stubbed. The queries change before it,
    // which is all this test looks at.
    vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined as never)
    c.onSearch('HT2026')
    c.openDrawer()
    // Index 4 of the seller's own list is '54', the fifth of its states; a list to confirm has
    // only two.
    c.chooseState(4)
    c.confirm()
    expect([c.tableReq.value.orderStatus, c.tableReq.value.contractCode]).toEqual(['54', 'HT2026'])
    c.reset()
    // The draft is checked too, since a state left there would be marked again in the drawer and
    // come back with the next confirm.
    expect([c.tableReq.value.orderStatus, c.tableReq.value.contractCode, c.drawerReq.value.orderStatus]).toEqual([undefined, 'HT2026', undefined])
  })

  it('opens only rows with the detail right, as the menu\'s side', async () => {
    const open = vi.spyOn(ContractRoute, 'managersDetailPage').mockResolvedValue(undefined)
    const c = new ManagersListPageController(M.scmConfirmPurchaseOperator)
    await c.openDetail(new ManagerRows({ id: '1', authorityModel: new AuthorityModel({ formDetail: false }) }))
    // This row has no authority model at all, which must count as no right rather than throw.
    await c.openDetail(new ManagerRows({ id: '2' }))
    await c.openDetail(new ManagerRows({ id: '3', authorityModel: new AuthorityModel({ formDetail: true }) }))
    // The reader of this list is the seller confirming a buyer's change, so the detail opens under
    // the seller's menu.
    expect(open.mock.calls).toEqual([['3', M.sellerInitContract]])
  })
})

describe('the operator change detail', () => {
  // 10:00 at +08:00 is 02:00 UTC, so the day is the 6th in UTC and in the zones east of it. An
  // empty change number is falsy and leaves the bare date.
  it.each([
    [{ createdDatetime: Date.parse('2024-05-06T10:00:00+08:00'), changeNum: '2' }, '2024-05-06(第2次变更)'],
    [{ createdDatetime: Date.parse('2024-05-06T10:00:00+08:00'), changeNum: '' }, '2024-05-06'],
  ])('dates a change %j as %s', (init, text) => {
    expect(changeDateText(new CreateOrEditManagersReq(init))).toBe(text)
  })

  it('lists the senders after the change before the receivers, with the face flag of the side listed', () => {
    // Both sides are filled here: the senders win, and the flag read is their '0', not the
    // receivers' '1'.
    expect(operatorsAfter(new CreateOrEditManagersReq({ senderNames: 'A,B', receiverNames: 'C', receiverFace: '1', senderFace: '0' }))).toEqual({ names: ['A', 'B'], face: false })
    // a buyer's change of its receivers, as either phone reads it
    expect(operatorsAfter(new CreateOrEditManagersReq({ receiverNames: 'C', receiverFace: '1' }))).toEqual({ names: ['C'], face: true })
    // The same choice with the flags the other way round, so a fixed preference for receiverFace
    // would fail in one of the two cases.
    expect(operatorsAfter(new CreateOrEditManagersReq({ senderNames: 'A', senderFace: '1', receiverFace: '0' }))).toEqual({ names: ['A'], face: true })
    // Missing names give an empty list, not a list with one empty name.
    expect(operatorsAfter(new CreateOrEditManagersReq()).names).toEqual([])
  })

  // the partner opening a change sent to it read its own company as the other party: 采购方/甲方 on the
  // seller's phone named the seller, 供应商/乙方 on the buyer's the buyer
  it.each([
    ['the buyer its own change', M.purchaserInitContract, ME, '供应商/乙方', '协作供应链有限公司'],
    ['the seller the buyer\'s change', M.sellerInitContract, PARTNER, '采购方/甲方', '演示建材有限公司'],
    ['the seller its own change', M.sellerInitContract, ME, '采购方/甲方', '协作供应链有限公司'],
    ['the buyer the seller\'s change', M.purchaserInitContract, PARTNER, '供应商/乙方', '演示建材有限公司'],
  ])('names the other company of the contract, %s', async (_label, menuType, reader, label, name) => {
    // This session replaces the one opened before each test, because the reader differs from row
    // to row.
    newSession({ bizUrl: 'http://127.0.0.1:9' }).service.companyId.value = reader
    // the change is the demo company's, to its partner
    vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '9', companyId: ME, companyName: '演示建材有限公司', partnerCompanyId: PARTNER, partnerCompanyName: '协作供应链有限公司' }))
    const c = new ManagersDetailPageController({ id: '9', menuType })
    await c.loadData()
    // The label comes from the menu alone and the name from comparing companyId with the reader's
    // company. Reader ME made the change and sees partnerCompanyName; reader PARTNER received it
    // and sees companyName.
    expect([c.partnerLabel, c.partnerName]).toEqual([label, name])
  })

  it('checks the receive and cancel rights of the user\'s side', () => {
    expect([managersDetailCodes(M.purchaserInitContract).receive.code, managersDetailCodes(M.purchaserInitContract).cancel.code]).toEqual(['CONFIRM-CONTRACT-CHANGES-CONFIRM', 'CONFIRM-PURCHASER-CONTRACT-PROCESS'])
    expect([managersDetailCodes(M.sellerInitContract).receive.code, managersDetailCodes(M.sellerInitContract).cancel.code]).toEqual(['CONFIRM-SUPPLIER-CONTRACT-CONFIRM', 'CONFIRM-SUPPLIER-CONTRACT-PROCESS'])
  })

  it('starts a further change of the loaded change\'s contract only when the check allows it', async () => {
    // Two taps, two answers: the first check finds a change pending, the second finds the contract
    // free.
    const check = vi.spyOn(ManagersApi, 'addManageCheckReq').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const tip = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue(undefined)
    const edit = vi.spyOn(ContractRoute, 'createOrEditChangeManagersPage').mockResolvedValue(undefined)
    vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '9', contractId: '401234567890123450', contractCode: 'HT-1', partnerCompanyId: PARTNER, partnerCompanyName: '协作', receiverNames: 'X' }))
    const c = new ManagersDetailPageController({ id: '9', menuType: M.purchaserInitContract })
    await c.loadData()
    await c.onTapChange()
    // While a change is pending the user gets the tip and the editor stays closed.
    expect([tip.mock.calls[0]![0], edit.mock.calls.length]).toEqual(['当前合同已提交经办人变更申请', 0])
    await c.onTapChange()
    // Argument 0 holds the auth headers, argument 1 the contract id. The id is kept as a string,
    // because 18 digits exceed what a JavaScript number holds exactly.
    expect(check.mock.calls[1]![1]).toBe('401234567890123450')
    const [next, isEdit, menu] = edit.mock.calls[0]! as [CreateOrEditManagersReq, boolean, M]
    // The new request takes over the contract and the partner only: receiverNames was 'X' on the
    // loaded change and is undefined here, so the operators have to be chosen afresh.
    expect([next.contractId, next.contractCode, next.partnerCompanyId, next.receiverNames, isEdit, menu]).toEqual(['401234567890123450', 'HT-1', PARTNER, undefined, false, M.purchaserInitContract])
  })

  // the card holds the back: a detail left meanwhile would have the new change open over the list below
  it('"变更" checks for a pending change under the loading card, down before the editor opens', async () => {
    vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '9', contractId: '401234567890123450' }))
    const c = new ManagersDetailPageController({ id: '9', menuType: M.purchaserInitContract })
    await c.loadData()
    const held = heldRead(() => true)
    vi.spyOn(ManagersApi, 'addManageCheckReq').mockImplementation(held.read)
    vi.spyOn(ContractRoute, 'createOrEditChangeManagersPage').mockImplementation(held.opened)
    // The first value is for the time of the check, when the card is up; the second for the
    // opening of the editor, when it must be gone.
    expect(await held.cardsOver(c.onTapChange())).toEqual([true, false])
  })

  // its 拒收 went out with no one on the flow's receiving node while the flow was still on its way
  it('sends 拒收 once the flow has named the receiving user, and never without: the flow asked again, then told it is not loaded', async () => {
    // The controller takes the second definition as the receiving node, so the data needs two
    // entries and 'approveTask' has to be at index 1.
    const flow = TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC' }, { taskDefKey: 'approveTask' }] })
    // No approval block is mounted to report the flow, so the controller asks for it itself: the
    // first read is lost, the second answers.
    const defs = vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockRejectedValueOnce(new Error('lost')).mockResolvedValueOnce(flow)
    const reject = vi.spyOn(ManagersApi, 'managersRejectReq').mockResolvedValue()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined as never)
    vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '9', approveState: 12, procInstKey: 'scm_common_proc', authorityModel: new AuthorityModel({ reject: true }) }))
    const c = new ManagersDetailPageController({ id: '9', menuType: M.sellerInitContract })
    await c.loadData()
    const close = vi.fn()
    await c.reject('人员不对', close)
    // Without participants nothing is sent, and the reason dialog stays open so that the typed
    // reason is not lost.
    expect([reject.mock.calls.length, toast.mock.calls.at(-1)?.[0], close.mock.calls.length]).toEqual([0, '审批流程未加载，请稍后重试', 0])
    await c.reject('人员不对', close)
    // The failed read is not kept, so the second tap asks again, with the procInstKey of the
    // loaded change.
    expect(defs.mock.calls).toEqual([['scm_common_proc'], ['scm_common_proc']])
    // Only the receiving node goes out with the refusal; the node before it, 'CurrentUserTaskCC',
    // is left out.
    expect(reject.mock.calls.map(([, why, people]) => [why, people?.map((p) => p.taskDefKey)])).toEqual([['人员不对', ['approveTask']]])
    expect(close).toHaveBeenCalledOnce()
  })
})

describe('receiving an operator change whose answer was lost', () => {
  // the receipt went through: tapped again, it was refused with 当前状态的变更不能处理 over a page still offering 接收
  it('sends it no second time once the change reads as received: it says so and closes; one still waiting is received', async () => {
    const flow = TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC' }, { taskDefKey: 'approveTask' }] })
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(flow)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined as never)
    // What decides is the receive right in the authority model, as the check before a repeated
    // receipt looks at that model and not at approveState.
    const change = (receive: boolean) => new CreateOrEditManagersReq({ id: '9', approveState: receive ? 12 : 3, procInstKey: 'scm_common_proc', authorityModel: new AuthorityModel({ receive }) })
    const read = vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(change(true))
    // The first send ends in a network error, which leaves open whether the server took it; later
    // sends would succeed, so an unwanted repeat would show in the count.
    const receive = vi.spyOn(ManagersApi, 'managersReceiveReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const c = new ManagersDetailPageController({ id: '9', menuType: M.sellerInitContract })
    await c.loadData()
    await c.receive()
    // After a lost answer the page stays open, so the user can tap again.
    expect([receive.mock.calls.length, back.mock.calls.length]).toEqual([1, 0])
    // Clearing forgets the read made by loadData, so the one read counted below is the check
    // before the repeat.
    read.mockClear().mockResolvedValue(change(false))
    await c.receive()
    // Still one send, but the page closes with true just as after a receipt that was answered.
    expect([receive.mock.calls.length, read.mock.calls, toast.mock.calls.at(-1)?.[0], back.mock.calls]).toEqual([1, [['9']], '单据已接收', [[true]]])
    const waiting = new ManagersDetailPageController({ id: '9', menuType: M.sellerInitContract })
    read.mockResolvedValue(change(true))
    await waiting.loadData()
    receive.mockRejectedValueOnce(ErrorCode.netError)
    await waiting.receive()
    await waiting.receive()
    // One send from the first controller plus the lost one and its repeat from this one make 3.
    // Each controller closed its page once, which makes 2.
    expect([receive.mock.calls.length, back.mock.calls.length]).toEqual([3, 2])
  })
})

describe('refusing or returning an operator change whose answer was lost', () => {
  // tapped again, 经办人变更不存在 or 当前状态的变更不能处理 came back over a reason dialog that stayed open
  it.each([
    ['refusal', 'reject', ErrorCode.otherError.withMessage('经办人变更不存在'), '单据已拒收', [[true]]],
    ['return', 'back', undefined, '单据已退回', []],
  ] as const)('a %s is not sent again once the change no longer offers it: it says so and closes as after one answered', async (_label, verb, gone, said, after) => {
    const flow = TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC' }, { taskDefKey: 'approveTask' }] })
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(flow)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined as never)
    const read = vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '9', approveState: 12, procInstKey: 'scm_common_proc', authorityModel: new AuthorityModel({ reject: true, back: true }) }))
    // Only the first send fails. If the second tap were sent as well, it would succeed and the
    // count would be 2.
    const sent = vi.spyOn(ManagersApi, verb === 'reject' ? 'managersRejectReq' : 'managersBackReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const c = new ManagersDetailPageController({ id: '9', menuType: M.sellerInitContract })
    await c.loadData()
    const close = vi.fn()
    const answer = () => (verb === 'reject' ? c.reject('人员不对', close) : c.returnBack('人员不对', close))
    await answer()
    // The reason dialog is still open after the lost answer, because close runs only once the
    // action has reported success.
    expect([sent.mock.calls.length, close.mock.calls.length]).toEqual([1, 0])
    read.mockClear()
    // Two ways in which a change no longer offers the answer: the read itself fails because the
    // change does not exist any more, or it succeeds with a model that lacks the right.
    if (gone) read.mockRejectedValue(gone)
    else read.mockResolvedValue(new CreateOrEditManagersReq({ id: '9', approveState: 16, authorityModel: new AuthorityModel({ back: false }) }))
    await answer()
    // One send from the first tap and one read before the repeat; the dialog is closed once
    // although nothing was sent the second time.
    expect([sent.mock.calls.length, read.mock.calls.length, toast.mock.calls.at(-1)?.[0], close.mock.calls.length, back.mock.calls]).toEqual([1, 1, said, 1, after])
  })
})

describe('answering an operator change whose flow had not come', () => {
  // read again with nothing over the detail, a back taken meanwhile had the answer go out and its closing take the list below
  it('reads the flow under the loading card before 拒收 goes', async () => {
    const flow = TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC' }, { taskDefKey: 'approveTask' }] })
    const defs = vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockRejectedValueOnce(new Error('lost'))
    vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '9', approveState: 12, procInstKey: 'scm_common_proc', authorityModel: new AuthorityModel({ reject: true }) }))
    const c = new ManagersDetailPageController({ id: '9', menuType: M.sellerInitContract })
    await c.loadData()
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined as never)
    // the flow read with the page failed: the first answer says so and sends nothing
    await c.reject('人员不对', vi.fn())
    const held = heldRead(() => flow)
    defs.mockImplementation(held.read as never)
    vi.spyOn(ManagersApi, 'managersRejectReq').mockImplementation(held.opened as never)
    // The second value is true here, unlike for the editor: the refusal is itself sent with a
    // loading text, so a card is up at that moment too.
    expect(await held.cardsOver(c.reject('人员不对', vi.fn()))).toEqual([true, true])
  })
})

describe('the operator change editor', () => {
  const members = [new MemberRow({ id: '1', name: 'A' }), new MemberRow({ id: '2', name: 'B' }), new MemberRow({ id: '3', name: 'C' })]

  it('joins the chosen members in their order, and replaces the side\'s operators', () => {
    expect(joinMembers(members)).toEqual({ ids: '1,2,3', names: 'A,B,C' })
    expect(joinMembers(members.slice(0, 1))).toEqual({ ids: '1', names: 'A' })
    // Both sides carry operators beforehand, to show which of them the choice touches under the
    // seller's menu.
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.sellerInitContract, managersReq: new CreateOrEditManagersReq({ senderIds: '9', senderNames: 'Z', receiverIds: '7' }) })
    c._addMember(members.slice(1))
    // The old sender '9' is gone, not joined with '2,3', and the receivers keep their '7'.
    expect([c.data.value.senderIds, c.data.value.senderNames, c.data.value.receiverIds]).toEqual(['2,3', 'B,C', '7'])
  })

  // ME is the session's own company, so the second row is a change whose partner is the user's own
  // company, and it gets 9 in place of 8.
  it.each([
    [PARTNER, 8],
    [ME, 9],
  ])('adds the partner %s to the approval as role %i', (partnerCompanyId, role) => {
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.purchaserInitContract, managersReq: new CreateOrEditManagersReq({ partnerCompanyId, partnerCompanyName: 'P' }) })
    // The role appears in the list of companies and again in the flow units sent with the change,
    // and both must agree.
    expect([c.cooperativeCompanies.value[0]!.companyRole, c.data.value.flowUnits!.map((u) => [u.companyId, u.companyRole, u.type])]).toEqual([role, [[partnerCompanyId, role, 2]]])
  })

  // Of these three only proof way '1' leads to another process and seal; a missing one is treated
  // like '3'.
  it.each([
    ['1', 'scm_ele_process', 'CONTRACT'],
    [undefined, 'scm_common_proc', 'NONE'],
    ['3', 'scm_common_proc', 'NONE'],
  ])('a change of proof way %s runs %s sealed %s', (proofWay, key, seal) => {
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.purchaserInitContract, managersReq: new CreateOrEditManagersReq({ proofWay }) })
    expect([c.processKey, c.sealType]).toEqual([key, seal])
  })

  it('sends an edited change with its id, contract and process but without the stamps, then shows the list', async () => {
    const send = vi.spyOn(ManagersApi, 'updateManagersReq').mockResolvedValue(undefined)
    const list = vi.spyOn(ContractRoute, 'managersListPage').mockResolvedValue(undefined)
    // Two pages can be popped before the bottom is reached, which is where the two calls of back
    // below come from.
    const canPop = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(true).mockReturnValue(false)
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ back, canPop } as unknown as nav.MyNavigator)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const given = new CreateOrEditManagersReq({
      id: '551', contractId: '401', contractCode: 'HT', procInstId: 'P', procInstKey: 'K', taskId: 'T', senderNames: 'S', receiverNames: 'R', receiverIds: '1',
      createdDatetime: 5, createdName: 'x', modiDatetime: 6, dataVersion: 3, delFlag: 0, originId: 'o',
    })
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.purchaserInitContract, managersReq: given })
    // The approval block is reduced to a verify that agrees. Without a controller the submit stops
    // before its question, as the last test shows.
    c.onApprovalController({ verify: () => true } as never)
    await c.checkElement(false)
    // The round trip through JSON drops keys whose value is undefined, so the checks below see the
    // body as it would be sent.
    const body = JSON.parse(JSON.stringify(send.mock.calls[0]![0].toJson()))
    expect(body).toMatchObject({ id: '551', contractId: '401', contractCode: 'HT', procInstId: 'P', procInstKey: 'K', taskId: 'T', senderNames: 'S', handleType: 2 })
    // The key itself must be missing, which is why this tests with in and not for undefined.
    for (const k of ['createdDatetime', 'createdName', 'modiDatetime', 'dataVersion', 'delFlag', 'originId']) expect(k in body).toBe(false)
    // opened from a to-do: back only as far as the shell, then the list
    expect(back).toHaveBeenCalledTimes(2)
    expect(list.mock.calls).toEqual([[M.scmChangePurchaserOperator]])
  })

  it('asks before sending again a new change whose answer was lost, and shows the list in its place', async () => {
    const send = vi.spyOn(ManagersApi, 'updateManagersReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(undefined)
    const list = vi.spyOn(ContractRoute, 'managersListPage').mockResolvedValue(undefined)
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ back, canPop: () => false } as unknown as nav.MyNavigator)
    // Yes to submitting, no to any other question, so the question about sending again after the
    // network error is declined.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (title) => title === '变更提交')
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.purchaserInitContract, managersReq: new CreateOrEditManagersReq({ contractId: '401' }) })
    c._addMember(members)
    c.onApprovalController({ verify: () => true } as never)
    await c.checkElement(true)
    expect(list).not.toHaveBeenCalled()
    await c.checkElement(true)
    // The first tap asks once and sends; the second asks the same and then about the lost answer.
    // As that is declined, the count stays at 1.
    expect([ask.mock.calls.map(([t]) => t), send.mock.calls.length]).toEqual([['变更提交', '变更提交', '网络异常'], 1])
    // Declining still leads to the list, where the user can see whether the change arrived.
    expect(list.mock.calls).toEqual([[M.scmChangePurchaserOperator]])
  })

  it('reads an edited change again before sending it again after a lost answer, and shows the list once it was submitted', async () => {
    const send = vi.spyOn(ManagersApi, 'updateManagersReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(undefined)
    // An edit right that is gone is taken as the sign that the lost submission went through.
    const read = vi.spyOn(ManagersApi, 'managersDetailReq').mockResolvedValue(new CreateOrEditManagersReq({ id: '552', authorityModel: new AuthorityModel({ edit: false }) }))
    const list = vi.spyOn(ContractRoute, 'managersListPage').mockResolvedValue(undefined)
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ back, canPop: () => false } as unknown as nav.MyNavigator)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.purchaserInitContract, managersReq: new CreateOrEditManagersReq({ id: '552', contractId: '401' }) })
    c._addMember(members)
    c.onApprovalController({ verify: () => true } as never)
    await c.checkElement(false)
    // The lost answer alone must not leave the editor, or the edits would be gone if the server
    // never got them.
    expect(list).not.toHaveBeenCalled()
    await c.checkElement(false)
    // An edited change has an id to read by, so the user is not left to decide: one read, no
    // second send, the message and then the list.
    expect([send.mock.calls.length, read.mock.calls, toast.mock.lastCall, list.mock.calls]).toEqual([1, [['552']], ['单据已提交'], [[M.scmChangePurchaserOperator]]])
  })

  it('stops without operators, without the approval\'s check, or when "变更提交" is declined', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const send = vi.spyOn(ManagersApi, 'updateManagersReq').mockResolvedValue(undefined)
    // The request starts without operators and no approval block is attached, so each call below
    // gets one step further than the last.
    const c = new CreateOrEditChangeManagersPageController({ menuType: M.purchaserInitContract, managersReq: new CreateOrEditManagersReq() })
    await c.checkElement(true)
    expect(toast.mock.calls).toEqual([['请选择经办人']])
    c._addMember(members)
    await c.checkElement(true)
    // Operators are now chosen, but no approval block has reported yet, so the submit ends before
    // the question.
    expect(ask).not.toHaveBeenCalled()
    c.onApprovalController({ verify: () => true } as never)
    await c.checkElement(true)
    // All checks pass this time, and the declined question alone keeps the change from being sent.
    expect([ask.mock.calls[0]![0], send.mock.calls.length]).toEqual(['变更提交', 0])
    // The seller's menu leads to the seller's list, and a menu without a list of its own here
    // comes back unchanged.
    expect([listAfterSave(M.sellerInitContract), listAfterSave(M.confirmContractAgree)]).toEqual([M.scmChangeSellerOperator, M.confirmContractAgree])
  })
})
