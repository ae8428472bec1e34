/*
 * Checks the rules table of the contract detail and then its controller, without mounting a view.
 * `page` stubs the detail request, builds the controller and loads it, so each test starts from a
 * contract already read. Actions are then called directly, with the routes, toasts and requests
 * they reach replaced by spies. Whether the page closed is read from the shared `back` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { ContactDetailPageController } from './ContactDetailPageController'
import { contractDetailRules } from './contractDetailRules'
import { newSession } from '../../../../../../tests/session'

const ID = '401234567890123457'
let back: ReturnType<typeof vi.fn>
// `back` is made anew for each test, so its call counts start at zero.
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Each read builds a new contract, as loading writes into the one it gets. Fields in `doc` come
 * last and win over the default id and code.
 */
const page = async (doc: ConstructorParameters<typeof CreateOrEditContractReq>[0], menuType = M.confirmSupplierContract) => {
  vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation(async () => new CreateOrEditContractReq({ id: ID, code: 'XS-1', ...doc }))
  const c = new ContactDetailPageController({ id: ID, menuType })
  await c.loadData()
  return c
}
const line = (relMaterialId: string, orderNum = '5', demandAmount = '1') => new VerificationItems({ materialId: '5', relMaterialId, orderNum, demandAmount })

describe('contract detail rules', () => {
  // On the two confirming sides the editor kinds cross over: editing uses the kind of the side
  // that drew the contract, restarting the reader's own. Only those two sides have a cancel code.
  it.each([
    [M.purchaserInitContract, '采购合同详情', BizSysCode.qvoPurchase, 'QVO-PURCHASE-CONTRACT-UPDATE', M.purchaserInitContract, M.purchaserInitContract, 'CONFIRM-CONTRACT-CHANGES-CONFIRM', undefined],
    [M.sellerInitContract, '销售合同详情', BizSysCode.qvoSales, 'QVO-SALES-CONTRACT-UPDATE', M.sellerInitContract, M.sellerInitContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM', undefined],
    [M.confirmPurchaserContract, '销售合同详情', BizSysCode.qvoSales, 'QVO-SALES-CONTRACT-UPDATE', M.purchaserInitContract, M.sellerInitContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM', 'CONFIRM-PURCHASER-CONTRACT-PROCESS'],
    [M.confirmSupplierContract, '采购合同详情', BizSysCode.qvoSales, 'QVO-SALES-CONTRACT-UPDATE', M.sellerInitContract, M.purchaserInitContract, 'CONFIRM-CONTRACT-CHANGES-CONFIRM', 'CONFIRM-SUPPLIER-CONTRACT-PROCESS'],
    [M.scmChangePurchaserOperator, '', BizSysCode.qvoSales, 'QVO-SALES-CONTRACT-UPDATE', M.sellerInitContract, M.sellerInitContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM', undefined],
  ])('titles, rights and editor kinds under %s', (m, title, sys, edit, editKind, restartKind, receive, cancel) => {
    const r = contractDetailRules(m)
    expect([r.title, r.sysCode, r.editCode.code, r.editKind, r.restartKind, r.receiveCode.code, r.cancelCode?.code]).toEqual([title, sys, edit, editKind, restartKind, receive, cancel])
  })
})

describe('the contract detail page', () => {
  // The ordered quantity replaces the demand even when it is empty: '3' becomes '12.50' and '9'
  // becomes ''. The empty accept code takes the contract's code.
  it('shows every line with its ordered quantity, and the shown number as the accept code', async () => {
    const c = await page({ acceptCode: '', contractItemRequest: [line('m1', '12.50', '3'), line('m2', '', '9')] })
    expect(c.data.value!.contractItemRequest!.map((l) => l.demandAmount)).toEqual(['12.50', ''])
    expect(c.data.value!.acceptCode).toBe('XS-1')
  })

  // Both '0' and '' count as unmapped, and one such line among three is enough to stop the
  // receipt. A contract without lines has none unmapped, so it passes.
  it.each([
    [['m1', '0', 'm3'], false],
    [['m1', ''], false],
    [[], true],
    [['m1', 'm2'], true],
  ])('receives lines mapped to %j only when every one is mapped (%s)', async (rels, opens) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const receive = vi.spyOn(ContractRoute, 'contractReceivePage').mockResolvedValue(true)
    // The arrow function matters: passing `line` itself to `map` would hand it the index as the
    // ordered quantity.
    const c = await page({ contractItemRequest: rels.map((r) => line(r)) })
    await c.onReceive(ApprovalType.receive, true)
    expect(receive.mock.calls.length).toBe(opens ? 1 : 0)
    expect(toast.mock.calls).toEqual(opens ? [] : [['请先完成材料对应']])
    expect(back.mock.calls).toEqual(opens ? [[true]] : [])
  })

  it('stays open when the receive page is left without a receipt', async () => {
    vi.spyOn(ContractRoute, 'contractReceivePage').mockResolvedValue(undefined)
    // No lines, so the mapping check passes and the receive page is really reached; its undefined
    // result is what keeps this page open.
    const c = await page({ contractItemRequest: [] })
    await c.onReceive(ApprovalType.receive, true)
    expect(back).not.toHaveBeenCalled()
  })

  it('closes the dialog and the page after a refusal, only the dialog after a return, and neither after a failure', async () => {
    // The first refusal fails and later ones succeed, so one test covers both outcomes.
    const reject = vi.spyOn(ContractApi, 'contractRejectReq').mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined)
    const ret = vi.spyOn(ContractApi, 'contractBackReq').mockResolvedValue(undefined)
    const c = await page({})
    const close = vi.fn()
    await c.reject('不对', close)
    expect([close.mock.calls.length, back.mock.calls.length]).toEqual([0, 0])
    await c.reject('不对', close)
    // Only the id and reason are compared; the participants and the address follow them in the
    // call.
    expect(reject.mock.calls[1]!.slice(0, 2)).toEqual([ID, '不对'])
    expect([close.mock.calls.length, back.mock.calls]).toEqual([1, [[true]]])
    await c.returnBack('退回', close)
    expect(ret.mock.calls[0]!.slice(0, 2)).toEqual([ID, '退回'])
    // Counts run on from the refusal: the dialog has now closed twice, while the page still closed
    // only once.
    expect([close.mock.calls.length, back.mock.calls.length]).toEqual([2, 1])
  })

  it('restarts a copy of the shown contract as a new draft without waiting or reloading, again after a draft given up', async () => {
    const edit = vi.spyOn(ContractRoute, 'editContractPage').mockResolvedValue(undefined)
    // `page` spies on the same method again and gets this same mock back, so its load is counted
    // here too.
    const load = vi.spyOn(ContractApi, 'contractDetailReq')
    const c = await page({ procInstId: 'P', procInstKey: 'K', returnStatus: 1 }, M.confirmSupplierContract)
    const calls = load.mock.calls.length
    // Nothing is awaited: the editor is called synchronously, and its result of undefined stands
    // for a draft given up.
    c.onReStart(ApprovalType.reStart, true)
    c.onReStart(ApprovalType.reStart, true)
    for (const [draft, ...rest] of edit.mock.calls) {
      // Both drafts must point to the shown contract. Had the first restart cleared the shown one
      // instead of a copy, the second would have no originId.
      expect([draft.id, draft.code, draft.procInstId, draft.procInstKey, draft.originId]).toEqual([undefined, undefined, undefined, undefined, ID])
      expect(rest).toEqual([M.purchaserInitContract, { isRestart: true }])
    }
    const d = c.data.value!
    // The count of 2 also keeps the loop above from passing with no calls to look at.
    expect([edit.mock.calls.length, d.id, d.code, d.procInstId, d.originId]).toEqual([2, ID, 'XS-1', 'P', undefined])
    expect(load.mock.calls.length).toBe(calls)
  })

  // the page may show the contract from before a colleague's edit or submit on another phone, whose push it missed
  it.each([
    ['edited meanwhile', true, '改过的合同', null, 0],
    ['submitted meanwhile', false, null, '当前状态的合同不能修改', 1],
  ] as const)('编辑 reads the contract again before its editor opens: %s', async (_case, edit, editorGets, toast, reloads) => {
    const c = await page({ name: '原样' }, M.purchaserInitContract)
    // This has to follow `page`, which installs its own answer: the first read gives '原样', the one
    // before editing gives the changed record.
    vi.mocked(ContractApi.contractDetailReq).mockResolvedValue(CreateOrEditContractReq.fromJson({ id: ID, code: 'XS-1', name: '改过的合同', authorityModel: { edit } }))
    const editor = vi.spyOn(ContractRoute, 'editContractPage').mockResolvedValue(undefined)
    const said = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Replaced by a no-op, so a requested reload is counted without a further read.
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    await c.onTapEdit()
    // A call that did not happen becomes null, to match the table: either the editor gets the name
    // just read, or there is a toast and one reload.
    expect([editor.mock.calls[0]?.[0]?.name ?? null, said.mock.calls[0]?.[0] ?? null, reload.mock.calls.length]).toEqual([editorGets, toast, reloads])
  })

  // The test is for exactly false: without an authority record the value is undefined, and the
  // block stays hidden.
  it('shows the approval block only when the record says the user does not receive it', async () => {
    expect((await page({ authorityModel: undefined })).showsApproval).toBe(false)
    const c = await page({})
    c.data.value!.authorityModel = Object.assign(Object.create(null), { receive: false })
    expect(c.showsApproval).toBe(true)
  })
})
