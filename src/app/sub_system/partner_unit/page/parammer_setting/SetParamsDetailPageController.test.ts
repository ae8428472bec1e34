/*
 * Pins down what the detail page shows for given settle parameters, without rendering it. Records
 * are built from plain JSON, so each case names only the fields it needs, and the row builders are
 * compared as label and value pairs in display order. The last test drives the controller itself,
 * to show that a missing partner stops the load.
 */
import { describe, expect, it } from 'vitest'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettleMonthModel } from '../../model/SettleMonthModel'
import { ParammerType } from '../detail/PartnerDetailControllers'
import { SetParamsDetailPageController, billRows, dealRows, extCostView, settleRows } from './SetParamsDetailPageController'

const rec = (o: Record<string, unknown>) => AddSetParamsReq.fromJson(o)
const months = SettleMonthModel.list()

describe('settle parameter detail rows', () => {
  // The cases cover no rule, both known rules and an unknown one. Month "13" matches no entry in
  // the list, so its label is undefined while the row stays; rule "7" gives "-" and no further
  // rows, not even automatic settlement.
  it.each([
    [{}, ParammerType.custom, [['规则类型', '不选择']]],
    [{ settleRule: '1', settleDays: '5' }, ParammerType.custom, [['规则类型', '现结'], ['发货后几天结算', '5'], ['自动结算', '否']]],
    [{ settleRule: '1', settleDays: '5', settleAuto: 1 }, ParammerType.supplier, [['规则类型', '现结'], ['货到几天结算', '5'], ['自动结算', '是']]],
    [{ settleRule: '2', tradeDays: '31', settleMonth: '1', settleDays: '1' }, ParammerType.custom, [['规则类型', '月结'], ['每月几日前交易', '31'], ['在第几个月', '当月'], ['第几日结算', '1'], ['自动结算', '否']]],
    [{ settleRule: '2', settleMonth: '13' }, ParammerType.custom, [['规则类型', '月结'], ['每月几日前交易', undefined], ['在第几个月', undefined], ['第几日结算', undefined], ['自动结算', '否']]],
    [{ settleRule: '7' }, ParammerType.custom, [['规则类型', '-']]],
  ])('settle %j (%s)', (o, type, rows) => {
    // A null value is turned into undefined, so the expected rows need only one form of "no
    // value".
    expect(settleRows(rec(o), type, months).map(([t, v]) => [t, v ?? undefined])).toEqual(rows)
  })

  it('reads deal and bill rules per side', () => {
    expect(dealRows(rec({ dealRule: '1', dealDays: '5' }), ParammerType.custom)).toEqual([['规则类型', '结算后收款'], ['结算后几天收款', '5']])
    expect(dealRows(rec({ dealRule: '2', dealDays: '31' }), ParammerType.supplier)).toEqual([['规则类型', '按月付款'], ['每月几日付款', '31']])
    expect(dealRows(rec({}), ParammerType.supplier)).toEqual([['规则类型', '不选择']])
    // With "否" the stored day "1" is left out, because that day is only a filler.
    expect(billRows(rec({ billRule: '4', billDays: '1' }))).toEqual([['是否自动发起', '否']])
    expect(billRows(rec({ billRule: '3', billDays: '9' }))).toEqual([['是否自动发起', '是'], ['每月几日发起账单', '9']])
  })

  it('shows the extension fees as tier lines or as the flat rate', () => {
    const tiers = [{ beginDay: '1', endDay: '30', tax: '0.05' }, { beginDay: '31', endDay: '60' }]
    expect(extCostView(rec({ extCostFlag: 1, extCostRule: 1, way: '2', extCostConfigs: tiers })).tiers).toEqual([
      { days: '1-30天', rate: '0.05%', kind: '(年息)' },
      { days: '31-60天', rate: '', kind: '(年息)' },
    ])
    // Flat mode reads the rate of the first tier only, and an empty way counts as yearly because
    // just "1" means daily.
    expect(extCostView(rec({ extCostFlag: 1, extCostRule: 0, way: '', extCostConfigs: tiers })).rows).toEqual([['费率计算方式', '年'], ['费率', '0.05%']])
    expect(extCostView(rec({ extCostFlag: 1, way: '1', extCostConfigs: [] })).rows).toEqual([['费率计算方式', '日'], ['费率', '-']])
    // The flag outranks the tiers: with 0 nothing is shown even though tiers are stored.
    expect(extCostView(rec({ extCostFlag: 0, extCostConfigs: tiers }))).toEqual({ tiers: [], rows: [] })
  })

  it('fails its load before any request without a partner', async () => {
    const c = new SetParamsDetailPageController('611234567890123454', null, ParammerType.supplier)
    await expect(c.loadData()).rejects.toThrow()
    expect(c.data.value).toBeUndefined()
  })
})
