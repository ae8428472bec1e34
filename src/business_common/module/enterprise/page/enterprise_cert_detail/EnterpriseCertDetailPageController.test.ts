/*
 * Checks the certification detail controller and its business-change counterpart without a view or
 * a server. Each API read and route call is replaced before a test, so the assertions look at the
 * derived texts, the flags and the routes asked for. Loading is tested through loadData, while
 * most other cases put a record straight into the controller and read its getters. Time-dependent
 * tips take a fixed now as an argument, so the clock never has to be faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { AreaResp } from '../../model/AreaResp'
import { AuthOperationType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { EnterpriseChangeCertDetailPageController } from '../enter_cert_change_detail/EnterpriseChangeCertDetailPageController'
import { EnterpriseCertDetailPageController } from './EnterpriseCertDetailPageController'

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000
const NOW = 1_800_000_000_000
/**
 * Three kinds of answer are covered: a code with a name, a refusal with code 500, and, for an id
 * not listed here, code 200 without data, which adds nothing to the place text.
 */
const AREAS: Record<string, { code: number; data?: { code: string; name: string } }> = {
  '330000': { code: 200, data: { code: '330000', name: '浙江省' } },
  '330106': { code: 200, data: { code: '330106', name: '西湖区' } },
  '999999': { code: 500 },
}

beforeEach(() => {
  vi.spyOn(EnterpriseApi, 'getCompanyCorpNatureTypeList').mockResolvedValue([{ code: '2', name: '民营企业' }] as never)
  vi.spyOn(EnterpriseApi, 'getCompanyIndustryTypeList').mockResolvedValue([{ code: '1', name: '钢材' }] as never)
  vi.spyOn(EnterpriseApi, 'getArea').mockImplementation(async (id) => AreaResp.fromJson(AREAS[id] ?? { code: 200 }))
  // The route calls resolve to undefined, so a tap on an entry is only recorded and no page has to
  // exist.
  vi.spyOn(EnterpriseRoute, 'authModeSelectPage').mockResolvedValue(undefined)
  vi.spyOn(EnterpriseRoute, 'enterpriseChangeCertDetailPage').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Sets the record directly and skips loadData, so the dictionaries and the place text stay empty
 * and no request is made. Records still pass through fromJson, so missing fields get the values a
 * real read would give them.
 */
const detail = (json: Record<string, unknown>) => {
  const c = new EnterpriseCertDetailPageController()
  c.authData.value = AddEnterpriseAuthData.fromJson(json)
  return c
}

describe('the certification detail', () => {
  it('loads the record, both dictionaries and the place names, a district without a city joined to its province', async () => {
    // The empty city is skipped by the look-up loop, so only 330000 and 330106 are asked for and
    // their two names are joined without a gap.
    vi.spyOn(EnterpriseApi, 'getEnterpriseAuthDetailData').mockResolvedValue(
      AddEnterpriseAuthData.fromJson({ province: '330000', city: '', area: '330106', industry: '1', companyNature: '2', lpCertType: 'PASSPORT', validPeriod: '29991231', estabDate: 1577836800000 }),
    )
    const c = new EnterpriseCertDetailPageController()
    await c.loadData()
    expect([c.locationText.value, c.getIndustryTypeName('1'), c.getCompanyCorpNatureName('2'), c.getCardTypeName('PASSPORT'), c.getCardTypeName('X')]).toEqual([
      '浙江省西湖区', '钢材', '民营企业', '护照', '',
    ])
    // 29991231 is one of the end dates that read as long-term, and 1577836800000 is midnight UTC
    // on 1 January 2020.
    expect([c.validPeriodText, c.estabDateText]).toEqual(['长期营业', '2020.01.01'])
    expect(detail({ validPeriod: '20301231', estabDate: 0 }).validPeriodText).toBe('20301231')
  })

  it.each([
    ['no record', undefined],
    ['a failed place look-up', AddEnterpriseAuthData.fromJson({ province: '999999' })],
  ])('fails the load on %s', async (_, record) => {
    // The two rows fail at different points: a missing record throws before any place is asked
    // for, while 999999 gets code 500 from the area look-up after the record was accepted.
    vi.spyOn(EnterpriseApi, 'getEnterpriseAuthDetailData').mockResolvedValue(record)
    await expect(new EnterpriseCertDetailPageController().loadData()).rejects.toThrow()
  })

  // The approval rows sit on the edges of the whole-day count: 15 days and 23 hours truncates to
  // 15 and still shows, 16 days does not, and an approval two days ahead gives -2 and shows
  // nothing. Without a remark the rejected text begins with its comma, because the remark is
  // simply put in front.
  it.each([
    [{ verifyStatus: 1 }, 'auditing', '企业认证正在审核中，大约需要1-3个工作日，请您耐心等待'],
    [{ verifyStatus: 2 }, 'rejected', '，审核未通过'],
    [{ verifyStatus: 2, certificationRemark: '执照模糊' }, 'rejected', '执照模糊，审核未通过'],
    [{ verifyStatus: 3, approveTime: NOW - 15 * DAY - 23 * HOUR }, 'passed', '审核通过,信息已生效'],
    [{ verifyStatus: 3, type: 2, approveTime: NOW - HOUR }, 'passed', '工商变更审核通过,信息已生效'],
    [{ verifyStatus: 3, approveTime: NOW - 16 * DAY }, undefined, undefined],
    [{ verifyStatus: 3, approveTime: NOW + 2 * DAY }, undefined, undefined],
    [{ verifyStatus: 3 }, undefined, undefined],
    // a record read leniently has 0 for a missing state
    [{}, 'auditing', '企业认证正在审核中，大约需要1-3个工作日，请您耐心等待'],
    [{ verifyStatus: 4 }, undefined, undefined],
  ])('tip of %o', (record, kind, text) => {
    const tip = detail(record).statusTip(NOW)
    // Optional chaining turns an absent tip into a pair of undefined, so the rows without a tip
    // can share this assertion.
    expect([tip?.kind, tip?.text]).toEqual([kind, text])
  })

  // Text and destination are decided separately, which the row with status 7 shows: the wording is
  // the default one, yet the tap opens the detail of C1. Status 0 without an id counts as no
  // change at all, so it offers a new one instead of asking to submit.
  it.each<[{ changeVerifyStatus: number; changeCreditId?: string }, string, string, 'mode' | 'detail']>([
    [{ changeVerifyStatus: 3, changeCreditId: 'C1' }, '企业名称、法人、注册资本等变更', '发起申请', 'mode'],
    [{ changeVerifyStatus: 0, changeCreditId: 'C1' }, '有一笔变更申请尚未提交', '去提交', 'mode'],
    [{ changeVerifyStatus: 1, changeCreditId: 'C1' }, '变更申请正在审核中', '审核中', 'detail'],
    [{ changeVerifyStatus: 2, changeCreditId: 'C1' }, '变更申请审核不通过', '审核不通过', 'detail'],
    [{ changeVerifyStatus: 7, changeCreditId: 'C1' }, '企业名称、法人、注册资本等变更', '发起申请', 'detail'],
    [{ changeVerifyStatus: 0 }, '企业名称、法人、注册资本等变更', '发起申请', 'mode'],
  ])('change entry of %o', (record, line, action, opens) => {
    const c = detail({ certificationStatus: 3, ...record })
    expect(c.changeEntry).toEqual({ line, action })
    c.onChangeEntry()
    if (opens === 'detail') expect(EnterpriseRoute.enterpriseChangeCertDetailPage).toHaveBeenCalledWith('C1')
    else expect(EnterpriseRoute.authModeSelectPage).toHaveBeenCalledWith(AuthOperationType.industryChangeAuth, { changeCreditId: record.changeCreditId ?? '' })
  })

  it('shows the change entry to the administrator of a certified company only', () => {
    // The administrator check is mocked both ways so that each condition fails once on its own:
    // status 1 with an administrator, then status 3 without one.
    const admin = vi.spyOn(BizUtil, 'isAdmin').mockReturnValue(true)
    expect([detail({ certificationStatus: 3 }).showChangeEntry, detail({ certificationStatus: 1 }).showChangeEntry]).toEqual([true, false])
    admin.mockReturnValue(false)
    expect(detail({ certificationStatus: 3 }).showChangeEntry).toBe(false)
  })

  it('offers "重新申请" after a rejection of the company or the record, also while in review', () => {
    // Either status is enough: company status 2 wins over a record in review, and record status 2
    // works without a company status. A record merely in review offers nothing.
    expect([detail({ certificationStatus: 2, verifyStatus: 1 }).canReapply, detail({ verifyStatus: 2 }).canReapply, detail({ verifyStatus: 1 }).canReapply]).toEqual([true, true, false])
    detail({ verifyStatus: 2 }).reapply()
    expect(EnterpriseRoute.authModeSelectPage).toHaveBeenCalledWith(AuthOperationType.enterpriseAuth)
  })
})

describe('the business-change detail', () => {
  it('reads the named change record, with its own tips, no change entry and a new change on re-apply', async () => {
    const read = vi.spyOn(EnterpriseApi, 'getCompanyAuthRecordDetailReq').mockResolvedValue(AddEnterpriseAuthData.fromJson({ verifyStatus: 3, type: 2, approveTime: NOW - DAY, certificationStatus: 3 }))
    // Administrator and certificationStatus 3 together would show the entry on the ordinary
    // detail, so the false below belongs to the change page itself. Likewise type 2 would there
    // give the longer passed text.
    vi.spyOn(BizUtil, 'isAdmin').mockReturnValue(true)
    const c = new EnterpriseChangeCertDetailPageController('302234567890123456')
    await c.loadData()
    expect(read).toHaveBeenCalledWith('302234567890123456')
    expect([c.statusTip(NOW)?.text, c.showChangeEntry]).toEqual(['审核通过,信息已生效', false])
    // Swapping the record on the same controller is enough, since the tip is worked out from
    // authData at each call.
    c.authData.value = AddEnterpriseAuthData.fromJson({ verifyStatus: 0 })
    expect(c.statusTip(NOW)?.text).toBe('企业工商变更正在审核中，大约需要1-3个工作日，请您耐心等待')
    c.reapply()
    expect(EnterpriseRoute.authModeSelectPage).toHaveBeenCalledWith(AuthOperationType.industryChangeAuth)
  })
})
