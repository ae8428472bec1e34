/*
 * Feeds hand-written JSON through the readers of the user, team and company-registration records
 * and checks the results, with no network or mocks. Roles and certification are asked of BizUtil
 * on a user record built by one small helper. The remaining cases read whole responses and look at
 * nested values, written keys, ids and field errors.
 */
import { describe, expect, it } from 'vitest'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { AddTeamResp } from '@/business_common/module/enterprise/model/AddTeamResp'
import { MyInfoData, MyInfoResp } from '@/business_common/module/enterprise/model/MyInfoResp'
import { MyTeamResp } from './MyTeamResp'

const info = (json: Record<string, unknown>) => MyInfoData.fromJson(json)

describe('user records', () => {
  it.each([
    [{ employeeLabel: { isAdmin: 1, isFinance: 0 } }, true, false],
    [{ employeeLabel: { isAdmin: '1', isFinance: '1' } }, true, true],
    [{ employeeLabel: null }, false, false],
    [{}, false, false],
  ])('role tests of %j', (json, admin, finance) => {
    // A flag of 1 and a flag of '1' both count as set, while a label that is null or absent gives
    // false instead of throwing.
    expect(BizUtil.isAdmin(info(json))).toBe(admin)
    expect(BizUtil.isFinanceAdmin(info(json))).toBe(finance)
  })

  it.each([
    ['3', true],
    ['2', false],
    ['', false],
  ])('certification status %j is personal certification: %s', (status, want) => {
    expect(BizUtil.isPersonalAuth(info({ certificationStatus: status }))).toBe(want)
  })

  it('answers false without a record', () => {
    // All three checks accept undefined, so a caller may ask before the user record has loaded.
    expect([BizUtil.isAdmin(undefined), BizUtil.isFinanceAdmin(undefined), BizUtil.isPersonalAuth(undefined)]).toEqual([false, false, false])
  })

  it('reads nested records, skips null list elements and writes the keys in order', () => {
    const r = MyInfoResp.fromJson({
      code: 200,
      message: '',
      data: { name: '张三', company: { id: '171234567890123456', name: '演示', lat: '30.5', contries: 3 }, thirdUserList: [null, { nickname: 'wx', id: '7' }], picture: { fileName: 'a.png' } },
    })
    expect(r.data?.company?.id).toBe('171234567890123456')
    // The text '30.5' comes out as the number 30.5, whereas the id above stays text because its 18
    // digits exceed what a number holds exactly.
    expect(r.data?.company?.lat).toBe(30.5)
    expect(r.data?.thirdUserList?.map((t) => [t.nickname, t.id])).toEqual([['wx', '7']])
    expect(r.data?.picture?.fileName).toBe('a.png')
    const json = r.data!.toJson()
    // The input filled four keys, yet 34 are written: absent fields keep their key. Adding or
    // removing a field changes this count.
    expect(Object.keys(json)).toHaveLength(34)
    expect(Object.keys(json).slice(0, 3)).toEqual(['antUserDid', 'bucket', 'certNum'])
    expect(Object.keys(r.data!.company!.toJson())).toHaveLength(90)
  })

  it('keeps every digit of a company id sent as a number', () => {
    // 199269570018578479 is above 9007199254740991, the largest exact integer of a number, so the
    // text goes through SafeJson. The small id 12 also becomes text, and the null element is
    // dropped.
    const r = MyTeamResp.fromJson(SafeJson.parse('{"code":200,"data":[{"companyId":199269570018578479,"defaultCompanyId":12,"companyName":null},null]}') as Record<string, unknown>)
    expect(r.data?.map((t) => [t.companyId, t.defaultCompanyId, t.companyName])).toEqual([['199269570018578479', '12', '']])
  })

  it('a company registration refused with field errors has no data', () => {
    const r = AddTeamResp.fromJson({ code: 400, data: null, validErrors: [{ field: 'name', message: '名称已存在' }, { field: 'unifyCode', message: '代码有误' }] })
    expect(r.data).toBeUndefined()
    expect(r.validErrors?.map((e) => e.field)).toEqual(['name', 'unifyCode'])
  })
})
