// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from './standin'
import { DEMO } from '../server/modules/users_companies.mjs'
import { NEW_COMPANY, UNCERTIFIED } from '../server/modules/certification.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'

/**
 * Bearer tokens keyed by phone number. `call` looks its caller up here only when a request is
 * made, so a phone missing from the list given to `signInAll` would go out as "Bearer undefined"
 * instead of failing here.
 */
const tokens: Record<string, string> = {}
// the last is an account of no company yet, free to register one
const LONE = '13900000000'
/**
 * The tests count on starting from the initial data: one approves the company of NEW_COMPANY, and
 * a later one again expects its status to be '0'. The call stands ahead of the beforeEach below,
 * whose upload already needs `s.url` and a token.
 */
const s = fileStandIn(signInAll(tokens, [NEW_COMPANY.phone, UNCERTIFIED.phone, DEMO.phone, PARTNER_USER.phone, LONE]))
// Every test gets a newly uploaded letter, which `full` picks up when it is called. The callback
// may assign `letterFile` although the variable is declared below it, because it runs only after
// the module has been evaluated.
beforeEach(async () => {
  letterFile = await licence(NEW_COMPANY.phone, 'uims1026')
})
/**
 * The letter belongs to the company of NEW_COMPANY. A file of another company is refused, so an
 * application sent for DEMO or LONE on the letter road has to replace `officialLetterFile` with an
 * upload of its own.
 */
let letterFile: Record<string, string>

/**
 * Resolves to the parsed answer, whose `code`, `message` and `data` the tests read; the HTTP
 * status is not looked at, so a refusal does not throw. With a form, content-type is left out so
 * that fetch can write the multipart boundary itself. The `depend-uri` header is the same for
 * every route and caller, so no expectation here can come from varying it.
 */
const call = async (who: string, method: string, p: string, body?: unknown, form?: FormData) => {
  const r = await fetch(`${s.url}${p}`, {
    method,
    headers: { ...(form ? {} : { 'content-type': 'application/json' }), authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/uims/v1/company/certify' },
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  })
  // Ids of 18 digits lie beyond 2^53, where JSON.parse would round them: doubles near
  // 191234567890123621 are 32 apart, so the last digits would change. A run of 16 or more digits
  // right after a colon is therefore quoted first and arrives as a string. A time such as
  // 1577836800000 has 13 digits and stays a number, and ids already in quotes are not matched.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
/**
 * Bound to one account, not to a role. Two tests below take the administrator right away from this
 * account, and `admin` then speaks for a plain member.
 */
const admin = (m: string, p: string, b?: unknown) => call(NEW_COMPANY.phone, m, p, b)
/**
 * Drives the `/__test__` routes that play the reviewer and the face provider, without any bearer
 * token. It uses plain `r.json()`, which would round long numeric ids, so take only flags such as
 * `ok` from its answer.
 */
const hook = (p: string, b: unknown) => fetch(`${s.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json())
/**
 * The status comes as a string: '0' not in review, '1' in review, '2' refused, '3' certified. It
 * is not the record's own `verifyStatus`, a number: a submitted record still waiting for its face
 * check has `verifyStatus` 1 while the company reads '0'.
 */
const companyStatus = async () => (await admin('GET', `/api/uims/v1/company-info/${NEW_COMPANY.companyId}`)).data.certificationStatus

/**
 * Uploads a file for `who` and returns its reference, as the certification bodies expect it. The
 * caller decides which company may use the file, and `code` decides its kind: it is sent as
 * `objectPathPre` and read back as `busCode`. By default it is a business licence, but letters,
 * card sides and hand-held photos are made here too.
 */
async function licence(who = NEW_COMPANY.phone, code = 'uims1011'): Promise<Record<string, string>> {
  const form = new FormData()
  // Four bytes, the start of the PNG signature, are all the picture there is. Nothing can be read
  // from it, so what the recognition test gets back has to come from the server's own data.
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'licence.png')
  form.append('bucket', 'uims')
  form.append('objectPathPre', code)
  form.append('ocrFlag', 'Y')
  return (await call(who, 'POST', '/api/minio/v1/file', undefined, form)).data
}
/**
 * A complete application on the letter road (`authType` 2), ready to submit. `more` is spread last
 * and so wins over every default, which lets a test spoil or swap a single field. The default
 * letter is read at the moment of the call, so `full` must run inside a test, after the beforeEach
 * has uploaded it. `estabDate` is in milliseconds: 1577836800000 is 1 January 2020, UTC.
 */
const full = (file: Record<string, string>, more: Record<string, unknown> = {}) => ({
  businessCertifyFile: file, companyName: NEW_COMPANY.name, unifyCode: '91330106MA2H3C4D5E', corpNature: '有限责任公司', regAmount: '伍佰万元整', validPeriod: '长期',
  busRange: '建材销售', regAddr: '杭州市', province: '330000', city: '330100', area: '330106', industry: '1', companyNature: '2', estabDate: 1577836800000,
  lpName: '周建国', lpCertType: 'IDCARD', lpCertNo: '330106198001010013', authType: 2, type: 1, operation: 'submit', officialLetterFile: letterFile, ...more,
})

describe('the company certification record', () => {
  it('is read and written only by the company administrator, whatever the headers say', async () => {
    // The member sends a letter and a licence he uploaded himself, so the 403 below can only be
    // about his role and not about files he may not use.
    const own = { officialLetterFile: await licence(UNCERTIFIED.phone, 'uims1026') }
    expect((await call(UNCERTIFIED.phone, 'POST', '/api/uims/v1/company/certify', full(await licence(UNCERTIFIED.phone), own))).code).toBe(403)
    expect((await call(UNCERTIFIED.phone, 'GET', '/api/uims/v1/company/certify')).code).toBe(403)
    // another company's licence picture is not this company's
    expect((await admin('POST', '/api/uims/v1/company/certify', full(await licence(DEMO.phone)))).message).toBe('文件不存在或无权使用，请重新上传')
    const fresh = (await admin('GET', '/api/uims/v1/company/certify')).data
    // Before anything is saved, reading gives a blank record rather than an error: no id and
    // `verifyStatus` 0, but the company's name already filled in.
    expect([fresh.id, fresh.companyName, fresh.verifyStatus, fresh.changeCreditId]).toEqual([null, NEW_COMPANY.name, 0, null])
  })

  it('recognises the caller own licence only', async () => {
    const file = await licence()
    const read = await admin('POST', '/api/ant/uims/v1/oauth/user/ocr/business/license', { bucket: 'uims', objectName: file.objectName })
    // The number recognised is the same `unifyCode` that `full` submits, so the recognised data
    // and the application agree.
    expect([read.data.name, read.data.registerNumber]).toEqual([NEW_COMPANY.name, '91330106MA2H3C4D5E'])
    const other = await licence(DEMO.phone)
    // The caller is the same and only the object differs. The failure is the general recognition
    // message, not the file permission message that the certify route gives.
    expect((await admin('POST', '/api/ant/uims/v1/oauth/user/ocr/business/license', { bucket: 'uims', objectName: other.objectName })).message).toBe('识别失败')
  })

  it('saves a draft, submits it into review once, and follows the reviewer into the company status', async () => {
    const file = await licence()
    // Saving a draft accepts an empty `unifyCode` and `lpName`, which submitting refuses. The id
    // it returns is the one that every later step of this test must keep.
    const saved = await admin('POST', '/api/uims/v1/company/certify', full(file, { operation: 'save', unifyCode: '', lpName: '' }))
    expect([saved.code, await companyStatus()]).toEqual([200, '0'])
    // This refusal and the three after it each change one field of an otherwise complete
    // application, so each message belongs to one check. The code here has the right length of 18
    // but contains an I, a letter that unified social credit codes leave out.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { unifyCode: '11000000A0000000I1' }))).message).toBe('请输入正确的企业营业执照号')
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { lpName: '' }))).message).toBe('认证信息不完整')
    // `authType` 1 is the road of the legal representative, which needs both sides of his identity
    // card. `full` gives neither, so changing the type alone is enough to be refused.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { authType: 1 }))).message).toBe('请上传法定代表人证件照片')
    // The file exists and belongs to the company, but it was uploaded under uims1011, the code of
    // a licence, instead of uims1026. A file of the wrong kind counts as no letter at all.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { officialLetterFile: await licence(NEW_COMPANY.phone, 'uims1011') }))).message).toBe('请上传认证公函')
    const submitted = await admin('POST', '/api/uims/v1/company/certify', full(file))
    expect(submitted.message).toBe('成功')
    // Submitting turns the draft into the application under the same id. The company still reads
    // '0', because only a passed face check or a manual review sent brings it into review.
    expect([submitted.data, await companyStatus()]).toEqual([saved.data, '0'])
    // before its face check a submitted record may still be corrected, under the same id
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file))).data).toBe(saved.data)
    // The hook decides a submitted record directly, without a face check or manual review before
    // it. Tests that are only about the outcome use this shortcut.
    expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: false, remark: '执照模糊' })).ok).toBe(true)
    const rejected = (await admin('GET', `/api/uims/v1/company/certify/query/${saved.data}`)).data
    // The record gives its statuses as numbers and the company profile gives its own as a string,
    // hence 2, 2 and '2' for the same refusal.
    expect([rejected.verifyStatus, rejected.certificationRemark, rejected.certificationStatus, await companyStatus()]).toEqual([2, '执照模糊', 2, '2'])
    // `type` 2 is a business change and needs a company that is certified. Here the company has
    // just been refused, so it may apply again but not change anything.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { type: 2 }))).message).toBe('企业未认证，不能申请工商变更')
  })

  // the account page read 未认证 and offered 立即认证 again while the application was in review or refused
  it("reads on the administrator's own record as in review, refused and certified", async () => {
    // Reads the status from the administrator's own account record, while `companyStatus` reads
    // the company profile. Both have to give the same values.
    const own = async () => (await admin('GET', '/api/uims/v1/org/my')).data.company.certificationStatus
    const seen = [await own()]
    const review = (approve: boolean) => hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve, remark: '执照模糊' })
    // Refusal comes first because a refused company can apply again. `seen` starts as ['0'], the
    // refused round adds '1' and '2', and the approved round adds '1' and '3', which gives the
    // five values expected at the end.
    for (const approve of [false, true]) {
      const id = (await admin('POST', '/api/uims/v1/company/certify', full(await licence()))).data
      // Sending the manual review is what moves the company to '1'. Without this step the
      // application would stay at '0' and the reading taken after it would be wrong.
      expect((await admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018') })).data).toBe(id)
      seen.push(await own())
      expect((await review(approve)).ok).toBe(true)
      seen.push(await own())
    }
    expect(seen).toEqual(['0', '1', '2', '1', '3'])
  })

  it('once approved, gives the company the certified name, nature, industry and region, and its blockchain identity', async () => {
    const before = (await admin('GET', `/api/uims/v1/company-info/${NEW_COMPANY.companyId}`)).data
    expect([before.companyNature, before.industry, before.areaName, before.antCompanyDid]).toEqual(['', '', '', ''])
    // The application carries a new company name, which nobody else holds. The name may therefore
    // differ from the registered one, and it reaches the profile only with the approval.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(await licence(), { companyName: '鼎晟新材料有限公司' }))).code).toBe(200)
    expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: true })).ok).toBe(true)
    const p = (await admin('GET', `/api/uims/v1/company-info/${NEW_COMPANY.companyId}`)).data
    // The profile turns the region codes into names: 330000, 330100 and 330106 read 浙江省, 杭州市 and
    // 西湖区. Nature and industry stay the codes '2' and '1' that `full` sent.
    expect([p.name, p.companyNature, p.industry, p.provinceName + p.cityName + p.areaName, p.certificationStatus]).toEqual(['鼎晟新材料有限公司', '2', '1', '浙江省杭州市西湖区', '3'])
    expect(p.antCompanyDid).toMatch(/^did:ant:0x[0-9a-f]{16}$/)
  })

  // an approved certification renames the company, so a name another company holds would make two of one name
  it("is refused under another company's name, typed over what the licence read, and keeps the company's own", async () => {
    const file = await licence()
    // The second name is the same with a space on each side. It has to be refused as well, so the
    // comparison must ignore surrounding spaces; otherwise a padded copy would give two companies
    // one visible name.
    for (const name of [DEMO.companyName, ` ${DEMO.companyName} `]) {
      expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { companyName: name }))).message).toBe('该企业名称已被注册')
    }
    expect(await companyStatus()).toBe('0')
    // The same rule for a certified company that changes its name. Licence and letter are DEMO's
    // own uploads, so the refusal is about the name and not about the files.
    const change = { ...full(await licence(DEMO.phone), { type: 2, officialLetterFile: await licence(DEMO.phone, 'uims1026') }), companyName: DEMO.partnerCompanyName }
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', change)).message).toBe('该企业名称已被注册')
    // The company's own current name is accepted, so the check for a name already taken must leave
    // out the company that is applying.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file))).code).toBe(200)
  })

  it('holds, for a company certified before, the approved record it was certified with', async () => {
    const r = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    // `type` 1 marks a first certification, in contrast to the business changes of type 2, and 3
    // is the approved status in both fields.
    expect([r.verifyStatus, r.certificationStatus, r.type, r.authType, r.companyName, r.lpCertType]).toEqual([3, 3, 1, 1, DEMO.companyName, 'IDCARD'])
    expect(r.approveTime).toBeGreaterThan(0)
    expect(r.id).toMatch(/^\d{18}$/)
    // the company's region is the one its profile shows, each level a known area
    expect([r.province, r.city, r.area]).toEqual(['330000', '330100', '330104'])
    // The three lookups run at the same time, but Promise.all keeps the order of its input, so
    // joining the names gives province, city and area in that order.
    const names = await Promise.all([r.province, r.city, r.area].map(async (code: string) => (await call(DEMO.phone, 'GET', `/api/uims/v1/area/${code}`)).data?.name))
    expect(names.join('')).toBe('浙江省杭州市江干区')
  })

  it('keeps a business change of a certified company in a change record of its own', async () => {
    const file = await licence(DEMO.phone)
    // No id is sent, so the server opens a change record. `companyName` is set after the spread
    // because `full` would otherwise send the name of NEW_COMPANY.
    const body = { ...full(file, { type: 2, operation: 'save', officialLetterFile: await licence(DEMO.phone, 'uims1026') }), companyName: '演示建材集团有限公司' }
    const change = await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', body)
    expect(change.data).toMatch(/^\d{18}$/)
    // With the id of the change, saving again updates that change. A second id here would mean two
    // changes beside one certified record.
    const again = await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...body, id: change.data })
    expect(again.data).toBe(change.data)
    const current = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    // The certified record points to its change: `changeCreditId` holds the id, and
    // `changeVerifyStatus` is 0 while the change is not in review.
    expect([current.changeCreditId, current.changeVerifyStatus]).toEqual([change.data, 0])
    expect((await call(DEMO.phone, 'GET', `/api/uims/v1/company/certify/query/${change.data}`)).data.companyName).toBe('演示建材集团有限公司')
    // A record of another company is answered with code 500, while a member without the right to
    // his own company's record gets 403.
    expect((await admin('GET', `/api/uims/v1/company/certify/query/${change.data}`)).code).toBe(500)
  })

  it('starts a business change from the certified record it was read from, which stays as it was', async () => {
    const certified = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    const files = { businessCertifyFile: await licence(DEMO.phone), lpCardFrontFile: await licence(DEMO.phone, 'uims1012'), lpCardReverseFile: await licence(DEMO.phone, 'uims1013') }
    // Spreading `certified` sends its id too. The server must take that id as the starting point
    // of a new change and not as the record to overwrite, which the next expectations confirm: the
    // change has an id of its own and the certified `regAmount` is unchanged.
    const change = await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...certified, ...files, type: 2, operation: 'save', regAmount: '贰仟万元整' })
    expect(change.code).toBe(200)
    expect(change.data).not.toBe(certified.id)
    const now = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    expect([now.id, now.verifyStatus, now.regAmount, now.changeCreditId, now.changeVerifyStatus]).toEqual([certified.id, 3, certified.regAmount, change.data, 0])
    // another certified company cannot send it as its own
    const theirs = { ...certified, businessCertifyFile: await licence(PARTNER_USER.phone), type: 2, operation: 'save' }
    // The partner sends a licence of its own, so the refusal comes from the foreign record id
    // alone.
    expect((await call(PARTNER_USER.phone, 'POST', '/api/uims/v1/company/certify', theirs)).code).toBe(500)
  })

  // going back from the letter or legal step to the company data and on again sent the certified record's id again,
  // which made a second change beside the one in review
  it('takes a change sent again from the certified record, before its face check, as the change under way', async () => {
    const certified = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    const files = { businessCertifyFile: await licence(DEMO.phone), officialLetterFile: await licence(DEMO.phone, 'uims1026') }
    // `body` keeps the id of the certified record, while the submits below replace it with the id
    // of the change. `authType` becomes 2 so that the letter is the authorisation to submit with.
    const body = { ...certified, ...files, type: 2, authType: 2, operation: 'save', regAmount: '贰仟万元整' }
    const id = (await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', body)).data
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...body, id, operation: 'submit' })).data).toBe(id)
    // The change is already submitted at this point, yet saving from the certified id leads back
    // to it. This holds because its face check has not been passed.
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', body)).data).toBe(id)
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...body, id, operation: 'submit' })).data).toBe(id)
    const now = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    // Submitted twice and still 0: a change waiting for its face check is reported as open to
    // submit, not as in review.
    expect([now.id, now.changeCreditId, now.changeVerifyStatus]).toEqual([certified.id, id, 0])
    // refused, a change sent again from the certified record is a new one
    expect((await hook('/__test__/certification/company-review', { companyId: DEMO.companyId, type: 2, approve: false, remark: '执照模糊' })).ok).toBe(true)
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', body)).data).not.toBe(id)
  })
})

// the reviewer's answer stayed with the reviewer: the administrator learnt of a refusal or a pass only by looking again;
// a pass is told alone, its message with no 立即查看 that would open nothing
it('tells the administrator of a certification or business change refused, with its reason, or passed, by a message that opens what it is about', async () => {
  // Asks for a page of one row, which relies on the table listing the newest message first.
  // `busCode` and `busId` say what the message opens, so all six fields are compared together.
  const newest = async (who: string) => {
    const m = (await call(who, 'POST', '/api/message/v1/mc/msg/records/table', { pageNum: 1, pageSize: 1 })).data.rows[0]
    return [m.title, m.content, m.appType, m.busCode, m.busId, m.isRead]
  }
  const review = (companyId: string, type: number, approve: boolean) => hook('/__test__/certification/company-review', { companyId, type, approve, remark: approve ? '' : '执照模糊' })
  for (const approve of [false, true]) {
    const id = (await admin('POST', '/api/uims/v1/company/certify', full(await licence()))).data
    expect((await admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018') })).data).toBe(id)
    expect((await review(NEW_COMPANY.companyId, 1, approve)).ok).toBe(true)
    // A refusal carries a code and the company id so that it can open the certification; a pass
    // leaves all three fields empty.
    expect(await newest(NEW_COMPANY.phone)).toEqual(approve
      ? ['企业认证', '您的企业认证申请审核已通过。', '', '', '', false]
      : ['企业认证', '您的企业认证申请审核未通过：执照模糊', 'SYSTEM_BUS_CODE', 'uims1041', NEW_COMPANY.companyId, false])
  }
  // Read once, before the loop. Both rounds start from this id: the refused change of the first
  // round is closed, so the second round opens a new one, and the message must name the id of its
  // own round.
  const certified = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
  for (const approve of [false, true]) {
    const change = { ...full(await licence(DEMO.phone), { officialLetterFile: await licence(DEMO.phone, 'uims1026') }), companyName: DEMO.companyName, type: 2, id: certified.id }
    const id = (await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', change)).data
    expect((await review(DEMO.companyId, 2, approve)).ok).toBe(true)
    // Unlike a first certification, a change is opened by its message whether it was refused or
    // passed, and `busId` is the change record and not the company.
    expect(await newest(DEMO.phone)).toEqual(['工商变更', approve ? '您的企业工商变更申请审核已通过。' : '您的企业工商变更申请审核未通过：执照模糊', 'SYSTEM_BUS_CODE', 'uims1016', id, false])
  }
})

// the administrator who applied, no longer one once the review ended, heard of it, and was offered a new application the route refuses him
it('tells the administrator of the company when the review ends, not the one who applied and has handed the company over since', async () => {
  const db = s.ctx.db
  const id = (await admin('POST', '/api/uims/v1/company/certify', full(await licence()))).data
  expect((await admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018') })).data).toBe(id)
  // The new member joins without the right, and the next statement moves it. Both happen after the
  // manual review was sent and before the reviewer answers, so the applicant and the administrator
  // are different people when the message is written.
  db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(UNCERTIFIED.userId, NEW_COMPANY.companyId, '191234567890123621', UNCERTIFIED.name)
  // The comparison gives 1 for the new administrator and 0 for every other member, so a single
  // statement both grants the right and takes it away. The first value bound is the user, the
  // second the company.
  db.prepare('UPDATE memberships SET is_admin = (user_id = ?) WHERE company_id = ?').run(UNCERTIFIED.userId, NEW_COMPANY.companyId)
  expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: false, remark: '执照模糊' })).ok).toBe(true)
  // Reads every certification message of the company, not just the newest, so a second one sent to
  // the applicant would make the comparison fail.
  const told = db.prepare("SELECT user_id, bus_code FROM messages WHERE company_id = ? AND title = '企业认证' ORDER BY user_id").all(NEW_COMPANY.companyId)
  expect(told).toEqual([{ user_id: UNCERTIFIED.userId, bus_code: 'uims1041' }])
})

// the demo company found no company registered in the app, neither by its team code nor by its name; and
// its customer and partner records of a company certified later read 未认证 for good
it("puts a company registered in the app in the platform's directory, read certified there and by its partners once its certification passes", async () => {
  const made = (await call(LONE, 'POST', '/api/uims/v1/user/company/register', { name: '新星建材有限公司' })).data
  // Searches by part of the name and keeps the id and status text of each row. Comparing the whole
  // list also shows that the company appears once.
  const found = async () => (await call(DEMO.phone, 'POST', '/api/uims/v1/partner/company/page', { name: '新星建材', pageNum: 1, pageSize: 20 })).data.rows.map((r: Record<string, string>) => [r.companyId, r.companyStatus])
  expect(await found()).toEqual([[made.companyId, '未认证']])
  const { teamCode } = (await call(LONE, 'GET', `/api/uims/v1/company-info/${made.companyId}`)).data
  const byCode = await call(DEMO.phone, 'GET', `/api/scm/v1/customer/checkTeamCode/${teamCode}`)
  // Customer data give the status as a number, 2 for not certified and 1 for certified, while the
  // directory and the partner list use the texts 未认证 and 已认证.
  expect([byCode.data?.partnerCompanyId, byCode.data?.name, byCode.data?.companyStatus]).toEqual([made.companyId, '新星建材有限公司', 2])
  // the demo company keeps it as a customer, and so as a partner, before it is certified
  expect((await call(DEMO.phone, 'POST', '/api/scm/v1/customer', { name: byCode.data.name, partnerCompanyId: made.companyId })).code).toBe(200)
  const kept = async () => [
    (await call(DEMO.phone, 'POST', '/api/scm/v1/customer/table', { keyWorld: '新星', pageNum: 1, pageSize: 20 })).data.rows.map((r: Record<string, unknown>) => r.companyStatus),
    (await call(DEMO.phone, 'POST', '/api/uims/v1/partner/page', { keyWord: '新星', pageNum: 1, pageSize: 20, isValid: true })).data.rows.map((r: Record<string, unknown>) => r.partnerCompanyStatus),
  ]
  expect(await kept()).toEqual([[2], ['未认证']])
  // Each call uploads new files for LONE, including a letter, because the default one belongs to
  // another company. It is called twice: once refused for the missing real-name certification,
  // once accepted.
  const send = async () => call(LONE, 'POST', '/api/uims/v1/company/certify', full(await licence(LONE), { companyName: '新星建材有限公司', officialLetterFile: await licence(LONE, 'uims1026') }))
  // its founder certifies it once his own real-name certification is done
  expect((await send()).message).toBe('请先完成个人实名认证')
  // LONE is known here only by phone, so the user id that the hook needs is looked up in the
  // database.
  const founder = (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(LONE) as { id: string }).id
  expect((await hook('/__test__/enterprise/real-name', { userId: founder, certified: true })).ok).toBe(true)
  const submitted = await send()
  // The second argument of `expect` is printed when the check fails, so the server's own message
  // shows why the application was refused.
  expect(submitted.code, submitted.message).toBe(200)
  expect((await hook('/__test__/certification/company-review', { companyId: made.companyId, approve: true })).ok).toBe(true)
  expect(await found()).toEqual([[made.companyId, '已认证']])
  // The customer and partner entries were made before the certification and are not saved again,
  // so both lists must read the company's present status and not one kept from when they were
  // added.
  expect(await kept()).toEqual([[1], ['已认证']])
})

// a company founded in the app is certified by letter by its founder, whose own identity is the real-name certification
// the founder passed in the app: the operator's face check was refused with 请由经办人本人完成人脸认证
it("checks the face of a founder certified in the app as the operator of the company's letter", async () => {
  const made = (await call(LONE, 'POST', '/api/uims/v1/user/company/register', { name: '新星建材有限公司' })).data
  expect(made.companyId).toMatch(/^\d{18}$/)
  const person = { name: '林一', certNum: '110105199001011232' }
  // `card` is the person's own certification, and its id is the order number of the first face
  // check below. The company record gives the order number of the second one.
  const card = (await call(LONE, 'POST', '/api/uims/v1/user/certify', { cerdFront: await licence(LONE, 'uims1010'), reverseFront: await licence(LONE, 'uims1016'), certType: 'IDCARD', ...person })).data
  const own = (await call(LONE, 'POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: person.name, certNo: person.certNum, metaInfo: '{}', outerOrderNo: card.id })).data
  expect((await hook('/__test__/face', { id: own, outcome: 'passed' })).ok).toBe(true)
  // The provider's outcome has to be set before the notice is sent, since the notice only reports
  // which check it was. Status 3 means passed.
  expect((await call(LONE, 'PUT', '/api/uims/v1/user/certify/sdk/notice', { certifyId: own, outerOrderNo: card.id })).data.faceCertifyStatus).toBe(3)
  const me = (await call(LONE, 'GET', '/api/uims/v1/org/my')).data
  expect([me.certType, me.certNum]).toEqual(['IDCARD', person.certNum])
  // The founder is also named as legal representative, but `authType` stays 2, so the face to be
  // checked is that of the operator.
  const id = (await call(LONE, 'POST', '/api/uims/v1/company/certify', full(await licence(LONE), { companyName: '新星建材有限公司', lpName: person.name, lpCertNo: person.certNum, officialLetterFile: await licence(LONE, 'uims1026') }))).data
  const record = (await call(LONE, 'GET', '/api/uims/v1/company/certify')).data
  // The application names no operator. The record takes name and number from the founder's
  // real-name certification, and the face checks that follow are compared with it.
  expect([record.operator.name, record.operator.certNum]).toEqual([person.name, person.certNum])
  const check = await call(LONE, 'POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: person.name, certNo: person.certNum, metaInfo: '{}', outerOrderNo: id })
  expect(check.code, check.message).toBe(200)
  const web = await call(LONE, 'POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })
  expect(web.code, web.message).toBe(200)
})

describe('an approved business change', () => {
  it('is the record the company stands certified on, and its data become the company profile', async () => {
    const certified = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    const files = { businessCertifyFile: await licence(DEMO.phone), lpCardFrontFile: await licence(DEMO.phone, 'uims1012'), lpCardReverseFile: await licence(DEMO.phone, 'uims1013') }
    // On the legal road the two card sides are sent and no new letter is needed. The changed name,
    // industry and area are the values looked for in the profile after the approval.
    const change = { ...certified, ...files, type: 2, authType: 1, operation: 'submit', companyName: '演示建材集团有限公司', industry: '2', province: '330000', city: '330100', area: '330106' }
    const id = (await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', change)).data
    expect((await hook('/__test__/certification/company-review', { companyId: DEMO.companyId, type: 2, approve: true })).ok).toBe(true)
    const now = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    // The approved change takes the place of the former record: reading now gives its id and type
    // 2, and `changeCreditId` is null again, so another change can begin.
    expect([now.id, now.type, now.verifyStatus, now.companyName, now.changeCreditId]).toEqual([id, 2, 3, '演示建材集团有限公司', null])
    const profile = (await call(DEMO.phone, 'GET', `/api/uims/v1/company-info/${DEMO.companyId}`)).data
    // Area 330106 reads 西湖区, where the profile had 江干区 (330104) before the change.
    expect([profile.name, profile.industry, profile.areaName, profile.certificationStatus]).toEqual(['演示建材集团有限公司', '2', '西湖区', '3'])
    // the partner company finds it on the platform by its new name, which it read as the old one
    const found = (await call(PARTNER_USER.phone, 'POST', '/api/uims/v1/partner/company/page', { pageNum: 1, pageSize: 20, name: '演示建材' })).data.rows
    expect(found.map((r: { name: string }) => r.name)).toEqual(['演示建材集团有限公司'])
    // and among its partners (合作伙伴) under that name, still certified
    const partners = (await call(PARTNER_USER.phone, 'POST', '/api/uims/v1/partner/page', { keyWord: '演示建材', pageNum: 1, pageSize: 20 })).data.rows
    expect(partners.map((r: Record<string, string>) => [r.partnerCompanyName, r.partnerCompanyStatus])).toEqual([['演示建材集团有限公司', '已认证']])
    // a further change is under way beside it
    const next = (await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...now, ...files, operation: 'save', regAmount: '叁仟万元整' })).data
    const after = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    // The record spread into this change is itself an approved change. It serves as the starting
    // point just as a first certification does and keeps its id.
    expect([after.id, after.changeCreditId, after.changeVerifyStatus]).toEqual([id, next, 0])
  })
})

// the legal representative who authorises finance and administrator changes is the certified one:
// the partner company had none (未找到企业法定代表人信息), and a change of legal representative kept the old one
describe("the legal representative's face authorisation", () => {
  // Gives the name and number on success and the server's message otherwise, so a refusal appears
  // as text in the failed comparison instead of an undefined field.
  const lpOf = async (who: string) => {
    const r = await call(who, 'POST', '/api/uims/v1/org/lp/face', { frontCallbackUrl: 'yelkqvo://open' })
    return r.code === 200 ? [r.data.userName, r.data.userCertNo] : r.message
  }
  it('names the legal representative each certified company stands certified with', async () => {
    expect(await lpOf(PARTNER_USER.phone)).toEqual(['陈立新', '310104197806120032'])
    expect(await lpOf(DEMO.phone)).toEqual(['王建华', '330106197501010015'])
    const certified = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    const files = { businessCertifyFile: await licence(DEMO.phone), lpCardFrontFile: await licence(DEMO.phone, 'uims1012'), lpCardReverseFile: await licence(DEMO.phone, 'uims1013') }
    const change = { ...certified, ...files, type: 2, authType: 1, operation: 'submit', lpName: '周建国', lpCertNo: '330106198001010013' }
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', change)).code).toBe(200)
    // not before the change is approved
    expect(await lpOf(DEMO.phone)).toEqual(['王建华', '330106197501010015'])
    expect((await hook('/__test__/certification/company-review', { companyId: DEMO.companyId, type: 2, approve: true })).ok).toBe(true)
    // The authorisation follows the approved record: the same call that named 王建华 while the change
    // was waiting names 周建国 now.
    expect(await lpOf(DEMO.phone)).toEqual(['周建国', '330106198001010013'])
  })
})

describe('the face check and manual review of a submitted company record', () => {
  const META = '{"device":"web"}'
  // Submits and returns the record id. Called again before a passed check or a manual review, or
  // after a refusal, it corrects the same record, so tests compare its result with the id they
  // already have.
  const submitted = async (more: Record<string, unknown> = {}) => (await admin('POST', '/api/uims/v1/company/certify', full(await licence(), more))).data as string

  it('checks the operator of a letter in the app, and only the provider decides the notice', async () => {
    const id = await submitted()
    // Only the name varies between calls. On the letter road it must match the operator of the
    // record, so 王小二 is refused although the certificate number is right.
    const create = (certName: string) => admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })
    expect((await create('王小二')).message).toBe('姓名或证件号码与认证记录不一致')
    const certifyId = (await create(NEW_COMPANY.adminName)).data
    // Carries the check's id but no outcome. The server answers with what the provider knows: 0
    // before the hook has decided the check and 3 after it, so an app cannot claim a pass by
    // sending the notice.
    const notice = () => admin('PUT', '/api/uims/v1/company/certify/sdk/notice', { certifyId, outerOrderNo: id })
    expect((await notice()).data.faceCertifyStatus).toBe(0)
    expect((await hook('/__test__/face', { id: certifyId, outcome: 'passed' })).ok).toBe(true)
    expect((await notice()).data.faceCertifyStatus).toBe(3)
    expect((await admin('GET', '/api/uims/v1/company/certify')).data.faceCertifyStatus).toBe(3)
    // passed, the record is the reviewer's now
    expect((await admin('POST', '/api/uims/v1/company/certify', full(await licence()))).message).toBe('认证审核中，请勿重复提交')
    // A passed check closes every way back: no corrected application, no new face check and no
    // manual review is taken while the reviewer has the record.
    expect((await create(NEW_COMPANY.adminName)).message).toBe('人脸认证已通过')
    const manual = await admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018') })
    expect(manual.message).toBe('认证审核中，请勿重复提交')
  })

  it('is started by the administrator alone: a member who may only read the certification starts neither check', async () => {
    const id = await submitted({ authType: 1, lpCardFrontFile: await licence(NEW_COMPANY.phone, 'uims1012'), lpCardReverseFile: await licence(NEW_COMPANY.phone, 'uims1013') })
    const db = s.ctx.db
    // he keeps the certification-detail grant of the company's management
    db.prepare('UPDATE memberships SET is_admin = 0 WHERE user_id = ? AND company_id = ?').run(NEW_COMPANY.userId, NEW_COMPANY.companyId)
    // The member still reads the record, so the two refusals below come from not being
    // administrator and not from being outside the company.
    expect((await admin('GET', `/api/uims/v1/company/certify/query-base/${id}`)).code).toBe(200)
    const inApp = await admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: '周建国', certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })
    const web = await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })
    // The right is given back before the comparison, because a failed expectation ends the test
    // and would skip anything placed after it.
    db.prepare('UPDATE memberships SET is_admin = 1 WHERE user_id = ? AND company_id = ?').run(NEW_COMPANY.userId, NEW_COMPANY.companyId)
    expect([inApp.code, inApp.message, web.code, web.message]).toEqual([500, '没有权限', 500, '没有权限'])
  })

  it('starts the provider web check for a company record and reads its result back', async () => {
    const id = await submitted()
    // A company record takes `faceType` '2'; with '1' the check is not started at all.
    expect((await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '1' })).message).toBe('认证类型错误')
    const started = (await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })).data
    expect(started.redirectUrl).toContain(`/face-standin/h5?verifyId=${started.verifyId}`)
    const result = async () => (await admin('POST', '/api/ant/uims/v1/base/certify/query/face', { bizId: id, verifyId: started.verifyId })).data
    expect(await result()).toBe('VERIFY_PROCESSING')
    // The check's id is right and only the record differs. Both must belong together, otherwise
    // the result of one application could be read through another.
    expect((await admin('POST', '/api/ant/uims/v1/base/certify/query/face', { bizId: '1', verifyId: started.verifyId })).code).toBe(500)
    // Here the hook finds the check by user and not by its id, as the other tests do.
    await hook('/__test__/face', { userId: NEW_COMPANY.userId, outcome: 'failed' })
    expect(await result()).toBe('VERIFY_FAILED')
    // The failure reaches the record without a notice from the app: `faceCertifyStatus` is 2 for
    // failed, next to 0 for undecided and 3 for passed.
    expect((await admin('GET', `/api/uims/v1/company/certify/query-base/${id}`)).data.faceCertifyStatus).toBe(2)
    // another company's member never reads it
    expect((await call(DEMO.phone, 'GET', `/api/uims/v1/company/certify/query-base/${id}`)).code).toBe(500)
  })

  // the web check tried again read at once as failed, by the failure of the check before it
  it('reads a face check started again as undecided, whatever the one before it gave', async () => {
    const id = await submitted()
    const web = async () => (await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })).data.verifyId as string
    const face = async () => (await admin('GET', `/api/uims/v1/company/certify/query-base/${id}`)).data.faceCertifyStatus
    expect((await hook('/__test__/face', { id: await web(), outcome: 'failed' })).ok).toBe(true)
    expect(await face()).toBe(2)
    const again = await web()
    // Starting a check puts the record back from 2 to 0. Otherwise an app that polls the status
    // would take the old failure for the answer to the new check.
    expect(await face()).toBe(0)
    // the in-app check failed too, then the web one once more
    const certifyId = (await admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: NEW_COMPANY.adminName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })).data
    expect((await hook('/__test__/face', { id: certifyId, outcome: 'failed' })).ok).toBe(true)
    expect((await admin('PUT', '/api/uims/v1/company/certify/sdk/notice', { certifyId, outerOrderNo: id })).data.faceCertifyStatus).toBe(2)
    await web()
    expect(await face()).toBe(0)
    // the one left behind decides nothing now
    expect((await hook('/__test__/face', { id: again, outcome: 'passed' })).ok).toBe(true)
    // `again` is the second web check, and a third was started after it. Only the latest check
    // counts, so a late pass of the second leaves the record at 0.
    expect(await face()).toBe(0)
  })

  // an administrator who left at the face check (the legal representative not at hand) came back to 企业认证正在审核中
  // with nothing sent to any reviewer and no way to take the face check
  it.each([
    ['the web face check passed', async (id: string) => {
      // The first attempt fails, which must leave the company at '0' and allow a second. After the
      // second passes, this case sends no notice and makes no query, so reading the status has to
      // bring in the provider's decision by itself.
      const web = (await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })).data
      await hook('/__test__/face', { id: web.verifyId, outcome: 'failed' })
      expect((await admin('GET', `/api/uims/v1/company/certify/query-base/${id}`)).data.faceCertifyStatus).toBe(2)
      expect(await companyStatus()).toBe('0')
      const again = (await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })).data
      // decided at the provider while the app was away: the company's state reads it at once
      await hook('/__test__/face', { id: again.verifyId, outcome: 'passed' })
    }],
    ['the in-app face check passed', async (id: string) => {
      const certifyId = (await admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: NEW_COMPANY.adminName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })).data
      // An interrupted check is neither passed nor failed. The record stays at 0 and the company
      // out of review, and a new check can be started.
      await hook('/__test__/face', { id: certifyId, outcome: 'interrupted' })
      expect((await admin('PUT', '/api/uims/v1/company/certify/sdk/notice', { certifyId, outerOrderNo: id })).data.faceCertifyStatus).toBe(0)
      expect(await companyStatus()).toBe('0')
      const next = (await admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: NEW_COMPANY.adminName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })).data
      await hook('/__test__/face', { id: next, outcome: 'passed' })
      expect((await admin('PUT', '/api/uims/v1/company/certify/sdk/notice', { certifyId: next, outerOrderNo: id })).data.faceCertifyStatus).toBe(3)
    }],
    ['the manual review sent', async (id: string) => {
      // A manual review needs no face check before it: sending it is enough for the company to
      // read '1'.
      expect((await admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018') })).data).toBe(id)
    }],
  ])('leaves the company out of review, its application kept, until %s', async (_, reachReviewer) => {
    // The amount differs from the default of `full`, so finding 陆佰万元整 later proves that the
    // application sent here was kept.
    const id = await submitted({ regAmount: '陆佰万元整' })
    const own = async () => (await admin('GET', '/api/uims/v1/org/my')).data.company.certificationStatus
    expect([await companyStatus(), await own()]).toEqual(['0', '0'])
    // come back, the application is there to go on with
    const kept = (await admin('GET', '/api/uims/v1/company/certify')).data
    // `verifyStatus` is already 1 for the submitted record while the company still reads '0'. Code
    // that must know whether a reviewer has the application cannot go by this field alone.
    expect([kept.id, kept.verifyStatus, kept.regAmount, kept.authType]).toEqual([id, 1, '陆佰万元整', 2])
    await reachReviewer(id)
    expect([await companyStatus(), await own()]).toEqual(['1', '1'])
  })

  // a business change left at its face check read 审核中 on the certification detail, which opened the change's
  // detail (企业工商变更正在审核中) and never the face check again
  it.each([
    ['its face check passed', 1, async (id: string) => {
      // The number is the `lpCertNo` that `full` writes into the change. On this road the check is
      // compared with the legal representative the change names, not with the one the company is
      // certified with.
      const certifyId = (await call(DEMO.phone, 'POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: NEW_COMPANY.adminName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })).data
      await hook('/__test__/face', { id: certifyId, outcome: 'passed' })
      expect((await call(DEMO.phone, 'PUT', '/api/uims/v1/company/certify/sdk/notice', { certifyId, outerOrderNo: id })).data.faceCertifyStatus).toBe(3)
    }],
    ['its manual review sent', 2, async (id: string) => {
      expect((await call(DEMO.phone, 'PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(DEMO.phone, 'uims1018') })).data).toBe(id)
    }],
  ])('offers a business change to submit, not in review, until %s', async (_, authType, reachReviewer) => {
    const certified = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    const files = { businessCertifyFile: await licence(DEMO.phone), officialLetterFile: await licence(DEMO.phone, 'uims1026'), lpCardFrontFile: await licence(DEMO.phone, 'uims1012'), lpCardReverseFile: await licence(DEMO.phone, 'uims1013') }
    // The letter and both card sides go along in either case, so one body serves `authType` 1 and
    // 2. The id is that of the certified record, which makes this the start of a change.
    const id = (await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...full(files.businessCertifyFile, files), companyName: DEMO.companyName, type: 2, authType, id: certified.id })).data
    const entry = async () => {
      const r = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
      return [r.id, r.changeCreditId, r.changeVerifyStatus]
    }
    expect(await entry()).toEqual([certified.id, id, 0])
    await reachReviewer(id)
    // Only `changeVerifyStatus` moves, from 0 to 1. The certified record stays the current one for
    // as long as the change is in review.
    expect(await entry()).toEqual([certified.id, id, 1])
  })

  it('takes a manual review of its own files once, with the letter on the legal road', async () => {
    const front = await licence(NEW_COMPANY.phone, 'uims1012')
    const back = await licence(NEW_COMPANY.phone, 'uims1013')
    const id = await submitted({ authType: 1, lpCertType: 'PASSPORT', lpCertNo: 'E12345678', lpCardFrontFile: front, lpCardReverseFile: back })
    const photo = await licence(NEW_COMPANY.phone, 'uims1018')
    const letter = await licence(NEW_COMPANY.phone, 'uims1019')
    // Leaves out the authorisation letter by default, so the first call shows that the legal road
    // requires it. `more` comes last and can replace the photo or the remark.
    const audit = (more: Record<string, unknown>) => admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 1, remark: '护照', oneselfCertFile: photo, ...more })
    expect((await audit({})).message).toBe('请上传企业授权书')
    // another company's photo is no file this company may use
    expect((await audit({ oneselfCertFile: await licence(DEMO.phone, 'uims1018'), authorizationFile: letter })).message).toBe('文件不存在或无权使用，请重新上传')
    // 201 characters are one more than 200. The letter is included so that the length of the
    // remark is the only thing to refuse, with 400 and not a business message.
    expect((await audit({ remark: '问'.repeat(201), authorizationFile: letter })).code).toBe(400)
    expect((await audit({ authorizationFile: letter })).data).toBe(id)
    // sent again, as after an answer lost on the way: it is in review already
    expect((await audit({ authorizationFile: letter })).message).toBe('认证审核中，请勿重复提交')
    const r = (await admin('GET', '/api/uims/v1/company/certify')).data
    // `manualStatus` 1 marks a manual review under way. The two codes show that photo and letter
    // were each stored in their own field.
    expect([r.manualStatus, r.oneselfCertFile.busCode, r.authorizationFile.busCode, r.verifyStatus]).toEqual([1, 'uims1018', 'uims1019', 1])
  })

  // a face check started for the legal representative first named was still taken once the record named another
  it('takes no face check started before the record was sent again', async () => {
    const cards = { authType: 1, lpCardFrontFile: await licence(NEW_COMPANY.phone, 'uims1012'), lpCardReverseFile: await licence(NEW_COMPANY.phone, 'uims1013') }
    const id = await submitted(cards)
    const certifyId = (await admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: NEW_COMPANY.adminName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })).data
    const web = (await admin('POST', '/api/uims/v1/face/recognition/certify/h5', { bizId: id, faceType: '2', frontCallbackUrl: 'yelkqvo://open' })).data
    // The record now names another legal representative but keeps its id, so the id alone cannot
    // tell the old checks from new ones. Sending it again has to drop both the in-app and the web
    // check.
    expect(await submitted({ ...cards, lpName: '王小二', lpCertNo: '440301199003071230' })).toBe(id)
    expect((await hook('/__test__/face', { id: certifyId, outcome: 'passed' })).ok).toBe(true)
    expect((await hook('/__test__/face', { id: web.verifyId, outcome: 'passed' })).ok).toBe(true)
    expect((await admin('PUT', '/api/uims/v1/company/certify/sdk/notice', { certifyId, outerOrderNo: id })).data.faceCertifyStatus).toBe(0)
    expect((await admin('GET', `/api/uims/v1/company/certify/query-base/${id}`)).data.faceCertifyStatus).toBe(0)
    // A further correction is still accepted. Had either of the two passes counted, the record
    // would be in review and this would be refused.
    expect((await admin('POST', '/api/uims/v1/company/certify', full(await licence(), cards))).code).toBe(200)
  })

  // the application sent again after a refused manual review still showed that review's hand-held photo, letter and
  // problem on 企业认证信息 (授权申请信息), though it went by face; so did a change started from a record reviewed by hand
  it('keeps none of a manual review in an application sent again, nor in a business change started from the record', async () => {
    const cards = { authType: 1, lpCertType: 'PASSPORT', lpCertNo: 'E12345678', lpCardFrontFile: await licence(NEW_COMPANY.phone, 'uims1012'), lpCardReverseFile: await licence(NEW_COMPANY.phone, 'uims1013') }
    const id = await submitted(cards)
    // Used for two reviews of the same record. That works because a refused application keeps its
    // id when it is sent again.
    const audit = { id, authType: 1, remark: '护照', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018'), authorizationFile: await licence(NEW_COMPANY.phone, 'uims1019') }
    expect((await admin('PUT', '/api/uims/v1/company/certify/manual-audit', audit)).data).toBe(id)
    // Collects the four things a manual review leaves on a record, with null for a missing one, so
    // that an absent field and an empty one compare alike.
    const manual = async (who = NEW_COMPANY.phone) => {
      const r = (await call(who, 'GET', '/api/uims/v1/company/certify')).data
      return [r.manualStatus, r.oneselfCertFile?.busCode ?? null, r.authorizationFile?.busCode ?? null, r.remark ?? null]
    }
    expect(await manual()).toEqual([1, 'uims1018', 'uims1019', '护照'])
    expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: false, remark: '照片模糊' })).ok).toBe(true)
    // 重新申请: the record as loaded goes back with the corrected legal representative
    const loaded = (await admin('GET', '/api/uims/v1/company/certify')).data
    // The loaded record still contains the photo, letter and remark of the refused review, and
    // they are sent back with it. The server has to discard them itself; it cannot rely on the app
    // to leave them out.
    const again = { ...loaded, lpCertType: 'IDCARD', lpCertNo: '330106198001010013', operation: 'submit' }
    expect((await admin('POST', '/api/uims/v1/company/certify', again)).data).toBe(id)
    expect(await manual()).toEqual([0, null, null, null])
    // approved by hand, the certified record holds the review; a change started from it holds none
    expect((await admin('PUT', '/api/uims/v1/company/certify/manual-audit', audit)).data).toBe(id)
    expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: true })).ok).toBe(true)
    const certified = (await admin('GET', '/api/uims/v1/company/certify')).data
    // The certified record is spread with its review files included, so the change must be created
    // without them.
    const change = (await admin('POST', '/api/uims/v1/company/certify', { ...certified, type: 2, operation: 'save' })).data
    const c = (await admin('GET', `/api/uims/v1/company/certify/query/${change}`)).data
    // The change is read under its own id, because reading the certification gives the certified
    // record, where the review rightly remains.
    expect([c.oneselfCertFile ?? null, c.authorizationFile ?? null, c.remark ?? null]).toEqual([null, null, null])
  })

  it('after a manual review was refused, takes the new application on the face road', async () => {
    const id = await submitted()
    const audit = await admin('PUT', '/api/uims/v1/company/certify/manual-audit', { id, authType: 2, remark: '', oneselfCertFile: await licence(NEW_COMPANY.phone, 'uims1018') })
    expect(audit.data).toBe(id)
    expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: false, remark: '照片模糊' })).ok).toBe(true)
    expect(await submitted()).toBe(id)
    // Back to 0, so the refused manual review no longer counts and the face check below can be
    // started.
    expect((await admin('GET', '/api/uims/v1/company/certify')).data.manualStatus).toBe(0)
    const create = await admin('POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: NEW_COMPANY.adminName, certNo: '330106198001010013', metaInfo: META, outerOrderNo: id })
    expect(create.code).toBe(200)
    // corrected once more before the face check
    expect(await submitted()).toBe(id)
  })
})
