// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { AddCustomCreditReq } from '../model/CreditModels'
import { SupplierReq } from '../model/PartnerModels'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { MaterialPriceDetailItem } from '../model/CommercialModels'
import { AddMaterialRelationReq } from '../model/MaterialMapModels'
import { CounitApi } from './CounitApi'

/**
 * Shared by the whole suite and reset before each test. Several tests also look straight into its
 * database through `s.ctx.db`, to check what was stored and not just what was answered.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// No login happens here; each test picks its user with `as`, and some switch user halfway.
beforeEach(async () => {
  await s.reset()
})

const as = async (loginName?: string) => {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
// a refused right reaches the app as the client's own text
const REFUSED = '没有相关权限'
/**
 * Turns an outcome into a value that can be compared: undefined for success, the message for an
 * `ErrorCode`, and the error's text for anything else. `toBeUndefined()` on it therefore means
 * that the call went through.
 */
const failure = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => (e instanceof ErrorCode ? e.message : String(e)))

describe('partner rights on the stand-in', () => {
  it('come from the session\'s grants, whatever header the app declares', async () => {
    // a plain member of the company holds none of the partner rights
    await as('13900001000')
    // Four operations under their usual headers: switching a supplier, switching a customer,
    // saving credit and adding a batch. The client declares the header in each case, and the
    // answer still depends on who is logged in.
    expect(await failure(CounitApi.supplierUpdateStatusReq('611234567890123454', 0))).toBe(REFUSED)
    expect(await failure(CounitApi.customUpdateStatusReq(CounitApi.url('customValidUpdate', '611234567890123451', 0)))).toBe(REFUSED)
    expect(await failure(CounitApi.updateCustomCreditReq(new AddCustomCreditReq({ customId: '611234567890123451', credit: 0 })))).toBe(REFUSED)
    expect(await failure(CounitApi.supplierBatchReq([new SupplierReq({ name: '宏远钢铁集团有限公司', partnerCompanyId: '651234567890120001' })]))).toBe(REFUSED)
  })

  it('the valid switch takes 0 or 1 only, and a supplier already kept stays as it is in a batch', async () => {
    await as()
    // Sent through `MyHttpUtil` without any operation header. This user has the right, so the
    // request gets as far as the check of the value, where 2 is refused.
    expect(await failure(MyHttpUtil().put(CounitApi.url('supplierUpdateStatus', '611234567890123454', 2)))).toBe('状态不正确')
    // A function, so that each call counts afresh. It counts this company's supplier records that
    // refer to the partner company.
    const kept = () => s.ctx.db.prepare("SELECT count(*) AS n FROM partner_units WHERE company_id = ? AND kind = 'supplier' AND json_extract(doc, '$.partnerCompanyId') = ?").get('171234567890123456', '171234567890123457').n
    expect(kept()).toBe(1)
    // The batch names a partner company already kept, under a shorter name. It succeeds without a
    // message, and the count stays at 1 instead of rising to 2.
    expect(await failure(CounitApi.supplierBatchReq([new SupplierReq({ name: '协作供应链', partnerCompanyId: '171234567890123457' })]))).toBeUndefined()
    expect(kept()).toBe(1)
  })

  it('finds platform companies by business scope too, paging in the server', async () => {
    await as()
    const r = await CounitApi.supplierSettleListReq('电缆', 1)
    expect(r.data?.rows?.map((x) => [x.name, x.certificationStatus])).toEqual([['鑫达电缆有限公司', '3']])
    // With a page size of 5 the rows stop at five while the total still counts all 15 matches,
    // which shows that the server does the paging.
    const all = await CounitApi.supplierSettleListReq(null, 1, { pageSize: 5 })
    // the directory's companies but the caller's own, 鼎晟建材 and 华联建设 among them as companies registered in the app
    expect([all.data?.rows?.length, all.data?.total]).toEqual([5, 15])
  })
})

// the partner company kept as a supplier
const SUPPLIER = '611234567890123453'

describe('partner settle parameters on the stand-in', () => {
  it('answers a partner without stored parameters with its references, then keeps what is saved', async () => {
    await as()
    // Nothing has been stored for this partner yet. The answer still has data, filled with the
    // references that a new setting needs, but without an id.
    const blank = (await CounitApi.settleConfigDetailReq(SUPPLIER, 8, { noOssFlag: true })).data!
    expect(blank.id).toBeFalsy()
    expect([blank.parentId, blank.refOrderType, blank.refCompanyName, blank.settleRule]).toEqual([SUPPLIER, 8, '协作供应链有限公司', ''])
    // The stages must join up: the first ends on day 30, so the second starts on day 31. The
    // second rate lies just under the limit of 100 and has six decimals, to show that it isn't
    // rounded.
    const tiers = [{ beginDay: '1', endDay: '30', tax: '0.05', way: '2' }, { beginDay: '31', endDay: '60', tax: '99.999999', way: '2' }]
    // The blank answer is spread first so that its references go back with the save; the keys
    // after it override its values.
    await CounitApi.updateSettleConfigReq(AddSetParamsReq.fromJson({ ...blank.toJson(), settleRule: '2', tradeDays: '25', settleMonth: '2', settleDays: '5', extCostFlag: 1, extCostRule: 1, way: '2', extCostConfigs: tiers, bankAccount: { bankAccount: '6222000011112222333' } }))
    const kept = (await CounitApi.settleConfigDetailReq(SUPPLIER, 8, { noOssFlag: true })).data!
    // Now there is an id, which marks the setting as stored.
    expect(kept.id).toMatch(/^\d{18}$/)
    expect([kept.settleMonth, kept.extCostConfigs?.map((t) => [t.beginDay, t.endDay, t.tax]), kept.bankAccount?.bankAccount]).toEqual(['2', [['1', '30', '0.05'], ['31', '60', '99.999999']], '6222000011112222333'])
  })

  it('refuses broken rules and users without the right', async () => {
    await as()
    const blank = (await CounitApi.settleConfigDetailReq(SUPPLIER, 8, { noOssFlag: true })).data!
    // Each entry pairs a change to the blank setting with the refusal it must cause. The first
    // gives trade day and settle days but no settle month; the second lacks the billing day; the
    // third jumps from day 30 to day 40 where 31 is due; the fourth has a rate of 100.5.
    const broken = [
      [{ settleRule: '2', tradeDays: '25', settleDays: '5' }, '月结规则不完整'],
      [{ billRule: '3' }, '请选择每月几日发起账单'],
      [{ extCostFlag: 1, extCostRule: 1, extCostConfigs: [{ beginDay: '1', endDay: '30', tax: '1' }, { beginDay: '40', tax: '1' }] }, '第2阶段开始天数不正确'],
      [{ extCostFlag: 1, extCostRule: 0, extCostConfigs: [{ beginDay: '1', tax: '100.5' }] }, '费率须在0到100之间'],
    ] as const
    // Saved one after another. A case that was wrongly accepted would give undefined here and fail
    // against its message.
    for (const [o, msg] of broken) expect(await failure(CounitApi.updateSettleConfigReq(AddSetParamsReq.fromJson({ ...blank.toJson(), ...o })))).toBe(msg)
    // the bank inputs take digits alone, up to 25, and names of up to 50 characters
    const banks = [
      [{ bankAccount: '6222 0000' }, '默认银行账号只能为数字'],
      [{ bankAccount: '６２２２' }, '默认银行账号只能为数字'],
      [{ bankAccount: '1'.repeat(26) }, '默认银行账号最多25位'],
      [{ bankUnionNo: '10-2' }, '银联号只能为数字'],
      [{ bankUnionNo: '1'.repeat(26) }, '银联号最多25位'],
      [{ bankAccountName: '户'.repeat(51) }, '银行账户名最多50个字'],
      [{ bankName: '行'.repeat(51) }, '开户行最多50个字'],
    ] as const
    for (const [bank, msg] of banks) expect(await failure(CounitApi.updateSettleConfigReq(AddSetParamsReq.fromJson({ ...blank.toJson(), bankAccount: bank })))).toBe(msg)
    // Counted after both loops and before the valid save below, so zero proves that none of the
    // refused settings left a record behind.
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM partner_settle_configs').get().n).toBe(0)
    // Each value sits exactly on its limit, 25 digits or 50 characters. An emoji takes two UTF-16
    // units, so the bank name has a `length` of 100 and is still accepted: the limit counts
    // characters, not units.
    const longest = { bankAccount: '1'.repeat(25), bankUnionNo: '2'.repeat(25), bankAccountName: '户'.repeat(50), bankName: '😀'.repeat(50) }
    expect(await failure(CounitApi.updateSettleConfigReq(AddSetParamsReq.fromJson({ ...blank.toJson(), bankAccount: longest })))).toBeUndefined()
    // Comes last, because the change of user holds for the rest of the test.
    await as('13900001000')
    expect(await failure(CounitApi.updateSettleConfigReq(blank))).toBe(REFUSED)
  })
})

const PRICED_SUPPLIER = '611234567890123453'
/**
 * The page, its size and the company are defaults. The passed fields are spread last and win, as
 * when the mapping test asks for 10000 rows.
 */
const priceQuery = (o: ConstructorParameters<typeof FilterDataReq>[0]) => new FilterDataReq({ pageNum: 1, pageSize: 20, companyId: '171234567890123456', ...o })

describe('material prices on the stand-in', () => {
  it('lists each side\'s partners apart, and a valid price over a valid one sets that one invalid', async () => {
    await as()
    const suppliers = await CounitApi.priceTableReq(priceQuery({ type: 8, name: '' }))
    expect(suppliers.data?.rows?.map((r) => [r.id, r.name])).toEqual([[PRICED_SUPPLIER, '协作供应链有限公司']])
    expect((await CounitApi.priceTableReq(priceQuery({ type: 9, name: '不存在' }))).data?.total).toBe(0)
    // Descending order puts a newly added price at the top, which the comparison and the deletion
    // below depend on.
    const before = (await CounitApi.priceCompanyTableReq(priceQuery({ type: 8, supplierCustomId: PRICED_SUPPLIER, descOrder: true }))).data!.rows!
    // Status 0 is the valid state. The new price takes over this row's material, so the two
    // compete with each other.
    const valid = before.find((p) => p.status === 0)!
    const now = Date.now()
    // The amounts agree with each other: 113 including 13 percent tax is 113 / 1.13 = 100 without
    // it. The period starts now and lasts one second, enough to overlap the valid price.
    const price = new MaterialPriceDetailItem({
      type: 8, supplierCustomId: PRICED_SUPPLIER, status: 0, materialId: valid.materialId, materialName: valid.materialName, price: '113', tax: '13',
      noTaxAmount: '100', validityStartTime: now, validityEndTime: now + 1000,
    })
    // False reports the overlap but doesn't block anything: the add on the next line succeeds all
    // the same.
    expect(await CounitApi.checkMaterialPirceReq(price)).toBe(false)
    await CounitApi.addPriceReq(price)
    const after = (await CounitApi.priceCompanyTableReq(priceQuery({ type: 8, supplierCustomId: PRICED_SUPPLIER, descOrder: true }))).data!.rows!
    // The new price is expected first, followed by the earlier rows in their old order. The one
    // difference among those is the formerly valid price, whose status goes from 0 to 1.
    expect(after.map((p) => [p.price, p.status, p.noTaxAmount])).toEqual([['113', 0, '100'], ...before.map((p) => [p.price, p.id === valid.id ? 1 : p.status, p.noTaxAmount])])
    // The first row is the price just added, so deleting it brings the total back to the earlier
    // number of rows.
    await CounitApi.materialPriceDeleteReq(after[0]!.id!)
    expect((await CounitApi.priceCompanyTableReq(priceQuery({ type: 8, supplierCustomId: PRICED_SUPPLIER }))).data?.total).toBe(before.length)
  })

  it('refuses a price without the side\'s right or with a tax over 100', async () => {
    await as()
    // Only the tax is out of range, and the current user holds the right, so the refusal has to be
    // about the tax.
    const price = new MaterialPriceDetailItem({ type: 9, supplierCustomId: '611234567890123450', status: 1, materialId: '311234567890123400', price: '1', tax: '100.5', validityStartTime: 1, validityEndTime: 2 })
    expect(await failure(CounitApi.addPriceReq(price))).toBe('税率须在0到100之间')
    await as('13900001000')
    // With the tax corrected to 13, the missing right is the one reason left for a refusal.
    expect(await failure(CounitApi.addPriceReq(price.copy({ tax: '13' })))).toBe(REFUSED)
  })
})

describe('material mappings on the stand-in', () => {
  const PARTNER_COMPANY = '171234567890123457'
  it('keeps a second own material under the partner material, once however often it is sent', async () => {
    await as()
    // The page size is far above the number of mappings, so one request brings them all.
    const q = priceQuery({ refCompanyId: PARTNER_COMPANY, pageSize: 10000 })
    const records = (await CounitApi.materialsRelationAppTableReq(q)).data!.map((m) => AddMaterialRelationReq.fromJson(m))
    expect(records).toHaveLength(9)
    const first = records[0]!
    // A plain object without nulls, as `addMaterialsRelationReq` sends its list unchanged. It ties
    // another of the company's own materials to a partner material that already has one.
    const pair = { companyId: '171234567890123456', refCompanyId: PARTNER_COMPANY, refMaterialsId: first.refMaterialsId, materialsId: '311234567890123407' }
    // The same pair goes twice in one request, and the check below expects its id once, after the
    // one that was already there.
    await CounitApi.addMaterialsRelationReq([pair, pair])
    const again = (await CounitApi.materialsRelationAppTableReq(q)).data!.map((m) => AddMaterialRelationReq.fromJson(m))
    expect(again.find((r) => r.refMaterialsId === first.refMaterialsId)?.materialsList?.map((e) => e.materialsId)).toEqual([first.materialsList![0]!.materialsId, '311234567890123407'])
    const list = await CounitApi.relationMaterialTableReq(priceQuery({}), CounitApi.url('customerRelationMaterialTable'))
    // The relation count is still 9, the number of records read at the start: the added material
    // joined an existing record and made no new one.
    expect(list.data?.rows?.map((r) => [r.name, r.relationNum, r.partnerCompanyId])).toEqual([['协作供应链有限公司', '9', PARTNER_COMPANY]])
    await as('13900001000')
    // The pair is already stored by now, yet the plain member is refused for lacking the right.
    expect(await failure(CounitApi.addMaterialsRelationReq([pair]))).toBe(REFUSED)
  })
})
