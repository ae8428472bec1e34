// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from './OrderApi'
import { OrderReq } from '../model/request/order/OrderReq'
import { GetAllParentRelationListReq, PriceCompanyMaterialTableReq } from '../model/response/order/PriceCompanyMaterialModels'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { demoApprover } from '../../../../../tests/approvers'
import { loseNextAnswer } from '../../../../../tests/actions'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

const P = '/api/qvo/v1/basic/purchase'
const DEMO_CO = '171234567890123456'
const PARTNER_CO = '171234567890123457'
const SEEDED = '821234567890123401'
/**
 * Names the add address, although the check itself is posted to the address below it,
 * /order/check.
 */
const ADD = new AuthDependHeader(`${P}/order`, DependHeaderMethod.post)
/**
 * Set in beforeAll, so the helpers below may read it only from inside a hook or a case.
 */
let s: StandIn

/**
 * The figures agree with each other: 3 at 10 make 30 with tax, and 30 / 1.13 gives 26.55 without
 * it. The patch is spread last, so a case can override any default, but must then keep the sums in
 * step itself.
 */
const order = (patch: Partial<OrderReq> = {}) =>
  new OrderReq({
    type: 1, busType: 1, refOrderType: 0, tax: '13', signTime: 1, expectedArrivalTime: 0, companyId: DEMO_CO,
    acceptCompanyId: PARTNER_CO, acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453',
    items: [new VerificationItems({ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '3', price: '10', tax: '13', totalAmount: '30' })],
    totalAmount: '30', noTaxAmount: '26.55', ...patch,
  })

/**
 * Replaces the session, so requests after it run as the new login. A case can therefore store
 * something as one company and then look at it as the other.
 */
async function signIn(loginName?: string) {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
/**
 * Without a status the filter carries undefined and the list is not narrowed by it. The non-null
 * marks make a missing list fail the case at once.
 */
const table = async (type: number, status?: string) =>
  (await OrderApi.orderListReq(new FilterDataReq({ pageNum: 1, pageSize: 50, type, orderStatus: status }), undefined, OrderApi.paths().purchaseOrderList)).data!.rows!

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Data, spies and the address table are all put back before the new login, so a dialog answer
// mocked in one case cannot decide the next.
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  OrderApi.resetPathsForTests()
  await signIn()
})

// the rebar without its partner material, so that the check asks
const unmapped = () => s.ctx.db.prepare("DELETE FROM material_relations WHERE material_id = '311234567890123400'").run()

describe('OrderApi against the stand-in', () => {
  it('a submit is checked first: the verify tip asks, and a yes stores the order as submitted', async () => {
    // Has to run before the check, since it is the missing relation that turns a plain acceptance
    // into a question.
    unmapped()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    expect(await OrderApi.orderCheckReq(ADD, order())).toBe(true)
    expect(ask).toHaveBeenCalledWith('是否确认提交', { desc: expect.stringContaining('HRB400螺纹钢') })
    expect(await OrderApi.orderAddReq(order({ handleType: 2, taskParticipants: demoApprover() }), true, OrderApi.paths().orderAdd)).toBe(true)
    // The lookup also returns requests to longer addresses, which is why the check to /order/check
    // comes first and the add second. The table is read only afterwards and so does not disturb
    // this pair.
    const [check, add] = await s.requests(`${P}/order`)
    expect(check!.headers['depend-uri']).toBe(`${P}/order`)
    // The check sends the order with its nulls, while the add drops them; the two assertions on
    // the bodies hold that difference.
    expect(JSON.parse(check!.body)).toHaveProperty('remark', null)
    expect(add!.headers['depend-uri']).toBeUndefined()
    expect(Object.values(JSON.parse(add!.body) as object)).not.toContain(null)
    // The seeded purchase order is in the same list, so it has to be left out to find the one just
    // stored.
    const mine = (await table(1)).find((r) => r.id !== SEEDED)!
    expect(mine.code).toMatch(/^CG\d{11}$/)
    expect(mine.orderStatus).toBe(13)
  })

  it('declining the tip or a refused check gives false; a refusal is toasted', async () => {
    unmapped()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    expect(await OrderApi.orderCheckReq(ADD, order())).toBe(false)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // An empty supplier is refused outright, so the false comes from the refusal and its toast,
    // not from the declined dialog.
    expect(await OrderApi.orderCheckReq(ADD, order({ acceptCompanyId: '' }))).toBe(false)
    expect(toast).toHaveBeenCalledWith('请选择供应商')
  })

  it('a draft is editable and deletable by its owner, with the delete naming its own address', async () => {
    expect(await OrderApi.orderAddReq(order({ handleType: 1, name: '草稿单' }), false, OrderApi.paths().orderAdd)).toBe(true)
    const draft = (await table(1, '1'))[0]!
    expect(draft.authorityModel!.edit).toBe(true)
    const full = await OrderApi.orderDetailReq(draft.id!, OrderApi.paths().orderDetail)
    expect(full.items![0]!.id).toMatch(/^\d{18}$/)
    // The edit starts from the full record read back, so the ids of the order and its lines go
    // along with the changed name.
    expect(await OrderApi.orderEditReq(full.copy({ name: '改过', handleType: 1 }), false, OrderApi.paths().orderEdit)).toBe(true)
    expect((await OrderApi.orderBaseInfoReq(undefined, draft.id!, OrderApi.paths().orderBaseInfo)).name).toBe('改过')
    await OrderApi.orderDeleteReq(draft.id!, OrderApi.paths().orderDelete)
    // The detail was read from this same address before, so the delete is picked by its method.
    const del = (await s.requests(`${P}/order/${draft.id}`)).find((r) => r.method === 'DELETE')!
    expect(del.headers).toMatchObject({ 'depend-uri': `${P}/order/${draft.id}`, 'depend-method': 'DELETE' })
    // Reading the order again proves that the row is gone, which the delete itself, resolving to
    // nothing, does not tell.
    await expect(OrderApi.orderDetailReq(draft.id!, OrderApi.paths().orderDetail)).rejects.toThrow('订单不存在')
  })

  it('a submit of a draft whose answer was lost, tapped again, finds the order submitted and sends nothing more', async () => {
    expect(await OrderApi.orderAddReq(order({ handleType: 1, name: '再提交' }), false, OrderApi.paths().orderAdd)).toBe(true)
    const draft = (await table(1, '1')).find((r) => r.name === '再提交')!
    const full = await OrderApi.orderDetailReq(draft.id!, OrderApi.paths().orderDetail)
    // Only the answer is lost: the PUT still reaches the server and the order is submitted. The
    // first tap therefore reports false although the work is done.
    loseNextAnswer('put')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const submit = full.copy({ handleType: 2, taskParticipants: demoApprover() })
    // Shared by both taps. One call in the end means that the second tap stopped at the order's
    // state, before running the check again.
    const check = vi.fn().mockResolvedValue(true)
    expect(await OrderApi.orderEditReq(submit, true, OrderApi.paths().orderEdit, check)).toBe(false)
    expect(await OrderApi.orderEditReq(submit, true, OrderApi.paths().orderEdit, check)).toBe(true)
    expect(toast).toHaveBeenLastCalledWith('单据已提交')
    // Reads of the order match this address too, so only the PUT requests are counted.
    expect((await s.requests(`${P}/order`)).filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(check).toHaveBeenCalledTimes(1)
    expect((await OrderApi.orderBaseInfoReq(undefined, draft.id!, OrderApi.paths().orderBaseInfo)).orderStatus).toBe(13)
  })

  it('an edit refused as the order moved meanwhile gives way to it, its reason told; one refused for what it holds stays', async () => {
    expect(await OrderApi.orderAddReq(order({ handleType: 1, name: '两部手机' }), false, OrderApi.paths().orderAdd)).toBe(true)
    const draft = (await table(1, '1')).find((r) => r.name === '两部手机')!
    const full = await OrderApi.orderDetailReq(draft.id!, OrderApi.paths().orderDetail)
    // Spied on the prototype and left working, so each loading object can be looked up afterwards;
    // its errorMessage holds the reason shown to the user.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    // a submit without its approvers: refused, and the draft is still open to edits
    expect(await OrderApi.orderEditReq(full.copy({ handleType: 2, taskParticipants: [] }), true, OrderApi.paths().orderEdit)).toBe(false)
    // A refusal over the content must be told apart from one over the state: the first gives false
    // and keeps the editor open, the second gives true.
    expect(form.mock.results.at(-1)!.value.errorMessage).not.toBe('当前状态的订单不能修改')
    // submitted on another phone meanwhile: the editor's save and submit are refused, and it closes onto the order
    expect(await OrderApi.orderEditReq(full.copy({ handleType: 2, taskParticipants: demoApprover() }), true, OrderApi.paths().orderEdit)).toBe(true)
    // Covers a plain save and a submit from the stale copy. True here does not mean stored, only
    // that the editor should give way to the order as it now stands.
    for (const [handleType, isSubmit] of [[1, false], [2, true]] as const) {
      expect(await OrderApi.orderEditReq(full.copy({ name: '旧页面', handleType, taskParticipants: demoApprover() }), isSubmit, OrderApi.paths().orderEdit)).toBe(true)
      expect(form.mock.results.at(-1)!.value.errorMessage).toBe('当前状态的订单不能修改')
    }
    // The old name shows that neither stale edit overwrote the submitted order.
    expect((await OrderApi.orderBaseInfoReq(undefined, draft.id!, OrderApi.paths().orderBaseInfo)).name).toBe('两部手机')
  })

  it("the partner sees a submitted purchase order among its sales orders, never a draft", async () => {
    // Stored under the first login, before the switch to the partner, so its absence from the
    // sales list is not just a lack of data.
    await OrderApi.orderAddReq(order({ handleType: 1, name: '只是草稿' }), false, OrderApi.paths().orderAdd)
    await signIn('13600001000')
    const sales = await table(2)
    expect(sales.map((r) => r.name)).toContain('一号楼主体钢材采购')
    expect(sales.map((r) => r.name)).not.toContain('只是草稿')
    const seeded = sales.find((r) => r.id === SEEDED)!
    // One order carries a number for each side: the partner reads XS20261201001 where the purchase
    // side has CG20261201001.
    expect(seeded.numberFor(PARTNER_CO)).toBe('XS20261201001')
    expect(seeded.authorityModel!.edit).toBe(false)
  })

  it('list and picker reach their own addresses; the partner order body drops its nulls', async () => {
    const picked = await OrderApi.orderListReq(new FilterDataReq({ pageNum: 1, pageSize: 20, orderStatus: '54' }), undefined, OrderApi.paths().purchaseOrderChoiceTable)
    expect(picked.data!.rows!.length).toBe(3)
    expect((await OrderApi.getRefOtherSideOrderInfoReq(undefined, SEEDED)).code).toBe('CG20261201001')
    // A missing id does not fail; it comes back as an empty order whose id is an empty text.
    expect((await OrderApi.getRefOtherSideOrderInfoReq(undefined, null)).id).toBe('')
    const bodies = (await s.requests(`${P}/order/getRefOtherSideOrderInfo`)).map((r) => r.body)
    // Compared as raw text, so a busType or type left in as null would show. With no id either,
    // the body shrinks to an empty object.
    expect(bodies).toEqual([`{"refOtherSideId":"${SEEDED}"}`, '{}'])
  })

  it.each(NOT_ASKED_ANSWERS)('a detail answered %s fails with the general text, never a blank order to show or edit', async (_n, json) => {
    // Only the seeded order's address is scripted, so the failure comes from how the detail is
    // read.
    await s.script({ path: `${P}/order/${SEEDED}`, ...json })
    await expectUnreadable(() => OrderApi.orderDetailReq(SEEDED, OrderApi.paths().orderDetail))
  })

  it('price list and relation chain read the materials service', async () => {
    const prices = await OrderApi.verificationPriceCompanyMaterialTableReq(
      new PriceCompanyMaterialTableReq({ partnerId: '611234567890123453', materialIds: ['311234567890123400'], type: 1, validityStatus: 2, status: 1 }),
      undefined,
    )
    expect(prices.data!.map((p) => p.price)).toEqual(['4380'])
    const chain = await OrderApi.orderRelationGetAllParentRelationListReq(new GetAllParentRelationListReq({ orderId: SEEDED }), undefined)
    expect(chain.data!.map((r) => r.orderCode)).toEqual(['CG20261201001'])
  })

  it('offers the price the company keeps for the partner: a price saved in its list is the next line\'s, and an invalid one is offered no more', async () => {
    // Asks for two materials at once and reduces each row to material, price and tax, so the
    // expected lists below also fix the order of the rows.
    const lookup = async (partnerId: string, type: number) =>
      (await OrderApi.verificationPriceCompanyMaterialTableReq(new PriceCompanyMaterialTableReq({ partnerId, materialIds: ['311234567890123400', '311234567890123403'], type, validityStatus: 2, status: 1 }), undefined)).data!
        .map((p) => [p.materialId, p.price, p.tax])
    // The validity runs from one day before now to one day after, 86,400,000 ms each way, so the
    // price is in force whenever the test runs.
    const now = Date.now()
    // The body is spread last, so a later call can replace the default status of 0, which is how
    // the price is made invalid below.
    const save = async (body: Record<string, unknown>) =>
      (await MyHttpUtil().post(`${s.url}/api/scm/v1/materials/price`, { materialId: '311234567890123403', tax: '9', validityStartTime: now - 86_400_000, validityEndTime: now + 86_400_000, status: 0, ...body })).code
    expect(await save({ type: 8, supplierCustomId: '611234567890123453', price: '27.35' })).toBe(200)
    expect(await save({ type: 9, supplierCustomId: '611234567890123450', price: '31.8' })).toBe(200)
    // a purchase asks the supplier's list, a sale the customer's; each keeps its own figure
    expect(await lookup('611234567890123453', 1)).toEqual([['311234567890123403', '27.35', '9'], ['311234567890123400', '4380', '13']])
    // The same material gives 31.8 here and 27.35 above, so a mix-up of the two lists would show
    // at once.
    expect(await lookup('611234567890123450', 2)).toEqual([['311234567890123403', '31.8', '9'], ['311234567890123400', '4380', '13']])
    // another partner's list is not this one's
    expect(await lookup('611234567890123454', 1)).toEqual([])
    // Saving returns only the code, so the id of the stored price has to be read back before that
    // entry can be changed.
    const [kept] = ((await MyHttpUtil().post(`${s.url}/api/scm/v1/materials/price/price/table`, { type: 8, supplierCustomId: '611234567890123453', pageNum: 1, pageSize: 1 })).data as { rows: Array<{ id: string }> }).rows
    expect(await save({ id: kept.id, type: 8, supplierCustomId: '611234567890123453', price: '27.35', status: 1 })).toBe(200)
    // With the kept price invalid, the material drops out altogether, while the other material's
    // 4380 is untouched.
    expect(await lookup('611234567890123453', 1)).toEqual([['311234567890123400', '4380', '13']])
    // another company keeps no list of the demo company's partner
    await signIn('13600001000')
    expect(await lookup('611234567890123453', 1)).toEqual([])
  })

  it('credit of a customer by its own record: what is left of the seeded limit, and none for a customer without one', async () => {
    // Gives the bare verdict: "1" when the amount fits the credit, "2" when it goes beyond it.
    const credit = async (customPartnerId: string, totalAmount: string) =>
      (await MyHttpUtil().post(`${s.url}/api/scm/v1/custom/credit/check`, { customPartnerId, orderType: '6', refOrderId: '', totalAmount })).data
    // 500,000 less the seeded sales order in force
    expect(await credit('611234567890123450', '364400.00')).toBe('1')
    // The seeded order takes 135,600 of the 500,000, which leaves 364,400. That exact amount still
    // passes and one cent more does not, so the limit is inclusive.
    expect(await credit('611234567890123450', '364400.01')).toBe('2')
    // A customer without a credit record has no limit at all, so even 20,000,000 passes.
    expect(await credit('611234567890123451', '20000000')).toBe('1')
  })
})
