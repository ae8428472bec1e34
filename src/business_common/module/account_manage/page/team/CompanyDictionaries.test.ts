/*
 * Checks how dictionary answers are read, both by the dictionary util and by the company editor
 * that depends on it. Two cases replace the HTTP post underneath, so the reading code itself runs;
 * the other stubs the two list calls to watch their timing. Entries of the wrong shape must fail
 * the load, while null counts as an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { AddOrEditCompanyPageController } from './AddOrEditCompanyPageController'
import { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'

beforeEach(() => void newSession())
afterEach(() => vi.restoreAllMocks())

/**
 * Code 200 makes the answer a success on its face, so only the shape of `data` can fail the read.
 * Calling it again within a case replaces the answer.
 */
const answered = (data: unknown) => vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({ code: 200, message: '成功', data } as never)

describe('a dictionary answered', () => {
  it.each([
    ['with a text for its entries', 'oops'],
    ['with a record for its entries', { total: 2 }],
  ])('%s fails with the general text, and the company editor with it, never showing the company\'s nature as none', async (_n, data) => {
    answered(data)
    await expectUnreadable(() => MyDictUtil.getDictionaryTable('COMP_PROPERTY'))
    const editor = new AddOrEditCompanyPageController({ company: CompanyInfoResp.fromJson({ certificationStatus: '0', companyNature: '2', industry: '1' }) })
    await expectUnreadable(() => editor.loadData())
  })

  it('the company editor asks for its two lists together', async () => {
    // Neither promise ever settles: an editor that awaited the natures before asking for the
    // industries would leave the count below at 0. That is also why `loadData` is not awaited.
    vi.spyOn(EnterpriseApi, 'getCompanyCorpNatureTypeList').mockReturnValue(new Promise(() => undefined))
    const industries = vi.spyOn(EnterpriseApi, 'getCompanyIndustryTypeList').mockReturnValue(new Promise(() => undefined))
    void new AddOrEditCompanyPageController({ company: CompanyInfoResp.fromJson({ certificationStatus: '0', companyNature: '2', industry: '1' }) }).loadData()
    await Promise.resolve()
    expect(industries).toHaveBeenCalledTimes(1)
  })

  it('with its entries, or with none, reads them', async () => {
    answered([{ code: '2', name: '民营企业' }])
    expect((await MyDictUtil.getDictionaryTable('COMP_PROPERTY')).map((d) => d.name)).toEqual(['民营企业'])
    answered(null)
    expect(await MyDictUtil.getDictionaryTable('CATEGORY')).toEqual([])
  })
})
