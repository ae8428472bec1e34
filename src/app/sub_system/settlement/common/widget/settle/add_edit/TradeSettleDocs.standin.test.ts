// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastController } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsItemQueryReq, ShipmentsQueryReq } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { SettlementApi } from '../../../../api/SettlementApi'
import { ReceivableItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { appendDocument, lineAmounts, tradeDocQuery } from './TradeSettleAdd'
import { SettleAmountUtil } from '../../../util/SettleAmountUtil'
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { startStandIn, type StandIn } from '../../../../../../../../tests/standin'
import { newSession } from '../../../../../../../../tests/session'
import { demoApprover } from '../../../../../../../../tests/approvers'

/**
 * One server serves the whole run, so `beforeEach` must reset it, or tons settled in one test
 * would be missing in the next.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(() => undefined)
})

const as = async (loginName?: string) => {
  ReceiptDeliveryApi.resetPathsForTests()
  SettlementApi.resetForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}

/**
 * Ids stay strings: 18 digits exceed what a number holds exactly. As numbers, this one and
 * `PARTNER`, which differ only in the last digit, would both become 171234567890123456.
 */
const DEMO = '171234567890123456'
const PARTNER = '171234567890123457'
const OWN_SHIPMENT = '871234567890123403'

const statement = (refCompanyId: string) => new SettleReq({ settleType: 1, type: 3, refCompanyId, refPartnerId: '5', settleDate: Date.now() })
/** The statement's first line as its line editor leaves it: `n` settled at its price, the statement's amount after it. */
const settling = (st: SettleReq, n: string) => {
  // Needs `appendDocument` to have run, since the first line of the first block must exist. Call
  // it before `submitting`, which copies the statement's amount into the receivable.
  const line = st.settleList![0]![0]!
  line.settleNum = n
  Object.assign(line, lineAmounts(line.price ?? undefined, new MyDecimal(n), line.tax ?? undefined))
  SettleAmountUtil.calculateSettleAmount(st)
}
/** `st` as its editor submits it: to the demo approver, its whole amount due today. */
const submitting = (st: SettleReq) => {
  // Flattening the blocks keeps the same line objects. The receivable is a copy of the amount, so
  // after another `settling` the statement must pass through here again.
  st.settleItemList = st.settleList!.flat()
  st.handleType = 2
  st.taskParticipants = demoApprover()
  st.receivableItemList = [new ReceivableItemList({ amount: st.settleAmount, receivableDate: Date.now() })]
  return st
}
/**
 * The query is built from the statement itself, so its counterpart decides what comes back. A
 * missing answer counts as an empty list.
 */
const offered = async (st: SettleReq) =>
  ((await ReceiptDeliveryApi().shipmentsChoiceTableReq(new ShipmentsQueryReq(tradeDocQuery(st, 'shipments') as never), undefined))?.data?.rows ?? []).map((r) => r.code)
/**
 * Asks the server anew on each call, so `settledNum` reflects the statements saved so far.
 */
const lines = async () => (await ReceiptDeliveryApi().shipmentsItemListReq(new ShipmentsItemQueryReq({ busId: OWN_SHIPMENT, settleNumZerosFlag: 1 }), undefined))?.data ?? []

describe('settled shipments on the stand-in', () => {
  it('offers the company\'s own shipments in force to that customer, and what of them a statement in approval leaves', async () => {
    await as()
    const st = statement(PARTNER)
    expect(await offered(st)).toEqual(['FH20261203001'])
    expect(await offered(statement(DEMO))).toEqual([])
    expect((await lines()).map((l) => [l.orderNum, l.settledNum])).toEqual([['6', '0']])

    // four of six tons go into a statement sent to approval
    appendDocument(st, 'shipments', { id: OWN_SHIPMENT, code: 'FH20261203001' }, await lines())
    // The 4 replaces the quantity `appendDocument` filled in, which leaves 6 - 4 = 2 tons open.
    settling(st, '4')
    expect((await SettlementApi.settleAddReq(submitting(st), true)).code).toBe(200)
    expect((await lines()).map((l) => l.settledNum)).toEqual(['4'])
    expect(await offered(statement(PARTNER))).toEqual(['FH20261203001'])

    // the two left go into a second one; three would be more than is left
    const next = statement(PARTNER)
    // The lines must be fetched again here: the prefilled 2 comes from `orderNum` 6 less the
    // `settledNum` of 4 just saved.
    appendDocument(next, 'shipments', { id: OWN_SHIPMENT, code: 'FH20261203001' }, await lines())
    expect(next.settleList![0]!.map((l) => l.settleNum)).toEqual(['2'])
    settling(next, '3')
    // 4 + 3 = 7 exceeds the 6 tons shipped. The refusal settles nothing, so the same statement
    // passes below with 2, and 4 + 2 = 6 uses the shipment up.
    expect((await SettlementApi.settleAddReq(submitting(next), true)).message).toBe('部分单据明细已被其他结算单结算,请重新选择')
    settling(next, '2')
    expect((await SettlementApi.settleAddReq(submitting(next), true)).code).toBe(200)
    expect(await offered(statement(PARTNER))).toEqual([])
  })

  it('leaves to the next statement what a draft holds, as the save does', async () => {
    await as()
    const draft = statement(PARTNER)
    appendDocument(draft, 'shipments', { id: OWN_SHIPMENT, code: 'FH20261203001' }, await lines())
    // A draft skips `submitting`: it has `handleType` 1, no approver and no receivable. Its
    // quantity stays as prefilled, the full 6.
    draft.settleItemList = draft.settleList!.flat()
    draft.handleType = 1
    expect((await SettlementApi.settleAddReq(draft, false)).code).toBe(200)
    // all six tons are in the draft: nothing is offered, where a second statement of them is refused
    expect(await lines()).toEqual([])
    expect(await offered(statement(PARTNER))).toEqual([])
  })

  it('the partner does not see the lines of a shipment it was only sent', async () => {
    await as('13600001000')
    // Same shipment id as in the other tests; only the login differs, so the empty answer depends
    // on who asks.
    expect(await lines()).toEqual([])
  })
})
