// @vitest-environment node
// A user in two companies reads, in each company's session, that company's messages and the platform's.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { MSG_TYPES, SEEDED_MESSAGE } from './modules/home.mjs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { openDb } from './lib/db.mjs'
import { onMessageStored, tellCompany, tellMembers, tellUser } from './lib/messages.mjs'

/**
 * Signs the demo user in for the whole file. A call made without a token runs in the demo
 * company's session. Helpers and tests read ctx.s and ctx.token when they run, and nothing copies
 * them at load.
 */
const ctx = signedInStandIn()
const { call } = standInCalls(ctx)
const M = '/api/message/v1/mc/msg/records'
const SYS = MSG_TYPES[0].id
// a read one of the demo company's seeded system messages
const READ_DEMO = String(BigInt(SEEDED_MESSAGE) + 5n)
// the invitation to join another company is the user's own, in whichever company it signs in
const INVITATION = '501234567890123600'

async function tokenFor(companyId: string, loginName = DEMO.phone) {
  const r = await fetch(`${ctx.s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName, companyId }) })
  return ((await r.json()) as { data: { access_token: string } }).data.access_token
}
/**
 * The caller's body is spread last and so overrides the defaults. For example { isRead: 0 }
 * narrows the list to unread messages, while a null isRead lists read and unread ones alike.
 */
const table = async (token: string, body: Record<string, unknown> = {}) =>
  (await call('POST', `${M}/table`, { isRead: null, pageNum: 1, pageSize: 100, ...body }, token)).data
/**
 * Reads the row straight from the database, past the routes and their company filter, so a test
 * can see whether another company's session changed it.
 */
const stored = (id: string) => ctx.s.ctx.db.prepare('SELECT * FROM messages WHERE id = ?').get(id)

describe("the partner company's session of a user in both companies", () => {
  it("lists, counts and totals none of the demo company's messages", async () => {
    const partner = await tokenFor(DEMO.partnerCompanyId)
    const all = await table(partner)
    expect(all.rows.map((r: any) => r.id)).toEqual([INVITATION])
    // The invitation counts in the total of 1 but is already read, so the other two counts stay at
    // 0.
    expect([all.total, all.allNumber, all.number]).toEqual([1, 0, 0])
    expect((await table(partner, { msgTypeId: SYS })).rows).toEqual([])
    const cats = (await call('POST', `${M}/total/info/page`, { pageNum: 1, pageSize: 10000 }, partner)).data
    expect(cats.allNumber).toBe(0)
    // Each triple is the category's name, its unread count and its count of all messages. Only
    // 团队消息 holds anything here, the invitation, which is read: hence 0 and 1.
    expect(cats.rows.map((r: any) => [r.msgTypeName, r.number, r.categoryAllNumber])).toEqual([
      ['系统消息', 0, 0], ['商城消息', 0, 0], ['授权消息', 0, 0], ['团队消息', 0, 1], ['金融服务消息', 0, 0],
    ])
    expect(cats.rows[0].content).toBe('')
    expect((await call('GET', `${M}/total/unread`, undefined, partner)).data).toBe(0)
    // the demo company's session still has them all
    expect((await call('GET', `${M}/total/unread`)).data).toBe(3)
  })

  it("opens, reads and deletes none of them: they stay as they were for the demo company", async () => {
    // the partner company lets the user read and delete messages there too
    const grant = ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '190149157363683424', 'action', '消息列表', ?)")
    // With these grants the partner session may read and delete messages, so what protects the
    // demo company's rows below is the company they belong to and not a missing permission.
    for (const code of ['TABLE-CONFIRM', 'TABLE-DELETE', 'TABLE-PROCESS']) grant.run(DEMO.userId, DEMO.partnerCompanyId, code)
    const partner = await tokenFor(DEMO.partnerCompanyId)

    const detail = await call('GET', `${M}/${SEEDED_MESSAGE}`, undefined, partner)
    // Another company's message is answered like one that does not exist, with the code in the
    // body of the answer.
    expect([detail.code, detail.message]).toEqual([500, '消息不存在'])
    // Marking and deleting answer 200 even when the message is not the session's, so the code
    // alone proves nothing and the rows are checked below. Ids are added up as BigInt because 18
    // digits, as in INVITATION, exceed the integers a Number holds exactly (about 9 × 10^15).
    expect((await call('PUT', `${M}/read/${SYS}/${String(BigInt(SEEDED_MESSAGE) + 1n)}`, undefined, partner)).code).toBe(200)
    expect((await call('DELETE', `${M}/delete/${SYS}/${READ_DEMO}`, undefined, partner)).code).toBe(200)
    expect((await call('PUT', `${M}/read/all/-1`, undefined, partner)).data).toEqual({ allNumber: 0, number: 0 })

    // One of these was opened, the other marked by id, and both were in reach of the mark-all
    // call; each must still be unread.
    expect([stored(SEEDED_MESSAGE).is_read, stored(String(BigInt(SEEDED_MESSAGE) + 1n)).is_read]).toEqual([0, 0])
    expect(stored(READ_DEMO)).toBeTruthy()
    expect((await call('GET', `${M}/total/unread`)).data).toBe(3)
  })
})

describe('a notice a document sends to the partner company', () => {
  it('reaches its users in its session, as the partner company\'s message', async () => {
    tellCompany(ctx.s.ctx.db, DEMO.partnerCompanyId, { title: '结算单已生效', content: '演示建材有限公司的结算单已生效。', busCode: 'qvo6001', busId: '901234567890123456' })
    const seller = await tokenFor(DEMO.partnerCompanyId, PARTNER_USER.phone)
    const got = (await table(seller)).rows.find((r: any) => r.title === '结算单已生效')
    // The stored row names both the company and the single user it is for, so the notice is
    // checked against both.
    expect([got?.companyId, got?.userId]).toEqual([DEMO.partnerCompanyId, PARTNER_USER.userId])
    expect((await call('GET', `${M}/total/unread`, undefined, seller)).data).toBe(1)
  })

  it('reaches the demo user in the partner company only, and the demo company keeps its own', async () => {
    tellMembers(ctx.s.ctx.db, DEMO.partnerCompanyId, { title: '合作邀请', content: '宏远钢铁集团有限公司邀请贵单位成为合作机构，请查看。', busCode: 'uims1002', busId: '901234567890123457' })
    const partner = await tokenFor(DEMO.partnerCompanyId)
    // Asking for unread messages only leaves out the invitation, which is read, so the new notice
    // must be the one row left.
    const there = await table(partner, { isRead: 0 })
    expect(there.rows.map((r: any) => [r.title, r.companyId])).toEqual([['合作邀请', DEMO.partnerCompanyId]])
    // Opening the detail is what marks a message as read: the list above found it under isRead 0,
    // and the answer already says true.
    expect((await call('GET', `${M}/${there.rows[0].id}`, undefined, partner)).data.msgRecords.isRead).toBe(true)

    const own = await table(ctx.token)
    expect(own.rows.some((r: any) => r.title === '合作邀请')).toBe(false)
    // The invitation is left out because it belongs to no company: its companyId is the empty
    // string, as the next check shows.
    expect(own.rows.filter((r: any) => r.id !== INVITATION).every((r: any) => r.companyId === DEMO.companyId)).toBe(true)
    expect(own.rows.find((r: any) => r.id === INVITATION)?.companyId).toBe('')
    expect(own.allNumber).toBe(3)
  })
})

describe('the inbox notice of a stored message', () => {
  it('goes out once the step that stored it has committed, and never for a step refused after it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'inbox-'))
    // A database of its own with just the messages table, so the only messages told of are those
    // this test stores.
    const db = openDb(dir)
    db.exec(`CREATE TABLE messages (id TEXT PRIMARY KEY, user_id TEXT, company_id TEXT, msg_type_id TEXT, title TEXT, content TEXT, content_detail TEXT, app_type TEXT,
      app_button TEXT, app_h5 TEXT, app_native TEXT, bus_code TEXT, bus_id TEXT, source INTEGER, is_read INTEGER, created INTEGER)`)
    const told: string[] = []
    onMessageStored(db, (row: { id: string }) => told.push(row.id))
    const message = { title: '结算单已生效', content: '…', busCode: 'qvo6001', busId: '901234567890123456' }
    // db.transaction returns a function, and the trailing call runs it and commits. Message 1 is
    // the only one expected to be told.
    db.transaction(() => tellUser(db, DEMO.userId, DEMO.companyId, { ...message, id: '1' }))()
    // The throw rolls message 2 back after tellUser has returned, so a notice sent at once would
    // announce a row that no longer exists.
    expect(() => db.transaction(() => {
      tellUser(db, DEMO.userId, DEMO.companyId, { ...message, id: '2' })
      throw new Error('refused after the message')
    })()).toThrow()
    // Stored outside a transaction and already read: message 3 must not be announced either.
    tellUser(db, DEMO.userId, DEMO.companyId, { ...message, id: '3', read: true })
    // Lets microtasks already queued run before the check, so a notice deferred that way is
    // counted, wanted or not.
    await Promise.resolve()
    expect(told).toEqual(['1'])
    // Closed before the directory is removed, since some systems refuse to delete a file that is
    // still open.
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
})

// 系统通知1 to 24 asked for the approval of 采购订单 CGDD20260001 to CGDD20260024, which no list held
describe('the seeded messages', () => {
  it('name no document the books do not hold', () => {
    const db = ctx.s.ctx.db
    // Gathers the document codes the database holds, from code columns and from JSON documents
    // alike, to compare with the codes the messages mention.
    const held = new Set<string>()
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
    for (const { name } of tables) {
      // SQL parameters cannot stand for table or column names, so the names read from the schema
      // are put into the statement's text.
      const cols = (db.prepare(`PRAGMA table_info(${name})`).all() as Array<{ name: string }>).map((c) => c.name)
      for (const col of cols.filter((c) => c === 'code' || c === 'accept_code')) {
        for (const r of db.prepare(`SELECT ${col} AS v FROM ${name}`).all() as Array<{ v: unknown }>) held.add(String(r.v))
      }
      if (cols.includes('doc')) {
        for (const r of db.prepare(`SELECT doc FROM ${name}`).all() as Array<{ doc: string }>) {
          // The optional chaining covers a doc that parses to null, and the type check skips codes
          // that are absent or not strings.
          for (const k of ['code', 'acceptCode', 'partnerCode']) if (typeof JSON.parse(r.doc)?.[k] === 'string') held.add(JSON.parse(r.doc)[k])
        }
      }
    }
    const messages = db.prepare('SELECT title, content, content_detail FROM messages').all() as Array<Record<string, string>>
    expect(messages.length).toBeGreaterThan(20)
    // Matches two or more capitals, an optional hyphen, a digit, then at least five more digits or
    // hyphens. CGDD20260001 matches as CGDD, 2 and 0260001; AB1234 is too short. The two length
    // checks around this keep the last one from passing on an empty list.
    const named = messages.flatMap((m) => `${m.title} ${m.content} ${m.content_detail}`.match(/[A-Z]{2,}-?\d[\d-]{5,}/g) ?? [])
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((code) => !held.has(code))).toEqual([])
  })
})

// the first one's 查看详情 led to https://www.tavrin.invalid/notice, a host nobody answers
it('lead by their web addresses to pages that answer', async () => {
  const rows = (await table(ctx.token)).rows as Array<{ appType: string; appH5: string }>
  const linked = rows.filter((r) => r.appType === 'H5')
  expect(linked.length).toBeGreaterThan(0)
  // A failed fetch counts as status 0 instead of throwing, and the address stands on both sides so
  // that a failure shows which link is dead.
  for (const r of linked) expect([r.appH5, await fetch(r.appH5).then((a) => a.status, () => 0)]).toEqual([r.appH5, 200])
})

// its 去处理 opened 关于, a page of the app with nothing of the request: no page of the app takes up a
// partner's request to see the catalogue, so the message is a notice alone
it('offer no 去处理 for an authorisation request that no page of the app takes up', async () => {
  // Types are picked by their place in MSG_TYPES, so reordering that list changes what this test
  // asks for.
  const auth = MSG_TYPES[2].id
  const rows = (await table(ctx.token, { msgTypeId: auth })).rows as Array<Record<string, string>>
  const request = rows.find((r) => r.title === '授权申请')!
  expect([request.content, request.appType, request.appButton, request.appNative]).toEqual(['协作供应链有限公司申请查看贵司的材料目录。', '', '', ''])
})
