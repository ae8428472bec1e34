/*
 * Checks the document status table: its texts, its order, its stamps and its building at first
 * use, then the contract label lists read from it. The table is static and so shared by the tests,
 * which is why they empty it before counting on a fresh build.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toCssColor } from '@/base_kit/style/MyColor'
import { getStamp, stampUrl } from '@/business_common/module/approval_v1.2/common/widget/BizStateStamp'
import { OrderStatusColor } from '@/business_common/module/approval_v1.2/util/OrderStatusColor'
import { ContractConst } from '../constant/ContractConst'
import { CommonBizUtil } from './CommonBizUtil'

const STAMPS = import.meta.glob<string>('@/business_common/module/approval_v1.2/common/assets/order_status/*.svg', { eager: true, query: '?raw', import: 'default' })
/**
 * The slash before the code matters: without it, "4" would also match the file of "54".
 */
const stampOf = (code: string) => Object.entries(STAMPS).find(([file]) => file.endsWith(`/${code}.svg`))?.[1]

/**
 * The first-use build looks at the map's size alone, so emptying only the list would leave the
 * table unbuilt.
 */
const clear = () => {
  CommonBizUtil.orderStatusList = []
  CommonBizUtil.orderStatusMap.clear()
}

describe('document status table', () => {
  beforeEach(() => {
    clear()
    CommonBizUtil.initOrderStatus()
  })

  // Codes are compared as text and not trimmed: 54 and "54" find the same entry, " 54" finds none.
  it.each([
    [54, '已生效'], ['54', '已生效'], ['6', '已付款'], ['66', '待对方确认'], [3, '已生效'], ['13', '审批中'],
    ['1', '草稿'], ['63', '待对方接收'], ['58', '已作废'],
    [null, '未知'], [undefined, '未知'], ['', '未知'], ['0', '未知'], ['8', '未知'], ['99', '未知'], [' 54', '未知'],
  ])('%j → %s', (code, text) => {
    expect(CommonBizUtil.getOrderStatusStr(code)).toBe(text)
  })

  // Equal sizes of list and map also show that no code occurs twice, since the map would fold
  // duplicates into one.
  it('holds 30 entries in table order, "6" between "20" and "51"', () => {
    const codes = CommonBizUtil.orderStatusList.map((e) => e.code)
    expect(codes).toHaveLength(30)
    expect(CommonBizUtil.orderStatusMap.size).toBe(30)
    expect(codes.slice(12, 15)).toEqual(['20', '6', '51'])
    expect(CommonBizUtil.orderStatusList.every((e) => e.selected === false)).toBe(true)
  })

  // a voided inquiry, a quotation waiting for its buyer and the like showed no stamp on their detail
  it('has a stamp for every status, drawn in the colour of its badge', () => {
    for (const { code } of CommonBizUtil.orderStatusList) {
      expect(stampUrl(getStamp(code)), code).toBeDefined()
      expect(stampOf(code), code).toContain(`stroke="${toCssColor(OrderStatusColor.getOrderStatusTextColor(code, -1))}"`)
    }
    expect(stampOf('58')).toContain('>已作废</text>')
  })

  // The list is replaced while the map is written over under the same keys, so neither grows.
  it('building twice keeps 30 entries', () => {
    CommonBizUtil.initOrderStatus()
    expect(CommonBizUtil.orderStatusList).toHaveLength(30)
    expect(CommonBizUtil.orderStatusMap.size).toBe(30)
  })

  it('builds itself at its first use: the start does not build it', () => {
    clear()
    expect(CommonBizUtil.getOrderStatusStr('54')).toBe('已生效')
    expect(CommonBizUtil.orderStatusList).toHaveLength(30)
  })
})

describe('contract status label lists', () => {
  // The same list is asked for first on the empty table and again once it is built, and must read
  // alike.
  it('are read from the table when asked, which a first use builds', () => {
    clear()
    expect(ContractConst.receiveManagersStrList).toEqual(['待接收', '已生效'])
    expect(ContractConst.managersStrList).toEqual(['草稿', '审批中', '审批拒绝', '待对方接收', '已生效'])
    expect(ContractConst.receiveManagersStrList).toEqual(['待接收', '已生效'])
    expect(ContractConst.contractStateStrList).toEqual(['草稿', '已生效', '审批中', '审批拒绝'])
    expect(ContractConst.contractStateSureStrList).toEqual(['待接收', '已退回', '审批中', '已生效'])
  })
})
