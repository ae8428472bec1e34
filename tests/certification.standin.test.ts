// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from './standin'
import { PLAIN } from '../server/modules/organisation.mjs'
import { UNCERTIFIED } from '../server/modules/certification.mjs'
import { DEMO } from '../server/modules/users_companies.mjs'

/**
 * Access tokens by phone number. signInAll gets this object to fill, and call() looks the caller's
 * token up in it, so a phone missing from the list below would send "Bearer undefined".
 */
const tokens: Record<string, string> = {}
// the last is an account of no company and no name yet
const LONE = '13900000000'
/**
 * Many cases start by expecting an account that isn't certified, although earlier ones certify the
 * same person, so they rely on this setup putting the data back between tests.
 */
const s = fileStandIn(signInAll(tokens, [UNCERTIFIED.phone, PLAIN.phone, DEMO.phone, LONE]))

/**
 * Sends one request as the user with that phone and returns the parsed answer. With a form, no
 * content type is set, because fetch has to write the multipart boundary itself; otherwise a given
 * body goes out as JSON.
 */
const call = async (who: string, method: string, p: string, body?: unknown, form?: FormData) => {
  const r = await fetch(`${s.url}${p}`, {
    method,
    headers: { ...(form ? {} : { 'content-type': 'application/json' }), authorization: `Bearer ${tokens[who]}` },
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  })
  // Ids are longer than a JavaScript number can hold exactly (the limit is 9007199254740991), so
  // JSON.parse would round them. Runs of 16 or more digits after a colon are quoted first:
  // "id":181234567890123456 becomes "id":"181234567890123456". Shorter numbers, such as code 200,
  // stay numbers.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const me = (m: string, p: string, b?: unknown) => call(UNCERTIFIED.phone, m, p, b)
const hook = (p: string, b: unknown) => fetch(`${s.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json())

/**
 * Stores a tiny PNG (the four bytes are the start of its signature) and returns the file's record.
 * The prefix becomes part of the object name and says what the photo is for: these tests use
 * uims1010 for the front, uims1016 for the back and uims1021 for the hand-held photo.
 */
async function upload(who: string, prefix: string): Promise<Record<string, string>> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'card.png')
  form.append('bucket', 'uims')
  form.append('objectPathPre', prefix)
  form.append('ocrFlag', 'Y')
  return (await call(who, 'POST', '/api/minio/v1/file', undefined, form)).data
}

/**
 * Sends both photos and the document data and returns the record's id, which the face checks need.
 * By default it is the person's own identity card; the manual review cases pass a passport, which
 * the face check doesn't take.
 */
async function submitCard(certType = 'IDCARD', certNum = UNCERTIFIED.idNumber): Promise<string> {
  const front = await upload(UNCERTIFIED.phone, 'uims1010')
  const back = await upload(UNCERTIFIED.phone, 'uims1016')
  const r = await me('POST', '/api/uims/v1/user/certify', { cerdFront: front, reverseFront: back, certType, certNum, name: UNCERTIFIED.name })
  expect(r.code).toBe(200)
  return r.data.id
}
/**
 * Reads the status from the user's detail, where it is a string: '0' at the start, '1' with a
 * check under way, '2' failed, '3' certified. The certification record gives its statuses as
 * numbers instead.
 */
const status = async () => (await me('GET', `/api/uims/v1/user/${UNCERTIFIED.userId}`)).data.certificationStatus

describe('the identity document record', () => {
  it('reads both sides of the caller own card, and refuses a photo of another business code or owner', async () => {
    const front = await upload(UNCERTIFIED.phone, 'uims1010')
    const read = await me('POST', '/api/ant/uims/v1/oauth/user/ocr/idcard/front', { bucket: 'uims', objectName: front.objectName })
    expect([read.data.name, read.data.idNumber, read.data.fileInfo.objectName]).toEqual([UNCERTIFIED.name, UNCERTIFIED.idNumber, front.objectName])
    // The same photo was just read as a front; it is refused here because it was stored under the
    // front's prefix, not the back's.
    expect((await me('POST', '/api/ant/uims/v1/oauth/user/ocr/idcard/back', { bucket: 'uims', objectName: front.objectName })).code).toBe(500)
    const other = await upload(PLAIN.phone, 'uims1010')
    // the plain member is in the same company: files are the company's, but the card is still read
    expect((await me('POST', '/api/ant/uims/v1/oauth/user/ocr/idcard/front', { bucket: 'uims', objectName: other.objectName })).code).toBe(200)
    expect((await me('POST', '/api/ant/uims/v1/oauth/user/ocr/idcard/front', { bucket: 'uims', objectName: 'uims1010/none.png' })).message).toBe('识别失败')
  })

  it('checks the form exactly and keeps the latest record with its photos', async () => {
    const front = await upload(UNCERTIFIED.phone, 'uims1010')
    const back = await upload(UNCERTIFIED.phone, 'uims1016')
    // Starts from a complete, valid form and lets each case replace one part, so the message can
    // be traced to that part.
    const post = (b: Record<string, unknown>) => me('POST', '/api/uims/v1/user/certify', { cerdFront: front, reverseFront: back, certType: 'IDCARD', certNum: UNCERTIFIED.idNumber, name: UNCERTIFIED.name, ...b })
    expect((await post({ name: '  ' })).message).toBe('请输入姓名')
    // It has the right length and a real date, but a wrong last digit. The weighted sum of the
    // first 17 digits is 232, which leaves 1 when divided by 11 and calls for a final 0, not 1.
    expect((await post({ certNum: '440301199003071231' })).message).toBe('请输入正确的身份证格式')
    expect((await post({ certType: 'OTHER' })).message).toBe('证件类型错误')
    // The front photo is given for both sides, so a photo being present isn't enough; it has to be
    // one stored as a back.
    expect((await post({ reverseFront: front })).message).toBe('请上传证件照片')
    expect((await post({ certType: 'PASSPORT', certNum: 'E12345678' })).code).toBe(200)
    const d = (await me('GET', '/api/uims/v1/user/certify')).data
    // The refused forms left no trace: the record read back is the passport, with the ids of both
    // photos, and its face check hasn't begun.
    expect([d.certType, d.certNum, d.name, d.cerdFront.id, d.reverseFront.id, d.faceCertifyStatus]).toEqual(['PASSPORT', 'E12345678', UNCERTIFIED.name, front.id, back.id, 0])
  })
})

describe('the manual review of a personal certification', () => {
  // a new document sent meanwhile replaced the one under review, and the reviewer's pass certified it unseen
  it('keeps the document it reviews until it is answered', async () => {
    await submitCard('PASSPORT', 'E12345678')
    const photo = await upload(UNCERTIFIED.phone, 'uims1021')
    expect((await me('POST', '/api/uims/v1/user/certify/submitManualAudit', { certWay: '3', userId: UNCERTIFIED.userId, remark: '', oneselfCert: photo })).code).toBe(200)
    // Tries to replace the record with another passport number, using new photos on each call. It
    // is sent once during the review and once after it, so the review is the only thing that
    // differs.
    const again = async () => me('POST', '/api/uims/v1/user/certify', { cerdFront: await upload(UNCERTIFIED.phone, 'uims1010'), reverseFront: await upload(UNCERTIFIED.phone, 'uims1016'), certType: 'PASSPORT', certNum: 'G87654321', name: UNCERTIFIED.name })
    expect((await again()).message).toBe('认证审核中，请勿重复提交')
    // Checks the stored record as well as the refusal, since the reviewer's answer applies to
    // whatever is stored.
    expect((await me('GET', '/api/uims/v1/user/certify')).data.certNum).toBe('E12345678')
    expect((await hook('/__test__/certification/manual-review', { userId: UNCERTIFIED.userId, approve: false, remark: '照片模糊' })).ok).toBe(true)
    // A refusal ends the review, so the person can send a corrected document.
    expect((await again()).code).toBe(200)
  })

  it('once passed, certifies the account with its document number shown masked', async () => {
    await submitCard('PASSPORT', 'E12345678')
    const photo = await upload(UNCERTIFIED.phone, 'uims1021')
    expect((await me('POST', '/api/uims/v1/user/certify/submitManualAudit', { certWay: '3', userId: UNCERTIFIED.userId, remark: '护照无法刷脸', oneselfCert: photo })).code).toBe(200)
    expect((await hook('/__test__/certification/manual-review', { userId: UNCERTIFIED.userId, approve: true })).ok).toBe(true)
    const mine = (await me('GET', '/api/uims/v1/org/my')).data
    // The mask keeps the first four and the last four characters. E12345678 has nine, so a single
    // one is hidden.
    expect([mine.certificationStatus, mine.senCertNum]).toEqual(['3', 'E123*5678'])
    // its detail still shows the hand-held photo and the problem it was sent with
    const d = (await me('GET', '/api/uims/v1/user/certify')).data
    expect([d.verifyStatus, d.oneselfCert?.id, d.remark]).toEqual([3, photo.id, '护照无法刷脸'])
  })
})

// the outcome stayed with the reviewer: the person learnt of it only by looking again
it('tells the person of a manual review refused, with its reason, or passed, by a message that opens the review', async () => {
  // Asks for a page of one message, which must be the newest for the checks below to hold; it is
  // therefore read after the reviewer's answer.
  const newest = async () => (await me('POST', '/api/message/v1/mc/msg/records/table', { pageNum: 1, pageSize: 1 })).data.rows[0]
  for (const [approve, remark, content] of [
    [false, '照片模糊', '您的个人实名认证人工审核未通过：照片模糊'],
    [true, '', '您的个人实名认证人工审核已通过。'],
  ] as const) {
    // Both rounds run in one test, and the pass comes second on purpose: once certified, the
    // person could not send another document.
    await submitCard('PASSPORT', 'E12345678')
    const sent = await me('POST', '/api/uims/v1/user/certify/submitManualAudit', { certWay: '3', userId: UNCERTIFIED.userId, remark: '', oneselfCert: await upload(UNCERTIFIED.phone, 'uims1021') })
    expect(sent.code).toBe(200)
    expect((await hook('/__test__/certification/manual-review', { userId: UNCERTIFIED.userId, approve, remark })).ok).toBe(true)
    const m = await newest()
    // busId is the id that submitting the review returned, so the message leads to that very
    // review and not to the person's record in general.
    expect([m.title, m.content, m.busCode, m.busId, m.isRead]).toEqual(['个人实名认证', content, 'uims1012', sent.data, false])
  }
})

// the company kept the person as a member not yet certified: 未认证 in its member list, and refused as its new administrator
describe('a person certified, by face check or by manual review,', () => {
  // Reads the status as the company sees it, with the demo user's token and the person's employee
  // id. It is a different record from the account's own.
  const asMember = async () => (await call(DEMO.phone, 'GET', `/api/uims/v1/org/user/${UNCERTIFIED.employeeId}`)).data.certificationStatus
  it.each([
    ['face check', async () => {
      await submitCard()
      // Set before the check exists and without naming one, so the outcome applies to the check
      // started next. That is why starting the check is the last step here.
      await hook('/__test__/face', { outcome: 'passed' })
      const r = await me('POST', '/api/uims/v1/user/certify/alipay/face/h5', { bizId: (await me('GET', '/api/uims/v1/user/certify')).data.id, faceType: '1' })
      expect(r.code).toBe(200)
    }],
    ['manual review', async () => {
      await submitCard('PASSPORT', 'E12345678')
      const photo = await upload(UNCERTIFIED.phone, 'uims1021')
      expect((await me('POST', '/api/uims/v1/user/certify/submitManualAudit', { certWay: '3', userId: UNCERTIFIED.userId, remark: '', oneselfCert: photo })).code).toBe(200)
      expect((await hook('/__test__/certification/manual-review', { userId: UNCERTIFIED.userId, approve: true })).ok).toBe(true)
    }],
  ])('by %s, is a certified member of the company', async (_, certify) => {
    // Without this starting point the '3' at the end could be left over from before.
    expect(await asMember()).toBe('0')
    await certify()
    expect(await status()).toBe('3')
    expect(await asMember()).toBe('3')
  })
})

// the account kept no name: 我的 read only its nickname, and its company listed, and its documents and approvals named, a member without a name
it('a nameless founder certified by face check takes the certified name, on its account and as the member of its company', async () => {
  const lone = (m: string, p: string, b?: unknown) => call(LONE, m, p, b)
  const made = (await lone('POST', '/api/uims/v1/user/company/register', { name: '新星建材有限公司' })).data
  // The name has to be empty at first, or the certified name showing up later would prove nothing.
  expect(made.employeeName).toBe('')
  const [front, back] = [await upload(LONE, 'uims1010'), await upload(LONE, 'uims1016')]
  // A card number may end in X: the weighted sum here is 167, which leaves 2 when divided by 11,
  // and X is the check character for 2.
  const sent = await lone('POST', '/api/uims/v1/user/certify', { cerdFront: front, reverseFront: back, certType: 'IDCARD', certNum: '11010519491231002X', name: '林新' })
  expect(sent.code, sent.message).toBe(200)
  await hook('/__test__/face', { outcome: 'passed' })
  expect((await lone('POST', '/api/uims/v1/user/certify/alipay/face/h5', { bizId: (await lone('GET', '/api/uims/v1/user/certify')).data.id, faceType: '1' })).code).toBe(200)
  expect((await lone('GET', `/api/uims/v1/user/${made.userId}`)).data.certificationStatus).toBe('3')
  const me = (await lone('GET', '/api/uims/v1/org/my')).data
  // The account's name and the name as a member of the company are separate fields, and both have
  // to take the certified name.
  expect([me.name, me.employeeName]).toEqual(['林新', '林新'])
  const members = (await lone('POST', '/api/uims/v1/org/departmentMembers', { parentId: made.departmentId, pageNum: 1, pageSize: 20 })).data.rows
  expect(members.map((m: Record<string, string>) => m.name)).toEqual(['林新'])
  // a named account keeps its name
  expect((await call(DEMO.phone, 'GET', '/api/uims/v1/org/my')).data.name).toBe(DEMO.name)
})

describe('the face checks', () => {
  it('in the app: only a check the provider recorded as passed certifies, and only for its own user', async () => {
    const bizId = await submitCard()
    // Starts the app's face check for the submitted record. The cases below override one field at
    // a time; the two refused calls come before the good one, which yields the id that the later
    // steps use.
    const create = (b: Record<string, unknown> = {}) =>
      me('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: UNCERTIFIED.name, certNo: UNCERTIFIED.idNumber, metaInfo: '{"d":1}', outerOrderNo: bizId, ...b })
    // This number is well formed, with a correct last digit, so it is refused for not being the
    // number in the record.
    expect((await create({ certNo: '440301199003071230' })).code).toBe(400)
    expect((await create({ metaInfo: '' })).code).toBe(400)
    const certifyId = (await create()).data as string
    // The app's report that the check is over. It carries no outcome, so the status in the answer
    // has to come from what the provider recorded.
    const notice = () => me('PUT', '/api/uims/v1/user/certify/sdk/notice', { certifyId, outerOrderNo: bizId })
    // the kit claims a pass before the provider recorded one
    expect((await notice()).data.faceCertifyStatus).toBe(0)
    expect((await me('POST', '/api/ant/uims/v1/base/query/facevrf/server', { certifyId, outerOrderNo: bizId })).data).toBe('VERIFY_PROCESSING')
    // A colleague sends valid ids of someone else's check with their own token and is refused,
    // before the pass is recorded.
    expect((await call(PLAIN.phone, 'PUT', '/api/uims/v1/user/certify/sdk/notice', { certifyId, outerOrderNo: bizId })).code).toBe(500)
    expect((await hook('/face-standin/kit/outcome', { certifyId, outcome: 'passed' })).ok).toBe(true)
    // The same call as before now answers 3; the provider's record is what changed in between.
    expect((await notice()).data.faceCertifyStatus).toBe(3)
    expect(await status()).toBe('3')
    expect((await me('GET', '/api/uims/v1/user/certify')).data.verifyStatus).toBe(3)
    // A certified person can't start another check, even with the same valid data.
    expect((await create()).message).toBe('您已完成实名认证')
  })

  it('in the app: a failed check answers its message and status 2', async () => {
    const bizId = await submitCard()
    // The outcome is fixed before the check is created, so the first query already finds it failed
    // instead of still processing.
    await hook('/__test__/face', { outcome: 'failed' })
    const certifyId = (await me('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: UNCERTIFIED.name, certNo: UNCERTIFIED.idNumber, metaInfo: 'm', outerOrderNo: bizId })).data
    const q = await me('POST', '/api/ant/uims/v1/base/query/facevrf/server', { certifyId, outerOrderNo: bizId })
    expect([q.data, q.message]).toEqual(['VERIFY_FAILED', '人脸比对不一致，认证未通过'])
    expect((await me('PUT', '/api/uims/v1/user/certify/sdk/notice', { certifyId, outerOrderNo: bizId })).data.faceCertifyStatus).toBe(2)
    // The failure is kept on the check's record, while the account still reads '0' and not '2',
    // unlike a failed check outside the app.
    expect(await status()).toBe('0')
  })

  it('outside: the start link is the provider page of a new check; the result follows what the provider recorded', async () => {
    const bizId = await submitCard()
    expect((await me('POST', '/api/uims/v1/user/certify/alipay/face/h5', { bizId: '1', faceType: '1' })).message).toBe('认证记录不存在')
    // The callback address is where the person returns to from the provider's page. The check
    // proceeds without it too, as the next case shows.
    const r = await me('POST', '/api/uims/v1/user/certify/alipay/face/h5', { bizId, faceType: '1', frontCallbackUrl: 'yelkqvo://open' })
    expect(r.data.redirectUrl).toBe(`${s.url}/face-standin/h5?verifyId=${r.data.verifyId}`)
    // Starting the check is enough for '1'; nobody has opened the provider's page yet.
    expect(await status()).toBe('1')
    expect((await call(PLAIN.phone, 'GET', `/api/uims/v1/user/${UNCERTIFIED.userId}`)).code).toBe(403)
    // Here the outcome is recorded for a check that already exists, found by its user; the next
    // case names the check by its id instead. No notice from the app follows, so reading the
    // status must pick up the result by itself.
    await hook('/__test__/face', { userId: UNCERTIFIED.userId, outcome: 'passed' })
    expect(await status()).toBe('3')
  })

  it('outside: a failed check reads "2" with its reason; a passport goes to manual review instead', async () => {
    const bizId = await submitCard()
    const r = await me('POST', '/api/uims/v1/user/certify/alipay/face/h5', { bizId, faceType: '1' })
    await hook('/__test__/face', { id: r.data.verifyId, outcome: 'failed' })
    const d = (await me('GET', `/api/uims/v1/user/${UNCERTIFIED.userId}`)).data
    expect([d.certificationStatus, d.certificationRemark]).toEqual(['2', '人脸比对不一致，认证未通过'])
    // Sending a new document is allowed after a failed check, and its own id is used below, so the
    // refusal is about the kind of document and not about a missing record.
    const passport = await submitCard('PASSPORT', 'E12345678')
    expect((await me('POST', '/api/uims/v1/user/certify/alipay/face/h5', { bizId: passport, faceType: '1' })).message).toBe('非大陆身份证件请提交人工审核')
  })
})
