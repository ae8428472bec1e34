/*
 * Pins how the account models read server answers and write requests. Most cases feed a small JSON
 * answer to a response's fromJson and check the fields; the rest build a model in the app and
 * check what it writes. Two concerns recur: long ids must survive digit for digit, and a value of
 * the wrong kind must either fall back, drop its entry or fail the reading, depending on the
 * model.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'
import { MyAccountTeamResp } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { RealNameAuthDetailResp } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { UpdateUserReq } from './UpdateUserReq'

// answers as the HTTP layer decodes them, so long ids arrive as the server wrote them
const decoded = (text: string) => SafeJson.parse(text) as Record<string, unknown>

describe('company profile', () => {
  it('fills every text and number a server answer lacks, and reads lenient values', () => {
    const c = CompanyInfoResp.fromJson(decoded('{"id":171234567890123456,"emplQty":"12","parentId":"abc","delivArea":1.5,"certificationStatus":3}'))
    // The number in the answer has 18 digits, more than a JavaScript number can hold exactly, so
    // it is expected as text.
    expect(c.id).toBe('171234567890123456')
    // an id that is not digits is kept as it came
    expect([c.emplQty, c.parentId, c.delivArea]).toEqual([12, 'abc', 0])
    // Absent ids read as empty text, not 0, because id fields hold text.
    expect([c.modiId, c.principleId]).toEqual(['', ''])
    expect(c.certificationStatus).toBe('3')
    expect([c.name, c.dataVersion, c.logoFile]).toEqual(['', 0, undefined])
    const json = c.toJson()
    // A record read from an answer writes all its keys, including those the answer lacked.
    expect(Object.keys(json)).toHaveLength(94)
    expect(json['name']).toBe('')
  })

  it('keeps 18-digit ids in every id field, read and written back unchanged', () => {
    const ids = ['businessEmployeeId', 'compAuthId', 'createdEmplId', 'createdId', 'modiEmplId', 'modiId', 'parentId', 'principleId']
    // Builds the ids without quotes, for example "businessEmployeeId":171234567890123450, so
    // ordinary JSON parsing would round them.
    const wire = `{${ids.map((k, i) => `"${k}":17123456789012345${i}`).join(',')}}`
    const c = CompanyInfoResp.fromJson(decoded(wire))
    const read = c as unknown as Record<string, unknown>
    expect(ids.map((k) => read[k])).toEqual(ids.map((_, i) => `17123456789012345${i}`))
    const sent = Json.stringify(c.toJson())
    // The comma after the digits proves the id was written in full and without quotes.
    for (const [i, k] of ids.entries()) expect(sent).toContain(`"${k}":17123456789012345${i},`)
  })

  it('a record built in the app sends only what was set, and a copy leaves the original alone', () => {
    const c = new CompanyInfoResp({ certificationStatus: '0', name: '新公司' })
    // Keys that were never set are written as null, so they are removed before comparing. A record
    // from fromJson differs: it has them filled.
    const sent = Object.fromEntries(Object.entries(c.toJson()).filter(([, v]) => v !== null))
    expect(sent).toEqual({ certificationStatus: '0', name: '新公司' })
    const edited = c.copy({ name: '改名' })
    expect([c.name, edited.name]).toEqual(['新公司', '改名'])
  })

  it('reads the logo as a file record', () => {
    const c = CompanyInfoResp.fromJson({ logoFile: { objectName: 'uims/logo.png', fileSrcUrl: 'http://f/logo.png' } })
    expect(c.logoFile?.fileSrcUrl).toBe('http://f/logo.png')
    expect(CompanyInfoResp.fromJson({ logoFile: null }).logoFile).toBeUndefined()
  })
})

describe('account teams', () => {
  it('keeps the readable companies, ids exact, and drops one whose nested record is of the wrong kind', () => {
    // Of the four entries, the bare 5 and company 2, whose employeeLabel is text that is no
    // record, are dropped. Company 3 stays because its company text parses as a JSON object.
    const r = MyAccountTeamResp.fromJson(
      decoded(
        '{"code":200,"data":[{"companyId":171234567890123457,"defaultCompanyId":"12","isAuth":3,"employeeLabel":null,"uploadStatus":{"bankStatus":"1","certStatus":"0"}},5,{"companyId":"2","employeeLabel":"x"},{"companyId":"3","mainCompanyId":"3","company":"{\\"name\\":\\"文本里的公司\\"}"}]}',
      ),
    )
    expect(r.data?.map((t) => t.companyId)).toEqual(['171234567890123457', '3'])
    const [first, second] = r.data!
    expect(first.defaultCompanyId).toBe('12')
    expect(first.isAuth).toBe('3')
    expect(first.employeeLabel).toBeUndefined()
    // The flags arrive as text, and "0" must read as false although it is a non-empty string.
    expect([first.uploadStatus?.bankStatus, first.uploadStatus?.certStatus]).toEqual([true, false])
    expect(second.company?.name).toBe('文本里的公司')
    // The second entry's mainCompanyId equals its own companyId, 3; the first entry names no main
    // company.
    expect([first.isMainCompany, second.isMainCompany]).toEqual([false, true])
  })

  it('gives no companies when "data" is not a list', () => {
    expect(MyAccountTeamResp.fromJson({ code: 200, data: { companyId: '1' } }).data).toBeUndefined()
  })
})

describe('real-name detail', () => {
  // Time 0 and an absent time both mean no password, yet the field keeps them apart as 0 and
  // undefined.
  it.each([
    [{ lastPasswordTime: 0 }, 0, false],
    [{ lastPasswordTime: 1766300000000 }, 1766300000000, true],
    [{}, undefined, false],
  ])('password time of %j', (data, time, has) => {
    const d = RealNameAuthDetailResp.fromJson({ code: 200, data }).data!
    expect(d.lastPasswordTime).toBe(time)
    expect(d.hasPassword).toBe(has)
  })

  it('reads lenient states and a file record given as text', () => {
    const d = RealNameAuthDetailResp.fromJson({ data: { verifyStatus: '2', faceCertifyStatus: 'x', cerdFront: '{"fileName":"front.jpg"}' } }).data!
    // Unreadable text in a present key gives 0, whereas an absent key would stay undefined.
    expect([d.verifyStatus, d.faceCertifyStatus]).toEqual([2, 0])
    expect(d.cerdFront?.fileName).toBe('front.jpg')
  })

  it('has no record without data, and fails on a record of the wrong kind', () => {
    expect(RealNameAuthDetailResp.fromJson({ code: 200, data: null }).data).toBeUndefined()
    // A single record of the wrong kind throws, unlike the company list above, which drops the
    // entry and goes on.
    expect(() => RealNameAuthDetailResp.fromJson({ data: 5 })).toThrow()
    expect(() => RealNameAuthDetailResp.fromJson({ data: { oneselfCert: [1] } })).toThrow()
  })
})

describe('profile update', () => {
  it('writes the id as a JSON number and leaves unset keys for the sender to drop', () => {
    const req = new UpdateUserReq({ action: 'CHANGE_PERSON', id: '181234567890123456', nickName: '小演' })
    // The id is held as text but written without quotes, and each unset key, picture included,
    // appears as null.
    expect(Json.stringify(req)).toBe('{"action":"CHANGE_PERSON","email":null,"id":181234567890123456,"mobile":null,"name":null,"nickName":"小演","password":null,"picture":null}')
  })
})
