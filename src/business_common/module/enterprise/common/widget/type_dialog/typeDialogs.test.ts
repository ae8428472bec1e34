import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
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
    const wheel = vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockImplementation(async (name, loader) => {
      const items = (await loader()) ?? []
      expect(items.map((e) => name(e))).toEqual(['甲', '乙'])
      return items[1]
    })
    expect(await dialog()).toBe(entries[1])
    expect(read).toHaveBeenCalledWith(table)
    expect(wheel).toHaveBeenCalledOnce()
  })

  it('a table that fails to load fails the picker and opens no sheet', async () => {
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockRejectedValue(new Error('网络异常'))
    const options = vi.spyOn(MyDrawerUtil, 'showBottomOptionV2')
    await expect(showCategoryTypeDialog()).rejects.toThrow('网络异常')
    expect(options).not.toHaveBeenCalled()
  })
})
