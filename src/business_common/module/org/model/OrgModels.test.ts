/*
 * Feeds raw JSON objects to the organisation's record classes and checks what they read, write
 * back and mask. Ids past 2^53 are given as text or BigInt and must come out digit for digit as
 * text, while counts and codes become the type their field declares. Bad rows inside a list are
 * skipped, but a lone record with a bad part throws. The copy tests send a marked record through
 * Json and SafeJson, so they also show that the mark is not read back.
 */
import { describe, expect, it, vi } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { InviteInfoData, JoinApplyDetailData, JoinTeamData, InviteShareUrlResp, UnactivatedMember } from './InviteModels'
import { MemberResp, MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { DepartmentParentSelfResp, OrgRow } from './OrgRow'
import { FinanceData, FinanceDataResp, MemberRoleData, RoleAuthData } from '@/business_common/module/enterprise/model/RoleModels'

describe('member and department records', () => {
  it('reads a member page leniently: text total, null rows skipped, non-objects skipped', () => {
    const r = MemberResp.fromJson({ code: 200, data: { total: '3', rows: [{ name: 'a' }, null, 5, { name: 'b' }] } })
    // total is the answered count read from text, not the number of rows kept, which is two.
    expect(r.data!.total).toBe(3)
    expect(r.data!.rows!.map((m) => m.name)).toEqual(['a', 'b'])
    // A page without rows stays undefined, so that it isn't taken for an empty department.
    expect(MemberResp.fromJson({ code: 200, data: { total: 1 } }).data!.rows).toBeUndefined()
    const none = MemberResp.fromJson({ code: 200 })
    expect([none.data, none.message]).toEqual([undefined, ''])
  })

  // toBe compares types too: the number 1024 must become the text "1024". "2.0" isn't whole-number
  // text and reads as 0.
  it.each([
    [{ id: 1024 }, 'id', '1024'],
    [{ id: '191234567890123457' }, 'id', '191234567890123457'],
    [{ userId: '181234567890123499' }, 'userId', '181234567890123499'],
    [{ status: '2' }, 'status', 2],
    [{ status: '2.0' }, 'status', 0],
    [{ sealValid: '1' }, 'sealValid', true],
    [{ sealValid: 'yes' }, 'sealValid', false],
    [{ isSelected: true }, 'isSelected', false],
  ])('member %j reads %s as %j', (json, key, value) => {
    expect((MemberRow.fromJson(json) as unknown as Record<string, unknown>)[key]).toBe(value)
  })

  it('knows a supervisor by "Y" alone', () => {
    expect(['Y', 'y', 'N', ''].map((v) => MemberRow.fromJson({ isSupervisor: v }).supervisor)).toEqual([true, false, false, false])
  })

  it('copies a row through its JSON with departments and account, unmarked and without its picture', () => {
    const row = MemberRow.fromJson({
      id: '191234567890123501', userId: '181234567890123501', name: '李娜',
      departmentInfos: [{ departmentId: '211234567890123456', departmentName: '销售部', employeeId: '191234567890123501' }],
      sysUser: { id: '181234567890123501', certificationStatus: '3' }, picture: { fileName: 'a.png' },
    })
    // Marked before writing, so that false on the copy proves that fromJson ignores the mark.
    row.isSelected = true
    const json = row.toJson()
    expect(Object.keys(json).indexOf('isSelected')).toBe(Object.keys(json).indexOf('userId') + 1)
    expect(json).not.toHaveProperty('picture')
    // Ids here are past 2^53, where JSON.parse would round one written as a bare number.
    const copy = MemberRow.fromJson(SafeJson.parse(Json.stringify(json)) as Record<string, unknown>)
    expect(copy.departmentInfos).toEqual(row.departmentInfos)
    expect(copy.sysUser).toEqual(row.sysUser)
    expect([copy.isSelected, copy.picture, copy.id]).toEqual([false, undefined, '191234567890123501'])
  })

  it('skips a row whose account is not a record', () => {
    // 7 is no record, which costs row a as a whole; b stays.
    const r = MemberResp.fromJson({ data: { total: 2, rows: [{ name: 'a', sysUser: 7 }, { name: 'b' }] } })
    expect(r.data!.rows!.map((m) => m.name)).toEqual(['b'])
  })

  it('reads departments with counts and writes the mark after the supervisor name', () => {
    const d = OrgRow.fromJson({ id: 211234567890123456n, name: '销售部', isSelected: true })
    expect([d.id, d.isActiveNums, d.isSelected]).toEqual(['211234567890123456', 0, false])
    // Pins the key order as well; the supervisor fields missing from the input are still written
    // as keys.
    expect(Object.keys(d.toJson())).toEqual(['id', 'name', 'supervisorId', 'supervisorName', 'isSelected', 'isActiveNums'])
    const p = DepartmentParentSelfResp.fromJson({ validErrors: [{ field: 'id' }], data: [{ id: 211234567890123456n, sort: '3' }] })
    expect(p.validErrors![0]!.message).toBe('')
    expect([p.data![0]!.id, p.data![0]!.sort]).toEqual(['211234567890123456', 3])
  })
})

describe('role and finance records', () => {
  // The last character stays and each one before it becomes a star: four characters give three
  // stars and the last. A single character stays as it is.
  it.each([
    [null, undefined],
    ['', ''],
    ['张', '张'],
    ['张三', '*三'],
    ['欧阳娜娜', '***娜'],
  ])('masks the name %j as %j', (name, masked) => {
    // a null name is outside the record's type (reading JSON makes it ""); the mask still guards it
    expect(new FinanceData({ userName: name as unknown as string }).userNameStr).toBe(masked)
  })

  // In these cases only 15 digits, 18 digits, or 17 digits and an X are masked: 15 keep the first
  // and last with 13 stars between. Lengths of 16, 17 and 19 digits come back unchanged.
  it.each([
    ['110101900101123', '1*************3'],
    ['11010119900101123X', '1****************X'],
    ['110101199001011234', '1****************4'],
    ['1101011990010112', '1101011990010112'],
    ['11010119900101123', '11010119900101123'],
    ['1101011990010112345', '1101011990010112345'],
    ['', ''],
  ])('masks the certificate number %s', (no, masked) => {
    const s = new FinanceData({ userCertNo: no }).userCertNoStr!
    expect(s).toBe(masked)
    expect(s).toHaveLength(no.length)
  })

  it('reads an answer without data as absent, and the role flags by their text', () => {
    expect(FinanceDataResp.fromJson({ code: 200 }).data).toBeUndefined()
    const g = RoleAuthData.fromJson({ isDefault: '1' })
    expect([g.isDefault, g.userNum]).toEqual([true, 0])
    // "true" is read as a set flag but "Y" is not, unlike the supervisor mark, which is "Y" alone.
    expect([MemberRoleData.fromJson({ isAdmin: 'true' }).isAdmin, MemberRoleData.fromJson({ isAdmin: 'Y' }).isAdmin]).toEqual([true, false])
    expect(MemberRoleData.fromJson({ isSelect: true }).isSelect).toBe(false)
  })
})

describe('invitation records', () => {
  it('reads coded values and inviter ids exactly', () => {
    // Each value arrives in the other JSON type: text for the number field applyStatus, and
    // numbers for the text fields.
    const a = JoinApplyDetailData.fromJson({ applyStatus: '4', applyFrom: 2, certificationStatus: 3, applyDatetime: 1766300000000 })
    expect([a.applyStatus, a.applyFrom, a.isInvited, a.certificationStatus, a.applyDatetime]).toEqual([4, '2', true, '3', '1766300000000'])
    expect(JoinApplyDetailData.fromJson({ applyFrom: '0' }).isInvited).toBe(false)
    expect(JoinApplyDetailData.fromJson({}).applyStatus).toBe(0)
    expect(JoinTeamData.fromJson({ applyDatetime: '1766300000000' }).applyDatetime).toBe(1766300000000)
    expect(InviteInfoData.fromJson({ shareUserId: 181234567890123456n }).shareUserId).toBe('181234567890123456')
    expect(InviteShareUrlResp.fromJson({ data: {} }).data!.shareUrl).toBe('')
  })

  it('keeps an unactivated member id exact, keeps a non-number as it came, and copies through JSON', () => {
    // The id is typed as an integer but held as text, so "A15" passes through and isn't turned
    // into 0.
    expect(UnactivatedMember.fromJson({ id: '15' }).id).toBe('15')
    expect(UnactivatedMember.fromJson({ id: 'A15' }).id).toBe('A15')
    const m = UnactivatedMember.fromJson({ id: 191234567890123999n, companyId: '171234567890123456', sysUser: { id: 181234567890123999n, password: 'x' } })
    m.isSelect = true
    const copy = UnactivatedMember.fromJson(SafeJson.parse(Json.stringify(m.toJson())) as Record<string, unknown>)
    expect(copy.sysUser).toEqual(m.sysUser)
    expect([copy.id, copy.isSelect]).toEqual(['191234567890123999', false])
  })

  it('fails a single answer whose picture is not a record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A lone record has no list to drop out of, so the bad picture fails the whole read.
    expect(() => JoinApplyDetailData.fromJson({ picture: 3 })).toThrow()
    warn.mockRestore()
  })
})
