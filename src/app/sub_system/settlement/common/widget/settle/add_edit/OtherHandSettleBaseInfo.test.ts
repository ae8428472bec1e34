/*
 * Exercises the base information view of other-fee statements through its picker dependencies,
 * with the contract detail request stubbed. The cases follow a choice from the picked row through
 * the loaded detail into the statement, and check what is reset, what quick settle keeps, and that
 * a choice which fails or is overtaken leaves no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractListRow, CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { ReceivableItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { newSession } from '../../../../../../../../tests/session'
import { OtherHandSettleBaseInfo } from './OtherHandSettleBaseInfo'
import type { TradeSettleDeps } from './TradeSettleBaseInfo'

const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const A = '401234567890123450'
const B = '401234567890123451'
/**
 * The user's company is party B here, so the counterpart expected on the statement after a pick is
 * party A.
 */
const contract = (id: string) => new ContractListRow({ id, code: `HT-${id.slice(-1)}`, companyId: ME, partya: '甲', partyaId: PARTNER, partneraId: '8', partyb: '乙', partybId: ME, busType: 1 })

let deps: TradeSettleDeps
beforeEach(() => {
  // `chooseRefOrder` reads the user's company from the global service, so each test needs a
  // session with the company set.
  newSession().service.companyId.value = ME
  deps = { pickContract: vi.fn(), pickOrder: vi.fn(), pickPreSettle: vi.fn(), confirm: vi.fn() }
})
afterEach(() => vi.restoreAllMocks())

/**
 * Amount and schedule start at 1200, so a reset to 0 or a schedule that was kept can be told
 * apart.
 */
const statement = () => shallowRef(new SettleReq({ type: 5, settleType: 1, feeType: '3', busType: 1, modes: 1, settleAmount: '1200', receivableItemList: [new ReceivableItemList({ amount: '1200' })] }))

describe('other-fee base information', () => {
  it('a contract starts the amount at 0 with one zero item, keeps the fee type and offers no offset', async () => {
    const data = statement()
    vi.mocked(deps.pickContract).mockResolvedValue(contract(A))
    vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq())
    const view = new OtherHandSettleBaseInfo(data, 1, false, deps)
    await view.chooseRefOrder(0)
    const s = data.value
    expect([s.refOrderType, s.refOrderCode, s.refCompanyId, s.refPartnerId, s.settleAmount, s.feeType]).toEqual([4, 'HT-0', PARTNER, '8', '0', '3'])
    expect(s.receivableItemList?.map((i) => i.toJson())).toEqual([new ReceivableItemList({ amount: '0' }).toJson()])
    expect([view.canEditProject(), view.getFeeTypeStr(), view.getTypeStr(), view.getGoalCompanyRoleStr()]).toEqual([false, '塔吊费用', '按合同结算', '购货方'])
    // The amount and the schedule are replaced without a question to the user.
    expect(deps.confirm).not.toHaveBeenCalled()
  })

  it('neither: no schedule, default terms, counterpart and project the user\'s; quick settle keeps the schedule', async () => {
    const data = statement()
    Object.assign(data.value, { refOrderType: 4, refOrderId: A, refCompanyId: PARTNER, projectId: '3' })
    const view = new OtherHandSettleBaseInfo(data, 2, false, deps)
    // Index 2 opens no picker and loads no detail: the reference is cleared at once, and type 0 is
    // what makes the counterpart and the project editable.
    await view.chooseRefOrder(2)
    const s = data.value
    expect([s.refOrderType, s.refOrderId, s.refCompanyId, s.projectId, s.settleAmount, s.receivableItemList]).toEqual([0, undefined, undefined, undefined, '0', []])
    expect(s.settleConfigRequest?.extCostFlag).toBe(0)
    expect([view.canEditProject(), view.getGoalCompanyRoleStr(), view.getTypeStr()]).toEqual([true, '供应商', '按无合同无订单结算'])
    // The third constructor argument turns on quick settle, which skips emptying the schedule, so
    // the 1200 item stays.
    const fast = statement()
    await new OtherHandSettleBaseInfo(fast, 1, true, deps).chooseRefOrder(2)
    expect(fast.value.receivableItemList).toHaveLength(1)
  })

  // An unknown code, an empty one and a missing one all read as empty text instead of failing.
  it.each([['1', '展期费用'], ['3', '塔吊费用'], ['4', '装卸费用'], ['2', '其他费用'], ['', ''], ['7', ''], [undefined, '']])('fee type %s reads %s', (feeType, text) => {
    expect(new OtherHandSettleBaseInfo(shallowRef(new SettleReq({ feeType })), 1, false, deps).getFeeTypeStr()).toBe(text)
  })

  it('kind not chosen: nothing to edit; a failed or superseded detail leaves the statement as it was', async () => {
    const data = statement()
    const view = new OtherHandSettleBaseInfo(data, 1, false, deps)
    expect([view.canEditProject(), view.getTypeStr()]).toEqual([false, ''])
    const before = JSON.stringify(data.value.toJson())
    // The first choice gets contract A, whose detail is held back until `answerA` is called; the
    // second gets contract B, whose detail fails.
    vi.mocked(deps.pickContract).mockResolvedValueOnce(contract(A)).mockResolvedValueOnce(contract(B))
    let answerA!: (c: CreateOrEditContractReq) => void
    vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation((id) =>
      id === A ? new Promise((r) => (answerA = r)) : Promise.reject(new Error('offline')),
    )
    const first = view.chooseRefOrder(0)
    // The first choice must have reached its detail request before the second starts. Otherwise it
    // would give up right after the picker, `answerA` would never be set, and the late answer
    // would go untested.
    await vi.waitFor(() => expect(answerA).toBeTypeOf('function'))
    // The rejection is caught inside `chooseRefOrder`, so this await resolves. The failed choice
    // still counts as the latest one.
    await view.chooseRefOrder(0)
    // The late answer carries terms that would show in the JSON if the overtaken choice still
    // wrote them.
    answerA(new CreateOrEditContractReq({ settleConfigRequest: new SettleConfigRequest({ dealRule: 1 }) }))
    await first
    expect(JSON.stringify(data.value.toJson())).toBe(before)
  })
})
