/*
 * Checks how the enterprise models read server answers, derive display values and write request
 * bodies. Most cases pass a literal through a fromJson reader and inspect the fields, or build a
 * new record and inspect the keys of its toJson, where order and count matter as well as values.
 * Odd input is the main theme: wrongly typed values, missing keys, ids too long for a JavaScript
 * number. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { RealNameAuthDetailData, RealNameAuthDetailResp, OneselfCert } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { AddEnterpriseAuthData, AddEnterpriseAuthResp, Authorization, Operator, validPeriodText } from './AddEnterpriseAuthResp'
import { AreaResp, CountyResp, ProvinceResp } from './AreaResp'
import { CompanyCertifySdkNotice, FaceRecognitionReq, FaceRecognitionReqModelEx, FacevrfResp, maskedCertNo, maskedName } from './FaceModels'
import { CreditInfoResp, Data, OcrWorkCertResp, PrizeInfoData, WorkCertResp, WorkOrPrizeAddReq, WorkOrPrizeUpdateReq } from './CredentialModels'
import { EnterpriseInfoData, EnterpriseInfoResp, QueryCompanySpeedResp, completionPercent } from './CompanySpeedModels'

describe('areas', () => {
  it('read lists leniently and the single area', () => {
    // A data value that is not a list makes the list absent instead of raising an error.
    expect(ProvinceResp.fromJson({ code: 200, data: { id: 1 } }).data).toBeUndefined()
    // Entries that are not objects are skipped one by one, so null and 5 vanish and the two
    // provinces keep their order.
    const p = ProvinceResp.fromJson({ data: [null, { id: '11', name: '北京市' }, 5, { id: '31', name: '上海市' }] })
    expect(p.data!.map((x) => x.name)).toEqual(['北京市', '上海市'])
    // The text '1' reads as true and '12' as the number 12. The empty object still counts as a row
    // and gets false and '' as defaults.
    const c = CountyResp.fromJson({ data: [{ id: 1, hasLower: '1', sortNum: '12', parentId: 2 }, {}] }).data!
    expect([c[0].hasLower, c[0].sortNum, c[1].hasLower, c[1].name]).toEqual([true, 12, false, ''])
    expect(Object.keys(c[0].toJson())).toEqual(['id', 'name', 'sortNum', 'parentId', 'code', 'hasLower'])
    // A null record becomes undefined, and the missing code becomes 0, which differs from a 200
    // success.
    const a = AreaResp.fromJson({ data: null })
    expect([a.data, a.code]).toEqual([undefined, 0])
  })
})

describe('face check models', () => {
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '*五'],
    ['欧阳修明', '***明'],
  ])('masks the name %j', (name, masked) => expect(maskedName(name)).toBe(masked))

  // Fifteen characters give 13 stars between the ends and eighteen give 16; the 17-character
  // number fits neither length and comes back whole.
  it.each([
    ['110101199001011', '1*************1'],
    ['11010119900101123X', '1****************X'],
    ['11010119900101123', '11010119900101123'],
  ])('masks the number %s', (no, masked) => expect(maskedCertNo(no)).toBe(masked))

  it('sends only three keys of a request, and keeps validErrors of a new check as received', () => {
    const r = new FaceRecognitionReq({ bizId: '1', faceType: '2', userName: '王五', userCertNo: '110101199001011' })
    // The name and certificate number are set on the request yet stay out of the body, while the
    // unset callback address still appears as a key.
    expect(Object.keys(r.toJson())).toEqual(['bizId', 'faceType', 'frontCallbackUrl'])
    expect([FaceRecognitionReqModelEx.userNameStr(r), FaceRecognitionReqModelEx.userNameStr(new FaceRecognitionReq())]).toEqual(['*五', undefined])
    // This answer takes validErrors raw, so an object survives here, where a list field would turn
    // it into undefined.
    expect(FacevrfResp.fromJson({ validErrors: { odd: [1] } }).validErrors).toEqual({ odd: [1] })
    expect(Object.keys(CompanyCertifySdkNotice.fromJson({}).toJson())).toHaveLength(26)
  })
})

describe('company certification record', () => {
  it('writes all 64 keys as null when new, and nothing in its manual-review form', () => {
    const r = new AddEnterpriseAuthData()
    const json = r.toJson()
    expect(Object.keys(json)).toHaveLength(64)
    // Unset keys are written as null and not dropped, so the body has the same shape however
    // little was filled in.
    expect(Object.values(json).every((v) => v === null)).toBe(true)
    expect(Object.keys(json).slice(0, 3)).toEqual(['adminName', 'antCompanyDid', 'antCompanyId'])
    expect(Object.keys(json).at(-1)).toBe('verifyStatus')
    // The manual-review form does the opposite and leaves out what is unset.
    expect(r.toManualJson()).toEqual({})
    expect(Object.keys(new Operator().toJson())).toHaveLength(22)
    expect(Object.keys(new Authorization().toJson())).toHaveLength(26)
  })

  it('reads an empty record as empty texts, zeros and absent nested records', () => {
    const r = AddEnterpriseAuthData.fromJson({})
    // The empty changeCreditId is what makes hasChangeRecord false below; the next case sets it to
    // 'x1' and gets true.
    expect([r.companyName, r.authType, r.verifyStatus, r.changeCreditId, r.operator, r.businessCertifyFile]).toEqual(['', 0, 0, '', undefined, undefined])
    expect(r.hasChangeRecord).toBe(false)
  })

  it('reads leniently: text numbers, fractions as 0, ids exactly, nested records', () => {
    // SafeJson is needed because the id lies beyond 2^53, where JSON.parse would round it. The
    // fraction 31.2 sits in an integer field and reads as 0.
    const r = AddEnterpriseAuthData.fromJson(SafeJson.parse('{"authType":"2","lat":31.2,"id":181234567890123456789,"operator":{"name":"经办人"},"changeCreditId":"x1"}') as Record<string, unknown>)
    expect([r.authType, r.lat, r.id, r.operator?.name, r.operator?.certNum, r.hasChangeRecord]).toEqual([2, 0, '181234567890123456789', '经办人', '', true])
    // A nested record is stricter than a list: a value of the wrong shape throws.
    expect(() => AddEnterpriseAuthData.fromJson({ operator: [1] })).toThrow()
    const resp = AddEnterpriseAuthResp.fromJson({ code: '200', validErrors: [null, 5, { field: 'a' }] })
    expect([resp.code, resp.data, resp.validErrors?.length]).toEqual([200, undefined, 1])
    expect([validPeriodText('29991231'), validPeriodText('20301231')]).toEqual(['长期营业', '20301231'])
  })
})

describe('personal certification detail', () => {
  // The remark replaces the failure text only when it is not empty. Statuses 3 and 4 both count as
  // passed, and a missing status reads as not yet certified.
  it.each([
    [{}, '尚未认证'],
    [{ verifyStatus: 4 }, '认证通过'],
    [{ verifyStatus: 3 }, '认证通过'],
    [{ verifyStatus: 1 }, '认证失败'],
    [{ verifyStatus: 1, certificationRemark: '' }, '认证失败'],
    [{ verifyStatus: 1, certificationRemark: '照片模糊' }, '照片模糊'],
    [{ verifyStatus: 2 }, '已提交审核，认证中'],
  ])('state of %j', (data, text) => expect(RealNameAuthDetailResp.fromJson({ data }).data!.verifyStatusText).toBe(text))

  it('names the certificate kinds and writes its own forms in order', () => {
    expect(['PASSPORT', 'IDCARD', 'X'].map((certType) => RealNameAuthDetailData.fromJson({ certType }).certTypeText)).toEqual(['护照', '身份证', ''])
    const keys = Object.keys(new RealNameAuthDetailData().toJson())
    expect(keys).toHaveLength(27)
    expect(keys).not.toContain('lastPasswordTime')
    const cert = Object.keys(new OneselfCert().toJson())
    expect([cert.length, cert.at(-1), cert.at(-2)]).toEqual([32, 'fileSrcUrl', 'txHash'])
    // An id may also arrive as a BigInt and must keep all its digits as text.
    expect(OneselfCert.fromJson({ id: 181234567890123456789n as unknown as number }).id).toBe('181234567890123456789')
  })
})

describe('credential records', () => {
  it('write every key of a prize body and place the id of an update body', () => {
    const prize = new WorkOrPrizeAddReq({ companyId: '171234567890123456', level: 2, name: '鲁班奖', type: 2 }).toJson()
    // Thirteen shared body keys plus categoryTypeLevels make 14.
    expect(Object.keys(prize)).toHaveLength(14)
    for (const k of ['category', 'categoryLevel', 'code', 'endDate', 'issuingUnit', 'categoryTypeLevels']) expect(prize[k]).toBeNull()
    const cert = new WorkOrPrizeAddReq({ category: '1', type: 1, categoryTypeLevels: ['建筑工程施工总承包一级'] }).toJson()
    expect([cert['categoryLevel'], cert['level']]).toEqual([null, null])
    const keys = Object.keys(new WorkOrPrizeUpdateReq({ id: '5' }).toJson())
    expect(keys.slice(-3)).toEqual(['userId', 'id', 'categoryTypeLevels'])
    // The id is held as text but must go out as a bare number with every digit, which is why
    // Json.stringify is used.
    expect(Json.stringify(new WorkOrPrizeUpdateReq({ id: '181234567890123456' }))).toContain('"id":181234567890123456')
  })

  it('reads lists, groups, figures and recognition leniently', () => {
    expect(WorkCertResp.fromJson({ data: { x: 1 } }).data).toBeUndefined()
    expect(WorkCertResp.fromJson({ data: [5, { name: '资质' }] }).data!.map((d) => d.name)).toEqual(['资质'])
    // Level 5 falls outside the four shown lists, and the second level 1 group replaces the first,
    // so 'd' remains and 'a' is lost.
    const groups = PrizeInfoData.fromJson({
      infos: [{ level: 1, prizeList: [{ name: 'a' }] }, { level: 5, prizeList: [{ name: 'b' }] }, { level: 3, prizeList: [{ name: 'c' }] }, { level: 1, prizeList: [{ name: 'd' }] }],
    }).byLevel()
    expect(groups.map((g) => g.map((p) => p.name))).toEqual([['d'], [], ['c'], []])
    const credit = CreditInfoResp.fromJson({ data: { totalLiabilities: 65.5, totalAssets: '1200000.00' } }).data!
    // Amounts are kept as text, so '1200000.00' keeps its trailing zeros and the missing income
    // reads as ''.
    expect([credit.totalLiabilities, credit.totalAssets, credit.grossTradingIncome]).toEqual(['65.5', '1200000.00', ''])
    expect(Object.keys(new Data().toJson())).toEqual(['companyId', 'grossTradingIncome', 'id', 'reportFiles', 'totalAssets', 'totalLiabilities'])
    expect(OcrWorkCertResp.fromJson({ code: 200, data: { number: '—·—' } }).usableNumber).toBeUndefined()
    expect(OcrWorkCertResp.fromJson({ code: 200, data: { number: 'D123' } }).usableNumber).toBe('D123')
    // One ASCII letter or digit is enough, and the text is then returned whole, with the
    // characters around the number.
    expect(OcrWorkCertResp.fromJson({ code: 200, data: { number: '编号：D123号' } }).usableNumber).toBe('编号：D123号')
    expect(OcrWorkCertResp.fromJson({ code: 200, data: { number: '建筑资质' } }).usableNumber).toBeUndefined()
    expect(OcrWorkCertResp.fromJson({ code: 500, data: { number: 'D123' } }).usableNumber).toBeUndefined()
  })
})

describe('completeness', () => {
  // Goes through the reader first, so the percentage also depends on how loosely typed flags are
  // understood.
  const pct = (data: Record<string, unknown>) => completionPercent(QueryCompanySpeedResp.fromJson({ code: 200, data }).data!)
  // The second row counts 1, '1' and 'true' as yes, giving 5 × 20 = 100. In the last row '0',
  // 'yes' and 0 are all no, giving 0.
  it.each([
    [{ accountResult: true, bankStatus: true, certStatus: true }, 60],
    [{ accountResult: 1, bankStatus: '1', certStatus: 'true', constructionStatus: true, prizeStatus: true }, 100],
    [{ certStatus: true }, 20],
    [{ accountResult: '0', bankStatus: 'yes', certStatus: 0 }, 0],
  ])('%j counts %i per cent', (data, n) => expect(pct(data)).toBe(n))
})

describe('bank account', () => {
  it('reads leniently and round-trips its seven keys', () => {
    const r = EnterpriseInfoResp.fromJson({ validErrors: { field: 'x' }, data: { companyId: '12', bankAccount: 6222, bankName: '工行', id: 3, type: 1, dataVersion: 2, delFlag: 0 } })
    // An object in place of the error list becomes undefined, and the numeric account 6222 becomes
    // text.
    expect([r.validErrors, r.data!.companyId, r.data!.bankAccount]).toEqual([undefined, '12', '6222'])
    expect(EnterpriseInfoResp.fromJson({ validErrors: [3, { field: 'a', message: 'b' }] }).validErrors).toHaveLength(1)
    // Writing and reading back must lose nothing, so both records are compared in their written
    // form.
    const back = EnterpriseInfoData.fromJson(SafeJson.parse(Json.stringify(r.data!)) as Record<string, unknown>)
    expect(back.toJson()).toEqual(r.data!.toJson())
    expect(Object.keys(new EnterpriseInfoData().toJson())).toEqual(['bankAccount', 'bankName', 'companyId', 'dataVersion', 'delFlag', 'id', 'type'])
    expect(() => EnterpriseInfoResp.fromJson({ data: 5 })).toThrow()
  })
})
