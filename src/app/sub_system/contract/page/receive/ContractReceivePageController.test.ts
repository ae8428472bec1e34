/*
 * Drives a ContractReceivePageController without rendering anything: each test builds one, changes
 * its request data directly or through its handlers, and often goes on to receive() or
 * onTapConfirm(). The API calls, toasts and navigator are replaced by spies, so an outcome is read
 * from the request sent, the message shown or the arguments given to back. Session and back are
 * renewed before each test, and a test must set its API spies before it calls receive().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq, type ReceiveAndUpdateReq } from '@/app/sub_system/common/model/ContractModels'
import { AcceptCodeFormatter, ContractReceivePageController } from './ContractReceivePageController'
import { newSession } from '../../../../../../tests/session'

/**
 * Kept as a string because 18 digits exceed what a JavaScript number holds exactly, and
 * approvalMode compares company ids with ===.
 */
const ME = '171234567890123457'
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  const { service } = newSession({ bizUrl: 'http://127.0.0.1:9' })
  service.companyId.value = ME
  back = vi.fn(async () => undefined)
  // The stub has back alone, hence the cast; receive() calls nothing else on the navigator.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

/**
 * init is spread last, so a test overrides just the fields it names. code and acceptCode differ on
 * purpose: the page has to start from XS-1, and CG-9 showing up would mean it copied the wrong
 * field.
 */
const contract = (init: ConstructorParameters<typeof CreateOrEditContractReq>[0] = {}) =>
  new CreateOrEditContractReq({ id: '401234567890123457', code: 'XS-1', acceptCode: 'CG-9', receiverNames: '甲', receiverIds: '1', senderNames: 'A,B', senderIds: '1,2', senderFace: '1', ...init })
/**
 * The default menu type selects the receiving side, whose names start empty, so a test that goes
 * through onTapConfirm must set receiverNames first.
 */
const page = (m = M.confirmSupplierContract, k = contract()) => new ContractReceivePageController({ menuType: m, contractReq: k })
/**
 * The round trip through JSON drops keys whose value is undefined, leaving the body as it would be
 * serialized.
 */
const sent = (send: { mock: { calls: unknown[][] } }) => JSON.parse(JSON.stringify((send.mock.calls[0]![0] as ReceiveAndUpdateReq).toJson()))

describe('the contract receive page', () => {
  it('sends the number shown until automatic numbering is switched on, and none then', async () => {
    const send = vi.spyOn(ContractApi, 'contractReceiveAndUpdateReq').mockResolvedValue(undefined)
    const c = page()
    c.data.value.receiverNames = '甲'
    // generated is true for any flag other than '0', so the false here also pins the flag a new
    // request starts with.
    expect([c.codeController.text, c.data.value.acceptCode, c.generated]).toEqual(['XS-1', 'XS-1', false])
    c.onCodeChanged('MY-7')
    c.onGeneratedChanged(true)
    expect(c.codeController.text).toBe('')
    await c.receive()
    const body = sent(send)
    expect(body.acceptGenerateFlag).toBe('1')
    // receive() sets acceptCode to undefined while the flag is '1'; a missing key and a null both
    // count as sending no number.
    expect('acceptCode' in body && body.acceptCode !== null).toBe(false)
    expect(back).toHaveBeenCalledWith(true)
  })

  it('a receipt whose answer was lost is not sent again once the contract reads as received: it says so and closes', async () => {
    const send = vi.spyOn(ContractApi, 'contractReceiveAndUpdateReq').mockRejectedValueOnce(ErrorCode.netError)
    const detail = vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(contract({ authorityModel: new AuthorityModel({ receive: false }) }))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = page()
    c.data.value.receiverNames = '甲'
    await c.receive()
    // A lost answer is not a refusal, so the first attempt neither reads the contract nor leaves
    // the page.
    expect([send.mock.calls.length, detail.mock.calls.length, back.mock.calls.length]).toEqual([1, 0, 0])
    await c.receive()
    // The second attempt reads the contract first, finds receive false and counts as done: still
    // one send, and back(true) as after a success.
    expect([send.mock.calls.length, detail.mock.calls[0], toast.mock.calls.at(-1)?.[0], back.mock.calls]).toEqual([1, ['401234567890123457'], '单据已接收', [[true]]])
    // one whose receipt is still offered, as again after a refused approval, is sent again
    send.mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(undefined)
    detail.mockResolvedValue(contract({ authorityModel: new AuthorityModel({ receive: false, reReceive: true }) }))
    await c.receive()
    await c.receive()
    // One send from before, the failed one and its repeat make 3; of the last two attempts only
    // the repeat closes the page, taking back from 1 to 2.
    expect([send.mock.calls.length, back.mock.calls.length]).toEqual([3, 2])
  })

  it('puts the contract\'s own code back when automatic numbering is switched off again', () => {
    const c = page()
    c.onGeneratedChanged(true)
    c.onGeneratedChanged(false)
    expect([c.codeController.text, c.data.value.acceptCode, c.data.value.acceptGenerateFlag]).toEqual(['XS-1', 'XS-1', '0'])
  })

  // Commas are stripped before the test for a letter, digit or underscore: 'a,' leaves 'a' and
  // passes, ',' leaves nothing and is refused. Empty text is let through first, so the field can
  // be cleared.
  it.each([
    ['AB-12', true],
    ['中1', true],
    ['a,', true],
    ['中文', false],
    ['--', false],
    [',', false],
    ['', true],
  ])('lets the number %j be typed: %s', (text, allowed) => {
    const old = { text: 'X', selection: { baseOffset: 1, extentOffset: 1 } }
    const next = { text, selection: { baseOffset: text.length, extentOffset: text.length } }
    expect(new AcceptCodeFormatter().formatEditUpdate(old as never, next as never).text).toBe(allowed ? text : 'X')
  })

  it('opens the receiving side empty and the supplier side with the contract\'s operators', () => {
    // The contract carries receiverNames '甲', but the constructor copies only the sender's names
    // and ids into the request.
    expect(page(M.confirmSupplierContract).namesList).toEqual([])
    expect(page(M.confirmPurchaserContract).namesList).toEqual(['A', 'B'])
    expect(page(M.confirmPurchaserContract).faceOn).toBe(true)
  })

  it('offers "添加" below six operators, and removes a row\'s name with the id at its place', () => {
    // B stands twice, so removal has to go by position: index 5 takes the second B with id 6 and
    // leaves the first B with id 2.
    const c = page(M.confirmPurchaserContract, contract({ senderNames: 'A,B,C,D,E,B', senderIds: '1,2,3,4,5,6' }))
    expect(c.canAdd).toBe(false)
    c.deleteOperator(5)
    expect([c.data.value.senderNames, c.data.value.senderIds, c.canAdd]).toEqual(['A,B,C,D,E', '1,2,3,4,5', true])
    // With two names and one id, index 1 lies past the end of the ids, so the id of A must
    // survive.
    const short = page(M.confirmPurchaserContract, contract({ senderNames: 'A,B', senderIds: '1' }))
    short.deleteOperator(1)
    expect([short.data.value.senderNames, short.data.value.senderIds]).toEqual(['A', '1'])
  })

  it.each([
    [[new FlowUnitsModel({ companyId: '1', type: 2 }), new FlowUnitsModel({ companyId: ME, type: 2 })], true],
    [[new FlowUnitsModel({ companyId: ME, type: 1 })], false],
    [[], false],
  ])('asks for approval when our last flow unit is of type 2', async (flowUnits, approval) => {
    vi.spyOn(ContractApi, 'contractReceiveAndUpdateReq').mockResolvedValue(undefined)
    const c = page(M.confirmPurchaserContract, contract({ flowUnits }))
    // Resolves to undefined, which ends onTapConfirm before the receipt; only the approval
    // argument matters here.
    const open = vi.fn(async () => undefined)
    await c.onTapConfirm(open)
    expect(open).toHaveBeenCalledWith(approval)
  })

  it('sends nothing without operators or when the accept page is left', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const send = vi.spyOn(ContractApi, 'contractReceiveAndUpdateReq').mockResolvedValue(undefined)
    const c = page()
    const open = vi.fn(async () => undefined as boolean | undefined)
    await c.onTapConfirm(open)
    expect([toast.mock.calls, open.mock.calls.length]).toEqual([[['请选择收货方经办人']], 0])
    c.data.value.receiverNames = '甲'
    await c.onTapConfirm(open)
    // Anything but true from the accept page stops the receipt, so closing it without a result
    // sends nothing.
    expect([open.mock.calls.length, send.mock.calls.length]).toEqual([1, 0])
    await c.onTapConfirm(async () => true)
    expect(send.mock.calls.length).toBe(1)
  })

  it('with automatic numbering off, refuses an empty number before the accept page', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(ContractApi, 'contractReceiveAndUpdateReq').mockResolvedValue(undefined)
    const c = page()
    c.data.value.receiverNames = '甲'
    c.onGeneratedChanged(false)
    // Must follow the switch, which puts XS-1 back into acceptCode. The blanks are trimmed to
    // nothing and so count as empty.
    c.onCodeChanged('  ')
    const open = vi.fn(async () => undefined as boolean | undefined)
    await c.onTapConfirm(open)
    expect([toast.mock.calls, open.mock.calls.length]).toEqual([[['自动生成合同关闭时,合同编号不能为空']], 0])
    c.onCodeChanged('HT-2027-001')
    await c.onTapConfirm(open)
    c.onCodeChanged('')
    // With numbering on, the empty number is no longer checked, so the accept page opens a second
    // time without another toast.
    c.onGeneratedChanged(true)
    await c.onTapConfirm(open)
    expect([toast.mock.calls.length, open.mock.calls.length]).toEqual([1, 2])
  })

  // the drawer took it back, or another phone of this company received it, while this page was open
  it.each([
    ['no longer offered for receipt', true, async () => contract({ authorityModel: new AuthorityModel({ receive: false, reReceive: false }) })],
    ['no longer shown to this company', true, async () => Promise.reject(ErrorCode.tipError.withMessage('合同不存在'))],
    ['no longer readable under this user\'s rights', true, async () => Promise.reject(ErrorCode.otherError.withMessage('没有权限'))],
    ['still waiting for this receipt', false, async () => contract({ authorityModel: new AuthorityModel({ receive: true }) })],
    ['waiting for its receipt again', false, async () => contract({ authorityModel: new AuthorityModel({ reReceive: true }) })],
    ['not read, the network gone', false, async () => Promise.reject(ErrorCode.netError)],
  ])('a refused receipt of a contract %s leaves the page: %s', async (_case, leaves, read) => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(ContractApi, 'contractReceiveAndUpdateReq').mockRejectedValue(ErrorCode.tipError.withMessage('当前状态的合同不能接收'))
    const detail = vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation(read)
    const c = page()
    // Called directly, past the checks of onTapConfirm, so the missing operators don't matter.
    await c.receive()
    expect(detail).toHaveBeenCalledWith('401234567890123457')
    // Leaving after a refusal calls back with no argument, unlike the true passed after a receipt.
    // A failed read caused by the network proves nothing about the contract, so the page stays.
    expect(back.mock.calls).toEqual(leaves ? [[]] : [])
  })
})
