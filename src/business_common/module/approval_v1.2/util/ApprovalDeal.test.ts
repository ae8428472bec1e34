/*
 * Drives the approval actions from the outside: approving, refusing, signing, scanning a code,
 * transferring and adding approvers. The API, the toasts and the opinion dialogs are replaced, so
 * a test sets what they answer and then reads what was asked, sent and shown. The setup before
 * each test makes the plain case succeed, with a user who is the approver and no seal due; a test
 * overrides single answers for one call to reach the other paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalFormModeResp } from '@/business_common/module/approval/model/response/ApprovalFormModeResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { ApprovalQRCodeResp, CompleteTaskResp } from '@/business_common/module/approval/model/response/SignModels'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalApi } from '../api/ApprovalApi'
import { addApproverParticipants, transferTo } from '../common/widget/bottom/ApprovalActionButtons'
import { approvalPages } from '../common/widget/approvalPages'
import { dealApprovalAllow, dealApprovalAllowNoneEle, dealApprovalDeniedNoneEle, opinionOf, parseUrl } from './ApprovalDeal'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. An
 * undefined opinion stands for a sheet closed without confirming; asked and sent record the dialog
 * calls in order.
 */
const dialogs = vi.hoisted(() => ({ opinion: '同意' as string | undefined, asked: [] as unknown[][], sent: [] as unknown[][] }))
vi.mock('./dialog/approval_dialog', () => ({
  showApprovalAllowDialog: async (...a: unknown[]) => (dialogs.asked.push(['allow', ...a]), dialogs.opinion),
  showApprovalDeniedDialog: async (...a: unknown[]) => (dialogs.asked.push(['denied', ...a]), dialogs.opinion),
  opinionSent: (...a: unknown[]) => (dialogs.sent.push(a), a[3]),
}))

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * The rights answer: success tells whether the user may approve, and person carries the seal
 * duties that decide between plain approval and signing. Task 31 is the one the API calls are
 * expected to name.
 */
const rights = (success: boolean, person: object = {}) => ApprovalAuthorityResp.fromJson({ code: 200, data: { success, taskId: '31', activity: { taskDefKey: 'approveTask', taskName: '部门审批', multiInstance: 2, signFlag: 0, inputDataItem: 'assigneeList', participant: 1, taskType: 'UserTask' }, person } })
/**
 * The form definition travels as JSON text inside the response, so the fields are turned into a
 * string first.
 */
const form = (fields: unknown[] | undefined) => ApprovalFormModeResp.fromJson({ code: 200, data: { formJson: JSON.stringify(fields ? { fields } : {}) } })

let api: Record<string, ReturnType<typeof vi.spyOn>>
let toasts: string[]
beforeEach(() => {
  // Earlier spies are undone before new ones are set, so call counts and unused one-time answers
  // do not reach the next test.
  vi.restoreAllMocks()
  const s = new TestService(MyEnvType.dev)
  s.companyId.value = '900000000000000001'
  s.companyName.value = ''
  s.userId.value = '800000000000000001'
  BaseService.to = s
  dialogs.opinion = '同意'
  dialogs.asked = []
  dialogs.sent = []
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil.prototype, 'showFormLoading').mockImplementation(() => ({ close: () => undefined, errorMessage: '' }) as never)
  // Default answers for the plain case. getQrCode is spied on without an answer, so a test that
  // scans has to queue one first.
  api = {
    rights: vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockResolvedValue(rights(true)),
    form: vi.spyOn(ApprovalApi, 'getApprovalFormDetail').mockResolvedValue(form([{ __config__: { label: '审批', required: true }, placeholder: '请填写' }])),
    allow: vi.spyOn(ApprovalApi, 'approvalAllow').mockResolvedValue(),
    allow2: vi.spyOn(ApprovalApi, 'approvalAllow2').mockResolvedValue(),
    denied2: vi.spyOn(ApprovalApi, 'approvalDenied2').mockResolvedValue(),
    signurl: vi.spyOn(ApprovalApi, 'getSignurlCompletetask').mockResolvedValue(CompleteTaskResp.fromJson({ code: 200, data: { url: 'https://sign/x' } })),
    qr: vi.spyOn(ApprovalApi, 'getQrCode'),
  }
})

describe('the opinion sheet of a task form', () => {
  // The defaults apply only when there is no first field at all. A field that exists but lacks its
  // label and placeholder gives empty texts instead, and a second field is ignored.
  it.each([
    ['no fields', form([]), ['审批', '审批意见', false]],
    ['a config without label or placeholder', form([{ __config__: {} }]), ['', '', false]],
    ['a full first field', form([{ __config__: { label: '意见', required: true }, placeholder: '写点什么' }, { __config__: { label: '二' } }]), ['意见', '写点什么', true]],
    ['no form', undefined, ['审批', '审批意见', false]],
  ] as const)('%s', (_, f, [caption, hint, required]) => {
    expect(opinionOf(f)).toEqual({ caption, hint, required })
  })
})

describe('completing a task', () => {
  it('approves and refuses with the form title and the opinion, loading rights only when missing', async () => {
    // Rights are passed in here, so none are fetched; the refusal below leaves them out and has
    // them loaded by the process id.
    expect(await dealApprovalAllowNoneEle('p1', rights(true))).toBe(true)
    expect(api.rights).not.toHaveBeenCalled()
    expect(api.allow2).toHaveBeenCalledWith('31', '审批', '同意')
    expect(dialogs.asked[0]).toEqual(['allow', '审批', '请填写', true])
    expect(await dealApprovalDeniedNoneEle('p1')).toBe(true)
    expect(api.rights).toHaveBeenCalledWith('p1')
    expect(api.denied2).toHaveBeenCalledWith('31', '审批', '同意')
  })

  it('hands an opinion whose send failed back to its sheet of the same kind, and one sent says so', async () => {
    // The failed send comes back as false, not as a rejection, and the sheet is told about it with
    // the text the user typed. The rejection holds for one call, so the approval that follows goes
    // through.
    api.denied2.mockRejectedValueOnce(new Error('lost'))
    dialogs.opinion = '数量不符'
    expect(await dealApprovalDeniedNoneEle('p1', rights(true))).toBe(false)
    expect(await dealApprovalAllowNoneEle('p1', rights(true))).toBe(true)
    expect(dialogs.sent).toEqual([['denied', '审批', '数量不符', false], ['allow', '审批', '数量不符', true]])
  })

  it('sends nothing when the sheet is closed or the rights have no task', async () => {
    dialogs.opinion = undefined
    expect(await dealApprovalAllowNoneEle('p1', rights(true))).toBe(false)
    // An answer without data has no task to complete, so nothing is sent although the stubbed
    // sheet would give no opinion either.
    expect(await dealApprovalDeniedNoneEle('p1', ApprovalAuthorityResp.fromJson({ code: 200 }))).toBe(false)
    expect(api.allow2).not.toHaveBeenCalled()
    expect(api.denied2).not.toHaveBeenCalled()
  })

  it('passes scanned values on only for the approver, and signs through the signing page when a seal is due', async () => {
    // Without the right to approve, the user is turned away before the opinion sheet opens, so no
    // text is typed in vain.
    api.rights.mockResolvedValueOnce(rights(false))
    expect(await dealApprovalAllow('u1', 'p1', undefined, true, 'F1')).toBe(false)
    expect(toasts).toContain('请使用审批人账号扫码审批')
    expect(dialogs.asked).toHaveLength(0)
    expect(api.allow).not.toHaveBeenCalled()

    // The one-time answer is used up, so the default rights apply: the user is the approver and no
    // seal is due, and the scanned values go straight to approvalAllow.
    expect(await dealApprovalAllow('u1', 'p1', undefined, true, 'F1')).toBe(true)
    expect(api.allow).toHaveBeenCalledWith('31', '审批', '同意', true, 'F1')

    // A company seal is due now, so the address comes from the signing request and the outcome
    // from the signing page. The uuid given as first argument is written into the request object
    // and also handed to the page.
    const sign = vi.spyOn(approvalPages, 'toSignPage').mockResolvedValue(true)
    api.rights.mockResolvedValueOnce(rights(true, { companySign: true }))
    const { requestOfCode } = await import('./ApprovalDeal')
    const { CompleteTaskPCQrcodeReq } = await import('@/business_common/module/approval/model/request/CompleteTaskPCQrcodeReq')
    const req = requestOfCode(CompleteTaskPCQrcodeReq.fromJson({ id: '9', procInstId: 'p1', taskId: '31', person: { loginName: 'l' }, signurlRequest: { flowId: 'F1' } }))
    expect(await dealApprovalAllow('u-7', 'p1', req, true, 'F1')).toBe(true)
    expect(req.completeTaskPayloadMessage!.uuid).toBe('u-7')
    expect(sign).toHaveBeenCalledWith('https://sign/x', 'u-7', '电子合同')

    // a signing request answered without its address says so, and opens no page
    sign.mockClear()
    // A personal signature alone also leads to the signing request. The page spy was cleared
    // above, so the last check counts this call only.
    api.rights.mockResolvedValueOnce(rights(true, { personalSign: true }))
    api.signurl.mockResolvedValueOnce(CompleteTaskResp.fromJson({ code: 200, data: null }))
    expect(await dealApprovalAllow('u-8', 'p1', req, true, 'F1')).toBe(false)
    expect(toasts.at(-1)).toBe('服务异常，请稍后重试')
    expect(sign).not.toHaveBeenCalled()
  })
})

describe('the scanned code', () => {
  // Queues the content of one scanned code, which is JSON text inside the response.
  const qr = (content: string) => api.qr.mockResolvedValueOnce(ApprovalQRCodeResp.fromJson({ code: 200, data: content }))
  it.each([
    ['empty content', '', '无效二维码'],
    ['not an object', '[1]', '无效二维码'],
    ['no signer', JSON.stringify({ signurlRequest: { flowId: 'F' } }), '无效二维码'],
    ['no flow yet', JSON.stringify({ person: {}, signurlRequest: {} }), '电子合同签署请求正在创建中，请稍候'],
  ] as const)('%s', async (_, content, toast) => {
    qr(content)
    expect(await parseUrl('c1')).toBe(false)
    // Comparing the whole list proves that one message is shown and no second one follows. The
    // codes are turned down from their content alone, before any rights are asked for.
    expect(toasts).toEqual([toast])
    expect(api.rights).not.toHaveBeenCalled()
  })

  it('approves with the code\'s flow as the scanning user', async () => {
    // The code names task 1 while the rights name task 31. With no seal due this still approves,
    // and the task sent is the one from the rights.
    qr(JSON.stringify({ id: '9', uuid: 'u9', procInstId: 'p9', lastProcInst: true, taskId: '1', person: { loginName: 'l' }, signurlRequest: { flowId: 'F9' } }))
    expect(await parseUrl('c1')).toBe(true)
    expect(api.rights).toHaveBeenCalledWith('p9')
    expect(api.allow).toHaveBeenCalledWith('31', '审批', '同意', true, 'F9')
  })

  it('signs a code for its own approver and task only: one shown before a hand-over is refused before any opinion', async () => {
    const sign = vi.spyOn(approvalPages, 'toSignPage').mockResolvedValue(true)
    // the task went from 13800000000 to 13900001000, who scans the code still shown for the one before
    const code = (loginName: string, taskId: string) => JSON.stringify({ id: '9', uuid: 'u9', procInstId: 'p9', taskId, person: { loginName, companySign: true }, signurlRequest: { flowId: 'F9' } })
    // The first code has the right task but another approver, the second the right approver but
    // another task; only the third matches the rights in both.
    for (const [loginName, taskId, signed] of [['13800000000', '31', false], ['13900001000', '30', false], ['13900001000', '31', true]] as const) {
      api.rights.mockResolvedValueOnce(rights(true, { loginName: '13900001000', companySign: true }))
      qr(code(loginName, taskId))
      toasts = []
      dialogs.asked = []
      expect(await parseUrl('c1')).toBe(signed)
      // Toasts, opened sheets and signing requests. The first two are reset in each round but the
      // request count is not, so the row that signs has to come last.
      expect([toasts, dialogs.asked.length, api.signurl.mock.calls.length]).toEqual(signed ? [[], 1, 1] : [['请使用审批人账号扫码审批'], 0, 0])
    }
    expect(sign).toHaveBeenCalledOnce()
  })

  it('keeps every digit of a process the code names by a long JSON number', async () => {
    // Written as raw text because a JavaScript number cannot hold 21 digits exactly;
    // JSON.stringify would have rounded the id before the code under test saw it.
    qr('{"id":9,"uuid":"u9","procInstId":171234567890123456789,"lastProcInst":true,"person":{"loginName":"l"},"signurlRequest":{"flowId":"F9"}}')
    expect(await parseUrl('c1')).toBe(true)
    expect(api.rights).toHaveBeenCalledWith('171234567890123456789')
  })
})

describe('transfer and added approvers', () => {
  const proc = (nodes: object[]) => vi.spyOn(ApprovalApi, 'getApprovalProcess').mockResolvedValue(ApprovalProcessDetailResp.fromJson({ code: 200, data: nodes }))
  const member = MemberRow.fromJson({ loginName: 'new', name: '新人', userId: '5' })

  it('refuses someone already on the current node, the later of two with its key', async () => {
    // Two nodes share the key of the current task, and only the later one holds the chosen person.
    // Looking at the first would find nobody and let the transfer through.
    proc([{ taskDefKey: 'approveTask', participants: [] }, { taskDefKey: 'approveTask', participants: [{ loginName: 'new' }] }])
    const transfer = vi.spyOn(ApprovalApi, 'transfer').mockResolvedValue()
    await expect(transferTo(rights(true), 'p1', member)).rejects.toMatchObject({ code: 500, message: '请勿转交给已在该节点的审批人，请选择其他人' })
    expect(transfer).not.toHaveBeenCalled()
  })

  it('hands the current duties over, also to someone who signs personally on another node', async () => {
    const transfer = vi.spyOn(ApprovalApi, 'transfer').mockResolvedValue()
    // The chosen person sits on signTask, not on the current approveTask, so the transfer is
    // allowed.
    proc([{ taskDefKey: 'approveTask', participants: [{ loginName: 'me' }] }, { taskDefKey: 'signTask', participants: [{ loginName: 'new', personalSign: true }] }])
    await transferTo(rights(true, { personalSign: true, companySign: true }), 'p1', member)
    // The flags are the company seal first, then the personal signature: with the personal duty
    // alone, the second transfer below sends false, true.
    expect(transfer).toHaveBeenLastCalledWith('31', true, true, 'new', '新人')
    proc([{ taskDefKey: 'approveTask', participants: [{ loginName: 'me' }] }])
    await transferTo(rights(true, { personalSign: true }), 'p1', member)
    expect(transfer).toHaveBeenLastCalledWith('31', false, true, 'new', '新人')
  })

  it('builds the current node with the chosen people in order and the company', () => {
    // The second person comes without a seal choice, which becomes false. Company id and name are
    // taken from the session and not from the members, so both people get the same ones, and the
    // node has no id.
    const p = addApproverParticipants(rights(true), [{ memberRow: member, companySign: true }, { memberRow: MemberRow.fromJson({ userId: '6', name: '二' }) }])
    expect([p.taskDefKey, p.multiInstance, p.taskName, p.id]).toEqual(['approveTask', 2, '部门审批', undefined])
    expect(p.assignees!.map((a) => [a.userId, a.userName, a.companySign, a.companyId, a.companyName])).toEqual([
      ['5', '新人', true, '900000000000000001', ''],
      ['6', '二', false, '900000000000000001', ''],
    ])
  })
})
