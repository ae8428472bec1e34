// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { teamCodeOf } from './modules/partners.mjs'
import { SEEDED_RELATIONS } from './modules/unit_relations.mjs'
import { NEW_COMPANY, UNCERTIFIED } from './modules/certification.mjs'

const MEMBER = '13900001000'
/**
 * Keyed by phone number. The lookup happens at request time, so a phone with no entry would send
 * the text "Bearer undefined".
 */
const tokens: Record<string, string> = {}
/**
 * Every phone a test passes as the caller has to be in this list. UNCERTIFIED is absent because
 * only its user id is used, never a request of its own.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PARTNER_USER.phone, MEMBER, NEW_COMPANY.phone]))
const BASE = '/api/uims/v1/relation/company'
// long ids stay text, as the app reads them
const exact = (text: string) => JSON.parse(text.replace(/([:[,])(\d{16,})(?=[,\]}])/g, '$1"$2"'))
/**
 * Resolves to the parsed body, so the code checked in the tests is a field of the reply, not the
 * HTTP status. The body is read as text because JSON parsing would round integers above 2^53:
 * exact first turns {"id":1234567890123456789} into {"id":"1234567890123456789"}. An undefined
 * body is left out, since fetch rejects a GET that carries one.
 */
const call = async (who: string, method: string, p: string, body?: unknown) =>
  exact(await (await fetch(`${s.url}${BASE}${p}`, { method, headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())
/**
 * An omitted comment is undefined, which JSON.stringify drops, so the request then has no comment
 * key at all; passing '' does send an empty one.
 */
const deal = (who: string, id: string, option: string, comment?: string) => call(who, 'POST', '/parent/deal', { comment, id, option })

/** The demo company's application to the partner company; its relation id. */
async function applied(): Promise<string> {
  expect((await call(DEMO.phone, 'POST', '/child/apply', { comment: '集团统一管理', parentTeamCode: teamCodeOf(s.ctx.db, DEMO.partnerCompanyId) })).code).toBe(200)
  // String gives one form whether exact quoted the id or left a shorter one a number, so ids can
  // be compared and put into paths.
  return String((await call(DEMO.phone, 'GET', '/child/myParent')).data.id)
}

describe('a subordinate link', () => {
  it('dissolved on one phone is refused from the superior\'s page left open on another as changed, not as gone, and the applicant may apply again', async () => {
    const id = await applied()
    expect((await deal(PARTNER_USER.phone, id, '同意')).code).toBe(200)
    expect((await deal(PARTNER_USER.phone, id, '解除', '集团调整')).code).toBe(200)
    // Every option has to fail alike, including a repeat of the one that ended the link.
    for (const option of ['解除', '同意', '拒绝']) expect(await deal(PARTNER_USER.phone, id, option, '')).toMatchObject({ code: 400, message: '该申请状态已变更，请刷新' })
    // both sides still read the application, as one the superior ended, the applicant without a superior
    for (const who of [DEMO.phone, PARTNER_USER.phone]) expect((await call(who, 'GET', `/app/detail/${id}`)).data).toMatchObject({ childName: DEMO.companyName, parentComment: '集团调整', relationStatus: '已拒绝' })
    // the applicant's users hear of it by the message that opens the application
    const told = s.ctx.db.prepare("SELECT user_id, content FROM messages WHERE bus_code = 'uims1005' AND bus_id = ? ORDER BY created, rowid").all(id) as Array<{ user_id: string; content: string }>
    // The exact list also proves the order, approval before dissolution; rowid settles it when
    // both messages carry the same created value.
    expect(told.filter((m) => m.user_id === DEMO.userId).map((m) => m.content)).toEqual(['协作供应链有限公司同意了贵单位的加入申请。', '协作供应链有限公司解除了与贵单位的上下级关系。'])
    expect((await call(DEMO.phone, 'GET', '/child/myParent')).data).toBeNull()
    // A differing id shows that applying again opens a new application and does not revive the
    // ended one.
    expect(await applied()).not.toBe(id)
  })

  it('is put to who may decide it in the superior, and not to its members without the right', async () => {
    // 李明哲, given the right, is told as the administrator is; 张伟, a member without it, is not
    s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '199269570018578479', 'action', '上下级单位', 'RELATION-AUDIT')").run(UNCERTIFIED.userId, DEMO.companyId)
    // The roles are swapped here: the partner company applies and the demo company is the
    // superior. The grant has to be in place before this request, whose messages are checked
    // below.
    expect((await call(PARTNER_USER.phone, 'POST', '/child/apply', { comment: '', parentTeamCode: teamCodeOf(s.ctx.db, DEMO.companyId) })).code).toBe(200)
    const id = String((await call(PARTNER_USER.phone, 'GET', '/child/myParent')).data.id)
    const told = s.ctx.db.prepare("SELECT user_id FROM messages WHERE bus_code = 'uims1004' AND bus_id = ? ORDER BY user_id").all(id) as Array<{ user_id: string }>
    // Equality on the whole list makes any extra recipient fail. The expected order relies on the
    // demo user's id sorting first.
    expect(told.map((m) => m.user_id)).toEqual([DEMO.userId, UNCERTIFIED.userId])
  })

  it('is decided only by a member of the superior holding the right, and only while it waits', async () => {
    const pending = String(SEEDED_RELATIONS[0][0])
    // Both refusals are tried while the application still waits, so they cannot stem from its
    // state; the 200 that follows shows they left it undecided.
    expect(await deal(MEMBER, pending, '同意')).toMatchObject({ code: 403 })
    // A user of another company is told that the application does not exist, not that the right is
    // lacking.
    expect(await deal(PARTNER_USER.phone, pending, '同意')).toMatchObject({ code: 500, message: '申请不存在' })
    expect((await deal(DEMO.phone, pending, '拒绝', '资料不全')).code).toBe(200)
    expect(await deal(DEMO.phone, pending, '同意')).toMatchObject({ code: 400, message: '该申请状态已变更，请刷新' })
    expect((await call(DEMO.phone, 'GET', `/app/detail/${pending}`)).data).toMatchObject({ relationStatus: '已拒绝', parentComment: '资料不全' })
  })

  it('takes a reason of as many characters as its input takes, counted as the user counts them, and refuses one more', async () => {
    const parentTeamCode = teamCodeOf(s.ctx.db, DEMO.partnerCompanyId)
    // This is 300 characters by code point, 100 + 200, but its length is 400 because each emoji
    // takes two UTF-16 units. A limit based on length would refuse it.
    const reason = '🏢'.repeat(100) + '申'.repeat(200)
    expect(await call(DEMO.phone, 'POST', '/child/apply', { comment: reason + '请', parentTeamCode })).toMatchObject({ code: 400, message: '加入原因不能超过300字' })
    expect((await call(DEMO.phone, 'POST', '/child/apply', { comment: reason, parentTeamCode })).code).toBe(200)
    const id = String((await call(DEMO.phone, 'GET', '/child/myParent')).data.id)
    // a rare character of the extension planes is no emoji: the reason drawer takes it
    const opinion = '𠀀'.repeat(200)
    // Again 200 code points but 400 UTF-16 units, plus one more to reach 201. The refusal must
    // leave the application waiting, or the next call could not succeed.
    expect(await deal(PARTNER_USER.phone, id, '拒绝', opinion + '啊')).toMatchObject({ code: 400, message: '意见不能超过200字' })
    expect((await deal(PARTNER_USER.phone, id, '拒绝', opinion)).code).toBe(200)
    // Comparing both full texts shows that neither was cut or altered in storage.
    expect((await call(DEMO.phone, 'GET', `/app/detail/${id}`)).data).toMatchObject({ childComment: reason, parentComment: opinion, relationStatus: '已拒绝' })
  })

  it('to a company registered in the app is decided by its administrator, and the applicant reads the decision', async () => {
    expect((await call(DEMO.phone, 'POST', '/child/apply', { comment: '申请加入', parentTeamCode: teamCodeOf(s.ctx.db, NEW_COMPANY.companyId) })).code).toBe(200)
    // With no rows, row is undefined and the next expectation fails.
    const [row] = (await call(NEW_COMPANY.phone, 'POST', '/parent/myChildren', { pageNum: 1, pageSize: 20 })).data.rows
    expect(row).toMatchObject({ name: DEMO.companyName, relationStatus: '待接受' })
    expect((await deal(NEW_COMPANY.phone, String(row.id), '同意', '欢迎')).code).toBe(200)
    // The applicant's view names the field status, where the superior's list and the detail use
    // relationStatus.
    expect((await call(DEMO.phone, 'GET', '/child/myParent')).data).toMatchObject({ name: NEW_COMPANY.name, status: '已接受' })
  })
})
