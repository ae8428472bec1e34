import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { CreditInfoPageController, figureEditText, figureFormatter, figureView, figureWire } from './CreditInfoPageController'

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action) => (await action(), true))
})

const answer = (data: Record<string, string | null> | undefined, code = 200) => vi.spyOn(EnterpriseApi, 'getCreditInfo').mockResolvedValue({ code, data })

describe('credit figures', () => {
  it.each([
    ['totalAssets', '123456789012', '1234567890123', false],
    ['totalAssets', '1.2', '1.23', true],
    ['totalAssets', '1.23', '1.234', false],
    ['totalAssets', '', '-', false],
    ['totalAssets', '1', '1,', false],
    ['totalAssets', '12', '12.', true],
    ['totalLiabilities', '1234', '12345', false],
    ['totalLiabilities', '1234.5', '1234.56', true],
    ['grossTradingIncome', '', '.5', false],
  ] as const)('%s: "%s" → "%s" taken: %s', (key, before, after, taken) => {
    expect(applyFormatters([figureFormatter(key)], editingValue(before), editingValue(after)).text).toBe(taken ? after : before)
  })

  it('shows two decimals and sends exact text, a whole number with ".0", null when absent', () => {
    expect([figureView('45.5'), figureView('1234567.891'), figureView(undefined)]).toEqual(['45.50', '1,234,567.89', ''])
    expect([figureEditText('45.5'), figureEditText('0'), figureEditText(undefined), figureEditText('-1')]).toEqual(['45.50', '0.00', '', ''])
    expect([figureWire('123456789012.34'), figureWire('45'), figureWire('45.'), figureWire(undefined)]).toEqual(['123456789012.34', '45.0', '45.0', null])
  })

  it('keeps absent figures absent through 编辑, and sends a cleared field as null', async () => {
    answer({ totalAssets: '12000000.00', totalLiabilities: null, grossTradingIncome: '' })
    const post = vi.spyOn(EnterpriseApi, 'updateCompanyCredit').mockResolvedValue(undefined)
    const c = new CreditInfoPageController()
    await c.loadData()
    await c.togglePill()
    expect([c.isEditing.value, figureEditText(c.figures.value.totalLiabilities), figureEditText(c.figures.value.grossTradingIncome)]).toEqual([true, '', ''])
    c.setFigure('totalAssets', '')
    c.setFigure('totalLiabilities', '45.5')
    await c.togglePill()
    expect(post).toHaveBeenCalledWith({ totalAssets: null, totalLiabilities: '45.5', grossTradingIncome: null })
    expect(c.isEditing.value).toBe(false)
  })

  it('keeps the figures on an answer other than 200, stays editing after a failed save, and leaves at once', async () => {
    const c = new CreditInfoPageController()
    answer({ totalAssets: '1' })
    await c.loadData()
    answer({ totalAssets: '2' }, 500)
    await c.loadData()
    expect(c.figures.value.totalAssets).toBe('1')
    vi.spyOn(MyActionUtil.form(), 'handle').mockResolvedValue(false)
    await c.togglePill()
    await c.togglePill()
    expect(c.isEditing.value).toBe(true)
    expect(await c.willPop()).toBe(true)
    expect(c.isEditing.value).toBe(false)
    answer({ totalAssets: 'abc' })
    await expect(c.loadData()).rejects.toThrow()
  })
})
