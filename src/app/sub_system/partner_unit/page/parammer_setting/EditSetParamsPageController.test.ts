/*
 * Checks the settlement rules of a partner and the editor that saves them, from the choice of a
 * rule to the body that is sent. The rule functions change a config record in place, so most tests
 * call them and read the record afterwards. Saves are caught in a list instead of reaching the
 * API, and the action form is replaced by one that runs the action and succeeds. The editor has to
 * be loaded first, because loading fills in the defaults that the tests look for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { newSession } from '../../../../../../tests/session'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { OrderSettleRules } from '@/app/sub_system/partner_unit/common/util/OrderSettleRules'
import { CounitApi } from '../../api/CounitApi'
import { ParammerType } from '../detail/PartnerDetailControllers'
import { EditSetParamsPageController } from './EditSetParamsPageController'
import { ParammerRules as R } from './ParammerRules'

const toast = vi.fn()
const back = vi.fn(async () => undefined)
/**
 * The requests a save would have sent, in order; an empty list proves that a check stopped the
 * save.
 */
const sent: AddSetParamsReq[] = []
beforeEach(() => {
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  vi.spyOn(CounitApi, 'updateSettleConfigReq').mockImplementation(async (r) => void sent.push(r))
  // Only handle is provided, which is all the editor's save uses here; a rejected action would
  // reach the test.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (a: () => Promise<unknown>) => (await a(), true) } as never)
  const { service } = newSession()
  service.companyId.value = '171234567890123456'
  service.companyName.value = '演示建材有限公司'
})
afterEach(() => {
  vi.restoreAllMocks()
  toast.mockClear()
  back.mockClear()
  // Emptied in place, because the API spy pushes into this same array.
  sent.length = 0
})

const rec = (o: Record<string, unknown>) => AddSetParamsReq.fromJson(o)
/**
 * Loads an editor for the supplier side unless told otherwise. Its form validation is set to pass,
 * so only the rule checks can stop a save.
 */
async function editor(o: Record<string, unknown>, type = ParammerType.supplier) {
  const c = new EditSetParamsPageController(rec(o), '611234567890123453', type)
  await c.loadData()
  c.formKey.validate = () => true
  return c
}

describe('partner settle rule sections', () => {
  it('"现结" after "月结" clears the monthly values and turns automatic settlement on, the launch flag kept', () => {
    const c = rec({ settleRule: '2', tradeDays: '25', settleMonth: '2', settleDays: '5', settleAuto: 0, settleLaunch: 1 })
    // Index 0 is "现结". The values that belong to monthly settlement must go, or they would be
    // saved beside a rule that has no use for them.
    OrderSettleRules.chooseSettleRule(c, 0, true)
    expect([c.settleRule, c.tradeDays, c.settleMonth, c.settleDays, c.settleAuto, c.settleLaunch]).toEqual(['1', undefined, undefined, undefined, 1, 1])
  })

  it('bill "否" stores day 1; "是" clears it and the save asks for it', async () => {
    const c = await editor({ id: '741234567890123450', way: '1' })
    // Index 1 is "否", stored as rule 4 with a fixed day 1; index 0 is "是", stored as rule 3 with
    // the day left for the user to pick.
    R.chooseBillRule(c.config, 1)
    expect([c.config.billRule, c.config.billDays, R.billRuleText(c.config)]).toEqual(['4', '1', '否'])
    R.chooseBillRule(c.config, 0)
    expect([c.config.billRule, c.config.billDays]).toEqual(['3', undefined])
    await c.updateSetParamsReq()
    expect(toast).toHaveBeenCalledWith('请选择每月几日发起账单')
    // The missing day stops the save before anything is sent.
    expect(sent).toEqual([])
  })

  // The monthly fields are asked for one at a time, in the order of the form. The wording of the
  // deal day depends on the side: receiving from a customer, paying to a supplier. A record with
  // no rules at all passes.
  it.each([
    [{ settleRule: '2' }, ParammerType.supplier, '请选择每月几日前交易'],
    [{ settleRule: '2', tradeDays: '25' }, ParammerType.supplier, '请选择月结结算月'],
    [{ settleRule: '2', tradeDays: '25', settleMonth: '2' }, ParammerType.supplier, '请选择第几日结算'],
    [{ dealRule: '2' }, ParammerType.custom, '请选择每月几日收款'],
    [{ dealRule: '2' }, ParammerType.supplier, '请选择每月几日付款'],
    [{ billRule: '3' }, ParammerType.custom, '请选择每月几日发起账单'],
    [{ settleRule: '2', tradeDays: '25', settleMonth: '2', settleDays: '5', dealRule: '2', dealDays: '9', billRule: '4', billDays: '1' }, ParammerType.custom, undefined],
    [{}, ParammerType.custom, undefined],
  ])('save checks of %j (%s): %s', (o, type, message) => {
    expect(R.saveMessage(rec(o), type)).toBe(message)
  })
})

describe('settle parameter editor', () => {
  it('a partner without stored parameters saves its references, parentId, order type, way "1" and an empty bank account without id', async () => {
    const c = await editor({ settleRule: '2', refCompanyId: '171234567890123457', refCompanyCode: 'WL0004', refCompanyName: '协作供应链有限公司', parentId: '611234567890123453' })
    // Without an id nothing is stored yet, so the incoming settleRule is not taken over; the
    // references to the partner are.
    expect(c.config.settleRule).toBeUndefined()
    await c.updateSetParamsReq()
    const body = sent[0]!.toJson()
    expect(body).toMatchObject({
      companyId: '171234567890123456', companyName: '演示建材有限公司', parentId: '611234567890123453', refOrderType: 8, way: '1',
      refCompanyId: '171234567890123457', refCompanyCode: 'WL0004', refCompanyName: '协作供应链有限公司',
    })
    expect(body.id ?? undefined).toBeUndefined()
    // The bank account is sent as an object whose fields are all empty, and not left out.
    expect(Object.values(sent[0]!.bankAccount!.toJson()).every((v) => v === null || v === undefined)).toBe(true)
    expect(back).toHaveBeenCalledWith(true)
  })

  it('a stored record with fees on and no tier gains one daily tier; the body drops audit keys and nulls the tiers\' and the bank\'s', async () => {
    const c = await editor({ id: '741234567890123450', extCostFlag: 1, way: '', createdName: '张三', dataVersion: 3, bankAccount: { id: '751234567890123450', bankAccount: '6222', dataVersion: 2, delFlag: 0 } })
    // The empty way falls back to "1", and the tier that is added takes the same way.
    expect([c.config.way, c.config.extCostConfigs?.map((t) => t.way)]).toEqual(['1', ['1']])
    // Gives the tier a version and a rate, to show that the body loses the first and keeps the
    // second.
    c.config.extCostConfigs![0]!.dataVersion = '4'
    c.config.extCostConfigs![0]!.tax = '0.5'
    const body = c.convertModel()
    expect([body.createdName, body.dataVersion, body.id]).toEqual([undefined, undefined, '741234567890123450'])
    expect(body.bankAccount!.toJson()).toMatchObject({ bankAccount: '6222', dataVersion: null, delFlag: null })
    expect(body.extCostConfigs![0]!.toJson()).toMatchObject({ dataVersion: null, delFlag: null, tax: '0.5' })
    // The body is a separate copy: the editor's record, its bank account and its tier keep their
    // versions, so a failed save can be repeated.
    expect([c.config.createdName, c.config.bankAccount?.dataVersion, c.config.extCostConfigs![0]!.dataVersion]).toEqual(['张三', 2, '4'])
  })

  it('takes the tier editor\'s rule, tiers and way; the detail\'s record stays as it was', async () => {
    const shown = rec({ id: '741234567890123450', extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [{ beginDay: '1', tax: '0.1', way: '1' }] })
    // Going through JSON gives the editor a record of its own, which the last check of this test
    // relies on.
    const c = new EditSetParamsPageController(AddSetParamsReq.fromJson(shown.toJson()), '611234567890123453', ParammerType.supplier)
    await c.loadData()
    const edited = SettleConfigRequest.fromJson({ extCostRule: 1, way: 2, extCostConfigs: [{ beginDay: 1, endDay: 30, tax: '0.05', way: 2 }, { beginDay: 31, endDay: 60, tax: '0.1', way: 2 }] })
    OrderSettleRules.takeTiers(c.config, edited)
    // The tier editor works with numbers while the record holds text, so days and way arrive as
    // strings.
    expect([c.config.extCostRule, c.config.way, c.config.extCostConfigs?.map((t) => [t.beginDay, t.endDay, t.tax, t.way])]).toEqual([1, '2', [['1', '30', '0.05', '2'], ['31', '60', '0.1', '2']]])
    expect(OrderSettleRules.tierLine(c.config.extCostConfigs![0]!, c.config.way, true)).toEqual({ days: '1-30天', rate: '0.05%', basis: '(年息)' })
    // Replacing the tiers in the editor must not reach the record the detail page still shows.
    expect(shown.extCostConfigs?.map((t) => t.tax)).toEqual(['0.1'])
  })

  it('a failed save stays open with the input', async () => {
    // handle answers false, as it does when a save has failed; the page may close only on true.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async () => false } as never)
    const c = await editor({ id: '741234567890123450', way: '1' })
    await c.updateSetParamsReq()
    expect(back).not.toHaveBeenCalled()
  })
})
