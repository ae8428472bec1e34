/*
 * Pins the texts and colours of the sourcing states and the filter lists built from the status
 * table. The time and state cases are plain calls without set-up; only the filter lists need the
 * status table loaded beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { PurchaseSourcingUtil as U } from './PurchaseSourcingUtil'
import { PurchaseSourcingRespConst as C } from './PurchaseSourcingRespConst'

describe('time left to quote', () => {
  // 90,061,000 ms is one day, one hour, one minute and one second, and the second is dropped.
  // Under a minute, only the prefix remains.
  it.each([
    [90_061_000, '距离报价截止还有1天1小时1分钟'],
    [3_600_000, '距离报价截止还有1小时'],
    [86_400_000, '距离报价截止还有1天'],
    [59_999, '距离报价截止还有'],
    [0, '距离报价截止还有'],
  ])('%i ms reads "%s"', (ms, want) => {
    expect(U.quotationDeallineStr(ms)).toBe(want)
  })

  // The limit itself is not red: 172,800,000 ms is exactly 48 hours.
  it('turns red below 48 hours', () => {
    expect([U.deadlineColor(172_799_999), U.deadlineColor(172_800_000)]).toEqual([0xfff93a4a, 0xff666666])
  })
})

describe('receive states and dots', () => {
  // A quotation counts only with both a non-empty id and status 2; then it overrides the answer,
  // even a refusal (3).
  it.each([
    [3, { id: '9', status: 2 }, '已报价', 0xff1677ff, 0xffe7f1ff],
    [3, { id: '9', status: 1 }, '已退回', 0xfff93a4a, 0xffffeeef],
    [3, { id: '', status: 2 }, '已退回', 0xfff93a4a, 0xffffeeef],
    [1, undefined, '待接单', 0xff454955, 0xfff1f1f1],
    [2, undefined, '已接单', 0xff1677ff, 0xffe7f1ff],
    [undefined, undefined, '未知', 0xfff93a4a, 0xffffeeef],
  ])('state %j with quotation %j: "%s"', (state, q, text, fg, bg) => {
    expect([U.receiveStateStr(state, q), U.receiveStateTextColor(state, q), U.receiveStateBgColor(state, q)]).toEqual([text, fg, bg])
  })

  it('colours the period dot', () => {
    expect([1, 2, 3, 0, 4, undefined].map(U.quotationStatusDotColor)).toEqual([0xfff93a4a, 0xff1677ff, 0xffbfbfbf, 0, 0, 0])
  })
})

describe('filter lists', () => {
  // Has to run before any text list is read, because the first read is cached.
  beforeAll(() => CommonBizUtil.initOrderStatus())
  it('take their texts from the status table, position by position', () => {
    expect(C.publishInquiryStateStrList).toEqual(['草稿', '审批中', '待发布', '审批拒绝', '已生效'])
    expect(C.publishQuotationStateStrList).toEqual(['草稿', '审批中', '审批拒绝', '已生效', '待发布', '待接受', '已作废', '已退回'])
    expect(C.supplierInitiatedStateStrList).toEqual(['草稿', '审批中', '已生效', '审批拒绝', '已作废'])
    expect(C.publishInquiryStateList).toHaveLength(C.publishInquiryStateStrList.length)
  })
})
