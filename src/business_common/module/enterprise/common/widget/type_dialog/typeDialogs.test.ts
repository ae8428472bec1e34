/*
 * Runs the three dictionary pickers with the table read and the drawer replaced by spies, so no
 * request goes out and no sheet is drawn. Each picker still passes through the real EnterpriseApi,
 * which has to arrive at MyDictUtil.getDictionaryTable with its own table name. The cases follow
 * one pick: entries loaded, wheel opened on a row, choice returned, and the branch where loading
 * fails and nothing opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { showCategoryTypeDialog, showCompanyCorpNatureTypeDialog, showCompanyIndustryTypeDialog } from './companyIndustryTypeDialog'

afterEach(() => vi.restoreAllMocks())

describe('type pickers', () => {
  it.each([
    [showCompanyIndustryTypeDialog, 'UIMS_INDUSTRY_TYPE'],
    [showCompanyCorpNatureTypeDialog, 'COMP_PROPERTY'],
    [showCategoryTypeDialog, 'CATEGORY'],
  ])('%o reads the table %s and shows entries by name', async (dialog, table) => {
    const entries = [DictionaryModel.of('1', '甲'), DictionaryModel.of('2', '乙')]
    const read = vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue(entries)
    // This wheel calls the loader it was handed and answers the second entry, so the toBe below
    // proves the picker returns the chosen object itself, not a copy.
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockImplementation(async (name, loader) => {
      const items = (await loader()) ?? []
      expect(items.map((e) => name(e))).toEqual(['甲', '乙'])
      return items[1]
    })
    expect(await dialog()).toBe(entries[1])
    expect(read).toHaveBeenCalledWith(table)
    expect(wheel).toHaveBeenCalledOnce()
  })

  it.each([
    ['2', 1],
    ['9', 0],
    [undefined, 0],
  ])('the wheel opens on the entry of the code the field holds, %s, at row %s', async (current, row) => {
    const entries = [DictionaryModel.of('1', '甲'), DictionaryModel.of('2', '乙'), DictionaryModel.of('3', '丙')]
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue(entries)
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue(null)
    for (const dialog of [showCompanyIndustryTypeDialog, showCompanyCorpNatureTypeDialog, showCategoryTypeDialog]) await dialog(current)
    // The row is worked out by running each call's indexBuilder on the entries. Code '2' is found
    // at 1; '9' gives -1 from findIndex, which Math.max lifts to 0; with no code the match is
    // false for each entry, so it ends at 0 too.
    expect(wheel.mock.calls.map(([, , o]) => o?.indexBuilder?.(entries))).toEqual([row, row, row])
  })

  it.each([
    ['the platform refused it', ErrorCode.tipError.withMessage('字典服务繁忙'), '字典服务繁忙'],
    ['no connection', ErrorCode.netError, '网络异常，请稍后重试'],
  ])('a table that fails to load says why, opens no sheet and answers no choice: %s', async (_what, failure, said) => {
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockRejectedValue(failure)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const options = vi.spyOn(MyDrawerUtil, 'showBottomOptionV2')
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheel')
    // The rejection is caught while loading, before the drawer is reached, so null comes back just
    // as it does for a dismissed sheet; the toast is what tells the two apart.
    expect(await showCategoryTypeDialog()).toBeNull()
    expect(toast.mock.calls).toEqual([[said]])
    expect(options).not.toHaveBeenCalled()
    expect(wheel).not.toHaveBeenCalled()
  })
})
