/*
 * Pins the JSON that manual review requests produce and how their answers are read. Requests are
 * built, written to text and checked both as text and as parsed objects, because key set, key
 * order and the form of the ids all count. Answers are fed in with wrong types, nulls and gaps to
 * fix what each becomes. The administrator-change part takes one parsed detail through to the
 * answer request.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { AdminChangeAnswer, AdminChangeReq, ChangeAdminInboxDetailResp, MANUAL_CERT_TYPE, adminChangeStateLabel, answerRequest } from './AdminChangeModels'
import { FinanceLastRecordResp, ManualCheckFinanceReq, ManualCheckPersonalReq, ManualFileCommonResp, PersonalOneselfCert, TextIdOneselfCert } from './ManualCheckModels'

/**
 * The ids have 18 digits, beyond the 9007199254740991 up to which a JavaScript number is exact, so
 * a detour through a number would change their last digits.
 */
const photo = { id: '123456789012345678', busId: '223456789012345678', createdId: '1', fileSrcUrl: 'https://f/p.jpg', busCode: 'uims1021' }

describe('manual review requests', () => {
  it('a personal request sends exactly the four page-set keys, the photo ids as exact integers', () => {
    const req = new ManualCheckPersonalReq({ certWay: 3, oneselfCert: PersonalOneselfCert.fromJson({ ...photo, url: photo.fileSrcUrl }), remark: '', userId: '323456789012345678' })
    // The ids are checked in this text and not in the parsed copy, since JSON.parse would round
    // them.
    const text = Json.stringify(req.toJson())
    const back = JSON.parse(text) as Record<string, unknown>
    // The whole list is compared, so a key that was never set may not appear, not even as null.
    expect(Object.keys(back)).toEqual(['certWay', 'oneselfCert', 'remark', 'userId'])
    // An empty remark counts as set and is sent, unlike one left undefined.
    expect(back.remark).toBe('')
    expect(text).toContain('"id":123456789012345678')
    expect(text).toContain('"busId":223456789012345678')
    expect(text).toContain('"userId":"323456789012345678"')
    // the nested record is written whole, url before fileSrcUrl
    const keys = Object.keys(back.oneselfCert as object)
    // The nested record writes its unset keys too, while the request around it leaves its own out.
    // The count is 31 stored-file keys plus url and fileSrcUrl.
    expect(keys.length).toBe(33)
    expect(keys.indexOf('url')).toBeLessThan(keys.indexOf('fileSrcUrl'))
  })

  it('a finance request carries its photo ids as text', () => {
    const text = Json.stringify(new ManualCheckFinanceReq({ oneselfCert: TextIdOneselfCert.fromJson(photo), userId: '9' }).toJson())
    // The same photo as in the personal request, but its id is now quoted, because
    // TextIdOneselfCert declares its ids as text.
    expect(text).toContain('"id":"123456789012345678"')
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['oneselfCert', 'userId'])
  })
})

describe('manual review answers', () => {
  it('reads envelopes leniently', () => {
    // A null record is read as absent, so callers need to test for undefined only.
    expect(ManualFileCommonResp.fromJson({ code: 200, data: null }).data).toBeUndefined()
    const r = FinanceLastRecordResp.fromJson({
      code: '200',
      validErrors: [{ field: 'a', message: 'b' }, 7],
      data: { financeCertification: { id: '17', authorization: { id: '17' } }, records: [{ certificationRemark: '照片模糊' }] },
    })
    // A code sent as text becomes a number, which lets callers compare it with 200 directly.
    expect(r.code).toBe(200)
    // The entry 7 is no record and is dropped, while its valid neighbour stays.
    expect(r.validErrors?.map((v) => v.field)).toEqual(['a'])
    expect(r.data?.financeCertification?.verifyStatus).toBe(0) // missing: under review
    expect(r.data?.financeCertification?.authorization?.id).toBe('17')
    // A value that is no list at all gives undefined, not an empty list.
    expect(FinanceLastRecordResp.fromJson({ code: 200, validErrors: 'x' }).validErrors).toBeUndefined()
  })

  it('reads the company’s certification data as a typed record', () => {
    // Numbers and texts are swapped on purpose: name 7 must come out as '7' and
    // certificationStatus '2' as 2.
    const info = FinanceLastRecordResp.fromJson({
      code: 200,
      data: {
        companyAndLegalPersonInfo: {
          lat: '30.5',
          lot: '114',
          companyId: '123456789012345678',
          name: 7,
          certificationStatus: '2',
          provinceInfo: { code: '42', id: '4200', sortNum: '3' },
          lpCardFrontFileInfo: { id: '17', fileName: 'front.jpg' },
        },
      },
    }).data?.companyAndLegalPersonInfo
    // a fraction in a whole-number field is unreadable
    expect([info?.lat, info?.lot, info?.companyId, info?.name, info?.certificationStatus]).toEqual([0, 114, '123456789012345678', '7', 2])
    // A region that was not sent stays undefined and is not filled with an empty record.
    expect([info?.provinceInfo?.code, info?.provinceInfo?.id, info?.provinceInfo?.sortNum, info?.cityInfo]).toEqual(['42', '4200', 3, undefined])
    expect([info?.lpCardFrontFileInfo?.id, info?.lpCardFrontFileInfo?.fileName, info?.fileInfo]).toEqual(['17', 'front.jpg', undefined])
    expect(FinanceLastRecordResp.fromJson({ code: 200, data: {} }).data?.companyAndLegalPersonInfo).toBeUndefined()
  })
})

describe('administrator change', () => {
  // Shared by the tests below, which only read it. It has no changeEmployeeName and no
  // verifyStatus, so it also covers the name fallback and the default state.
  const detail = ChangeAdminInboxDetailResp.fromJson({
    code: 200,
    data: { id: '423456789012345678', employeeId: '523456789012345678', changeEmployeeId: '623456789012345678', userId: '7', changeUserId: '8', companyId: '9' },
  }).data!

  it.each([
    [AdminChangeAnswer.refuse, '不同意', 1],
    [AdminChangeAnswer.accept, '', 2],
    [AdminChangeAnswer.revoke, '', 3],
  ])('answer %i sends its state and the reason', (answer, reason, code) => {
    const text = Json.stringify(answerRequest(detail, answer, reason, '李四').toJson())
    const body = JSON.parse(text) as Record<string, unknown>
    // The name comes from the current user, as the detail has none. The empty reasons of accept
    // and revoke are still sent as empty text.
    expect([body.verifyStatus, body.description, body.changeEmployeeName]).toEqual([code, reason, '李四'])
    expect(text).toContain('"employeeId":523456789012345678')
    expect(text).toContain('"changeEmployeeId":623456789012345678')
    expect(text).toContain('"id":"423456789012345678"')
  })

  it('reads a missing state as pending and labels the states', () => {
    expect(detail.verifyStatus).toBe(0)
    // 9 stands for a state the labels do not know, which must read as pending.
    expect([0, 1, 2, 3, 4, 9].map(adminChangeStateLabel)).toEqual(['待接受', '已拒绝', '已接受', '已撤销', '已过期', '待接受'])
  })

  it('a manual application sends certType "3"', () => {
    const body = JSON.parse(Json.stringify(new AdminChangeReq({ certType: MANUAL_CERT_TYPE, verifyStatus: 0 }).toJson())) as Record<string, unknown>
    // Compares the whole body, so none of the other declared keys may be written when unset.
    expect(body).toEqual({ certType: '3', verifyStatus: 0 })
  })
})
