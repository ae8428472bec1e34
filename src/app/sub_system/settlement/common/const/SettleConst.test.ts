/*
 * Holds the settlement choices to their exact codes, labels and order, and their lookups to an
 * empty text for a code they don't know. The labels of the status lists come from a shared table,
 * filled once before the tests; the payment ways instead need their own fill call before a lookup
 * finds them. The last test drops the loaded modules, so it alone starts from an unfilled table.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { BillStatusConst, BusTypeConst, PayWayConst, SettleFeeTypeConst, SettleLedgerStatusConst, WriteOffReqConst, choicePosition } from './SettleConst'

beforeAll(() => CommonBizUtil.initOrderStatus())

describe('settlement constants', () => {
  it('fills the means of payment the same way however often it runs', () => {
    PayWayConst.initPayWay()
    PayWayConst.initPayWay()
    expect(PayWayConst.payWayList.map((e) => [e.code, e.name])).toEqual([['1', '银行转账'], ['2', '承兑汇票'], ['3', '信用证']])
    expect(PayWayConst.payWayMap.size).toBe(3)
    // The map's keys are texts, so the number 2 is found as "2"; "4" has no entry and null is
    // answered before the map is asked.
    expect([PayWayConst.nameOf(2), PayWayConst.nameOf('4'), PayWayConst.nameOf(null)]).toEqual(['承兑汇票', '', ''])
  })

  it('offers the filters their states in order, with the codes they store', () => {
    const writeOff = WriteOffReqConst.writeOffOrderStatusStrList
    expect(writeOff.map((e) => e.text)).toEqual(['草稿', '审批中', '审批拒绝', '已生效'])
    expect(writeOff[3]!.code).toBe(3)
    expect(BillStatusConst.billNormalStateStrList.map((e) => e.text)).toEqual(['草稿', '审批中', '审批拒绝', '待对方接收', '已退回', '已生效'])
    expect(BillStatusConst.billSureStateStrList.map((e) => [e.code, e.text])).toEqual([['12', '待接收'], ['7', '已退回'], ['3', '已生效']])
    expect(SettleLedgerStatusConst.settleLedgerStateStrList[0]).toEqual({ text: '采购', code: 2 })
    // The codes run 1, 2, 4, 3, so code 4 stands at position 2; code and position are not
    // interchangeable.
    expect(choicePosition(writeOff, 4)).toBe(2)
    expect(choicePosition(writeOff, 9)).toBeUndefined()
  })

  it.each([
    [1, '标准采销'],
    [2, '贸易采销'],
    [3, ''],
    [null, ''],
  ] as const)('business type %s reads "%s"', (code, text) => expect(BusTypeConst.textOf(code)).toBe(text))

  it('names any business type but the standard one as trade in the editors', () => {
    expect([undefined, null, 1, 2, 3, 0].map((b) => BusTypeConst.formTextOf(b))).toEqual(['', '', '标准采销', '贸易采销', '贸易采销', '贸易采销'])
  })

  it('labels fees by their codes, which are not in list order', () => {
    expect(SettleFeeTypeConst.textOf('2')).toBe('其他费用')
    expect(SettleFeeTypeConst.codeAt(3)).toBe('2')
    expect(SettleFeeTypeConst.codeAt(1)).toBe('3')
    expect(SettleFeeTypeConst.textOf('9')).toBe('')
  })
})

it('a status list read before anything else asked for the status table still holds the labels', async () => {
  // fresh modules: an empty table and lists not yet built, as on a start that opens settlement first
  vi.resetModules()
  // Imported only after the reset: the import at the top still holds the instance whose table is
  // filled.
  const fresh = await import('./SettleConst')
  expect(fresh.WriteOffReqConst.writeOffOrderStatusStrList.map((e) => e.text)).toEqual(['草稿', '审批中', '审批拒绝', '已生效'])
})
