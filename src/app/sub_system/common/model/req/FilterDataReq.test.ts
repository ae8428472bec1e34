/*
 * Pins how the common list query is built, written and copied. Unset keys become null in the model
 * and are removed by `withoutNulls` just before sending, so both stages are checked against the
 * same instance.
 */
import { describe, expect, it } from 'vitest'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { FILTER_DATA_KEYS, FilterDataReq } from './FilterDataReq'

describe('FilterDataReq', () => {
  // Two of the 52 keys are set here, which leaves 50 nulls and a sent body of two entries.
  it('writes all 52 keys in order; the sent body keeps the set ones', () => {
    const r = new FilterDataReq({ pageNum: 1, pageSize: 20 })
    const j = r.toJson()
    expect(Object.keys(j)).toEqual([...FILTER_DATA_KEYS])
    expect(Object.keys(j)).toHaveLength(52)
    expect(Object.values(j).filter((v) => v === null)).toHaveLength(50)
    expect(withoutNulls(j)).toEqual({ pageNum: 1, pageSize: 20 })
  })

  // An empty text is not null: the constructor's `??` lets it through, and `withoutNulls` must not
  // drop it as merely falsy.
  it('keeps an empty keyword in the body', () => {
    expect(withoutNulls(new FilterDataReq({ keyWorld: '' }).toJson())).toEqual({ keyWorld: '' })
  })

  // The cast gets round the field types so one body can serve keys of different types. `toBe` also
  // proves that nothing is converted: '2' stays a text, 1 stays a number, and the 18-digit ids
  // keep digits a number would lose.
  it.each([
    ['approveState', '2'], ['paidAmountFlag', 1], ['sourceType', 3], ['quotationCompanyName', '甲'], ['refOrderName', '单'],
    ['acceptCompanyId', '171234567890123456'], ['quotationCompanyId', '171234567890123457'], ['partneraId', 'a'], ['partnerbId', 'b'],
    ['projectId', '301234567890123456'], ['totalAmountStart', '1000.50'], ['descOrder', true], ['orderStatus', '54'],
  ] as const)('copy carries %s', (key, value) => {
    const r = new FilterDataReq()
    ;(r as unknown as Record<string, unknown>)[key] = value
    expect(r.copy().toJson()[key]).toBe(value)
  })

  // If both drafts held the same array, pushing 5 to the copy would turn the original's [1, 3]
  // into [1, 3, 5].
  it('copy is a separate draft, its status list included', () => {
    const r = new FilterDataReq({ pageNum: 1, changeStatusList: [1, 3] })
    const c = r.copy()
    c.pageNum = 2
    c.changeStatusList!.push(5)
    expect(r.pageNum).toBe(1)
    expect(r.changeStatusList).toEqual([1, 3])
    expect(c.toJson()).toMatchObject({ pageNum: 2, changeStatusList: [1, 3, 5] })
  })
})
