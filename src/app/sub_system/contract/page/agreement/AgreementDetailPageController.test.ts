// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalRoute } from '@/business_common/module/approval_v1.2/route/ApprovalRoute'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizShareUtil } from '@/app/sub_system/common/util/BizShareUtil'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { Contract, CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { ContractRoute } from '../../route/ContractRoute'
import { AgreementDetailPageController } from './AgreementDetailPageController'
import { newSession } from '../../../../../../tests/session'

/**
 * Ids stay strings because they exceed what a JavaScript number holds exactly: as numbers,
 * 171234567890123456 and 171234567890123457 would round to the same value, and the own company
 * could no longer be told from the partner.
 */
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const ID = '451234567890123451'
/**
 * Shared by the tests but built anew before each one, so the counts of `back` calls asserted below
 * start at zero. Within one test they add up, also across several controllers.
 */
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Must come first: run after the spies below it would undo them, and left out it would let one
  // test's answers and call counts reach the next.
  vi.restoreAllMocks()
  newSession({ bizUrl: 'http://127.0.0.1:9' }).service.companyId.value = ME
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

/**
 * The patch is spread last and replaces whole fields. Passing a new `authorityModel` therefore
 * drops the default `receive: true` unless it is repeated, and an explicit `undefined` clears a
 * default.
 */
const record = (patch: Partial<ConstructorParameters<typeof CreateOrEditAgreeContractReq>[0]> = {}) =>
  new CreateOrEditAgreeContractReq({
    id: ID, code: 'BCXY1', name: '交货期延长', companyId: PARTNER, companyName: '协作供应链有限公司', projectName: '协作物流园一期', procInstId: '9', procInstKey: 'scm_common_proc',
    contract: new Contract({ partya: '演示建材有限公司', partyb: '协作供应链有限公司' }), authorityModel: new AuthorityModel({ receive: true }),
    flowUnits: [new FlowUnitsModel({ companyId: PARTNER, type: 2 }), new FlowUnitsModel({ companyId: ME, type: 2 })], ...patch,
  })
/**
 * The detail answer is set before `loadData` runs. Opening a second controller in the same test
 * replaces that answer for the first one's later reads too, while the data the first has already
 * loaded stays.
 */
const opened = async (menuType: C, patch: Partial<ConstructorParameters<typeof CreateOrEditAgreeContractReq>[0]> = {}) => {
  vi.spyOn(ContractApi, 'getAgreementDetailReq').mockResolvedValue(record(patch))
  const c = new AgreementDetailPageController({ id: ID, menuType })
  await c.loadData()
  return c
}

describe('the agreement detail', () => {
  // The columns after the menu type are the receive code, the edit code, the editor kind, the
  // share type and the partner's name. The share type does not follow the editor kind: the three
  // seller rows expect '2', '1' and '2'. The name does, being `partya` for the seller kind and
  // `partyb` for the purchaser kind.
  it.each([
    [C.confirmContractChanges, 'CONFIRM-CONTRACT-CHANGES-CONFIRM', 'PURCHASER-INIT-CONTRACT-AGREE-UPDATE', C.sellerInitContract, '2', '演示建材有限公司'],
    [C.confirmContractAgree, 'CONFIRM-CONTRACT-AGREE-CONFIRM', 'SUPPLIER-INIT-CONTRACT-AGREE-UPDATE', C.sellerInitContract, '1', '演示建材有限公司'],
    [C.purchaserInitContractAgree, 'CONFIRM-CONTRACT-CHANGES-CONFIRM', 'PURCHASER-INIT-CONTRACT-AGREE-UPDATE', C.purchaserInitContract, '1', '协作供应链有限公司'],
    [C.supplierInitContractAgree, 'CONFIRM-CONTRACT-AGREE-CONFIRM', 'SUPPLIER-INIT-CONTRACT-AGREE-UPDATE', C.sellerInitContract, '2', '演示建材有限公司'],
  ])('opened as %s: its codes, editor kind and share record', async (m, receive, edit, editor, type, partner) => {
    const c = await opened(m)
    expect([c.side.codes.receive.code, c.side.codes.edit.code, c.side.editorKind]).toEqual([receive, edit, editor])
    const share = c.shareInfo()
    // The shared partner id is ME in each row, the session's own company, because the record
    // belongs to PARTNER. The item count is 0 since the default record has no `contractItems`.
    expect([share.busCode, share.busId, share.orderTypeName, share.partnerCompanyId, share.partnerCompanyName, share.otherInfos?.type, share.otherInfos?.itemCount]).toEqual(['scm1050', ID, '补充协议详情', ME, partner, type, 0])
  })

  it('names the proof way, shares no partner with one unit, and reads the lines\' quantities', async () => {
    // Only PARTNER's own unit is left, so there is no other company to share with. The item is
    // given just `orderNum` '7', and the test expects to read that quantity back as
    // `demandAmount`.
    const c = await opened(C.confirmContractChanges, { proofWay: '2', flowUnits: [new FlowUnitsModel({ companyId: PARTNER })], contractItems: [new VerificationItems({ orderNum: '7' })] })
    expect([c.proofWayText, c.shareInfo().partnerCompanyId, c.data.value.contractItems![0]!.demandAmount]).toEqual(['已盖章合同审批完成后,上传司法链', undefined, '7'])
    expect((await opened(C.confirmContractChanges, { proofWay: undefined })).proofWayText).toBe('')
    const share = vi.spyOn(BizShareUtil, 'shareDetail').mockResolvedValue(undefined)
    await c.onTapShare()
    // The header carries the path template with `{id}` still in it, not the agreement's real id.
    expect(share.mock.calls[0]![0]!.toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/contract/agree/{id}', 'depend-method': 'GET' })
  })

  it('receives through the accept page titled by the own unit\'s type, and only once it passed; re-receiving goes straight', async () => {
    const receive = vi.spyOn(ContractApi, 'agreementReceiveReq').mockResolvedValue(undefined)
    // The first visit to the accept page ends without a result and the second with `true`, so the
    // same controller shows both outcomes in turn.
    const accept = vi.spyOn(ApprovalRoute, 'approvalAcceptPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const c = await opened(C.confirmContractChanges)
    const chosen = [new TaskParticipants({ taskDefKey: 'approveTask', assignees: [new Assignees({ userId: '1' })] })]
    // The choice is handed over before receiving; the controller holds it and passes it on as the
    // second argument of the receive request.
    c.onApprovalDataChanged(chosen)
    await c.onReceive({}, {})
    expect([receive.mock.calls.length, back.mock.calls]).toEqual([0, []])
    await c.onReceive({}, {})
    expect([accept.mock.calls.map((a) => a[1]), receive.mock.calls[0]!.slice(0, 2), back.mock.calls]).toEqual([[true, true], [ID, chosen], [[true]]])
    // The two units differ in type, 2 for PARTNER and 1 for ME, so an answer of 1 proves that the
    // unit is found by the session's company and not by its position.
    const copyOnly = await opened(C.confirmContractChanges, { flowUnits: [new FlowUnitsModel({ companyId: PARTNER, type: 2 }), new FlowUnitsModel({ companyId: ME, type: 1 })] })
    expect(copyOnly.ownUnitType()).toBe(1)
    expect((await opened(C.confirmContractChanges, { flowUnits: [] })).ownUnitType()).toBeUndefined()
    // Called directly, `receive` skips the accept page: its count stays at the two visits made
    // through `onReceive`.
    await c.receive()
    expect(accept).toHaveBeenCalledTimes(2)
  })

  // the receipt went through, its answer lost: tapped again, it was refused with 当前状态的补充协议不能操作 over a
  // page still offering 接收, as if it had failed
  it('a receipt whose answer was lost is not sent again once the agreement reads as received: it says so and closes', async () => {
    const c = await opened(C.confirmContractChanges)
    // Only the first request fails. A second one would succeed and raise the count to 2, so the
    // count of 1 expected later proves that nothing was sent again.
    const receive = vi.spyOn(ContractApi, 'agreementReceiveReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(undefined)
    await c.receive()
    expect([receive.mock.calls.length, back.mock.calls.length]).toEqual([1, 0])
    // Clearing the calls drops the read made by `loadData`, so the single id seen below belongs to
    // the check made before sending again.
    const read = vi.spyOn(ContractApi, 'getAgreementDetailReq').mockClear().mockResolvedValue(record({ authorityModel: new AuthorityModel({ receive: false, reReceive: false }) }))
    await c.receive()
    expect([receive.mock.calls.length, read.mock.calls.map((a) => a[0]), vi.mocked(MyToastUtil.showToast).mock.calls.at(-1)?.[0], back.mock.calls]).toEqual([1, [ID], '单据已接收', [[true]]])
    // one still waiting for it, as after an answer lost on the way there, is received then
    const again = await opened(C.confirmContractChanges)
    receive.mockRejectedValueOnce(ErrorCode.netError)
    await again.receive()
    read.mockResolvedValue(record())
    await again.receive()
    // Receipts: one lost, none on its second tap, then one lost and one sent again, which makes 3.
    // The page closes once for each controller, which makes 2.
    expect([receive.mock.calls.length, back.mock.calls.length]).toEqual([3, 2])
  })

  // refused or sent back, its answer lost: tapped again, 补充协议不存在 or 当前状态的补充协议不能操作 came back
  // over a reason dialog that stayed open, as if the answer had failed
  it.each([
    ['refusal', 'reject', ErrorCode.otherError.withMessage('补充协议不存在'), '单据已拒收', [[true]]],
    ['return', 'back', undefined, '单据已退回', []],
  ] as const)('a %s whose answer was lost is not sent again once the agreement no longer offers it: it says so and closes as after one answered', async (_label, verb, gone, said, after) => {
    const c = await opened(C.confirmContractChanges, { authorityModel: new AuthorityModel({ receive: true, reject: true, back: true }) })
    // The verb picks the request to watch. As with the receipt, only the first answer is lost, so
    // an unwanted second request would show in the count.
    const sent = vi.spyOn(ContractApi, verb === 'reject' ? 'agreementRejectReq' : 'agreementBackReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(undefined)
    const close = vi.fn()
    const answer = () => (verb === 'reject' ? c.reject('价格不符', close) : c.returnBack('价格不符', close))
    await answer()
    expect([sent.mock.calls.length, close.mock.calls.length]).toEqual([1, 0])
    const read = vi.spyOn(ContractApi, 'getAgreementDetailReq').mockClear()
    // A refused agreement may no longer be readable at all, so here the failed read itself counts
    // as proof that the refusal arrived. A returned one still reads, with `back` off and
    // `returnStatus` 1.
    if (gone) read.mockRejectedValue(gone)
    else read.mockResolvedValue(record({ authorityModel: new AuthorityModel({ back: false }), returnStatus: 1 }))
    await answer()
    // One request, one read and one closing of the dialog in both cases; only the refusal also
    // leaves the page.
    expect([sent.mock.calls.length, read.mock.calls.length, vi.mocked(MyToastUtil.showToast).mock.calls.at(-1)?.[0], close.mock.calls.length, back.mock.calls]).toEqual([1, 1, said, 1, after])
  })

  it('closes only the dialog after a return, the dialog and the page after a refusal; a failure closes nothing', async () => {
    const c = await opened(C.confirmContractChanges)
    const rejected = vi.spyOn(ContractApi, 'agreementRejectReq').mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined)
    vi.spyOn(ContractApi, 'agreementBackReq').mockResolvedValue(undefined)
    const close = vi.fn()
    await c.reject('价格不符', close)
    expect([close.mock.calls.length, back.mock.calls.length]).toEqual([0, 0])
    await c.reject('价格不符', close)
    expect([rejected.mock.calls.at(-1)!.slice(0, 2), close.mock.calls.length, back.mock.calls]).toEqual([[ID, '价格不符'], 1, [[true]]])
    await c.returnBack('重写', close)
    // Both counts run on from the refusal: the dialog callback goes from 1 to 2, while `back`
    // stays at 1 because a return keeps the page open.
    expect([close.mock.calls.length, back.mock.calls.length]).toEqual([2, 1])
  })

  it('re-initiates the record as a new draft naming it, and offers the restart for a returned one its drawer may edit', async () => {
    const c = await opened(C.supplierInitContractAgree, { authorityModel: new AuthorityModel({ edit: true }), returnStatus: 1 })
    expect(c.barRights!.reStart).toBe(true)
    const open = vi.spyOn(ContractRoute, 'addAgreementPage').mockResolvedValue(undefined)
    // a draft given up leaves the shown agreement as it was, to be started again
    c.onTapReStart()
    // The second tap shows whether the first one changed the shown record: had its `id` been
    // cleared to make the draft, this draft's `originId` would be undefined instead of ID.
    c.onTapReStart()
    for (const [draft, kind, opts] of open.mock.calls) {
      expect([draft.originId, draft.id, draft.code, draft.procInstId, draft.procInstKey, kind, opts]).toEqual([ID, undefined, undefined, undefined, undefined, C.sellerInitContract, { isRestart: true }])
    }
    expect([open.mock.calls.length, c.data.value.id, c.data.value.originId]).toEqual([2, ID, undefined])
    // The right to edit alone is not enough: with the same authority, `returnStatus` 0 gives no
    // restart where 1 did.
    expect((await opened(C.supplierInitContractAgree, { authorityModel: new AuthorityModel({ edit: true }), returnStatus: 0 })).barRights!.reStart).toBe(false)
  })
})
