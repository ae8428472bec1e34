// @vitest-environment node
// A member acts only by the rights the company granted him: what the app offers holders of a right
// alone, the stand-in refuses a member without it.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { PAYMENT_IDS, RECEIPT_IDS } from './modules/payments.mjs'
import { NOTICE_IDS } from './modules/delivery_documents.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { BILL_IDS, WRITE_OFF_IDS } from './modules/bills.mjs'
import { BATCH_IDS } from './modules/invoices.mjs'
import { PROJECT } from './modules/projects.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { SEEDED_CHANGE } from './modules/contract_managers.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { KINDS } from './modules/delivery_documents.mjs'
import { READ_GRANTS } from './lib/grants.mjs'
import { NEW_COMPANY } from './modules/certification.mjs'

/**
 * The tests count on an untouched database each time. Both payment cases delete the same seeded
 * draft and expect 200, and partnerMember inserts the same fixed ids in test after test. A row
 * left over from one test would break the next, so nothing here cleans up after itself, and
 * nothing should be made to depend on the order of the tests.
 */
const ctx = signedInStandIn()
/**
 * The arguments of call are method, path, body and token. Where the token is left out, the tests
 * rely on the call being the demo administrator's, so a line without one is usually the control
 * that shows the same request passing with the rights held.
 */
const { call, tokenOf } = standInCalls(ctx)

// a plain member of the partner company, to which the demo company sends its documents
const PARTNER_MEMBER = '181234567890199001'
// the same member as the partner company's employee: the operators a document names
const PARTNER_EMPLOYEE = '191234567890199001'
/**
 * Builds a second partner account that can sign in but holds nothing. No row goes into grants, so
 * whatever he is allowed later comes from a grant the test inserts itself under PARTNER_MEMBER and
 * the partner company. The ids and phone are fixed, so call it at most once in a test.
 */
async function partnerMember(): Promise<string> {
  const db = ctx.s.ctx.db
  // The partner company is also stored as his default company, because a sign-in acts for the
  // account's default. Without it his session would not act for the partner and its documents
  // would be out of his reach for the wrong reason.
  db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(PARTNER_MEMBER, '13600001099', '13600001099', '孙立', 'x', DEMO.partnerCompanyId, Date.now())
  db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(PARTNER_MEMBER, DEMO.partnerCompanyId, PARTNER_EMPLOYEE, '孙立')
  // a certified member of the company's organisation, whom its documents may name as operator
  db.prepare("INSERT INTO org_members SELECT ?, company_id, department_id, ?, '孙立', '13600001099', 1, 99, '' FROM org_members WHERE company_id = ? LIMIT 1").run(PARTNER_EMPLOYEE, PARTNER_MEMBER, DEMO.partnerCompanyId)
  // The sign-in comes last, since it needs the account, the membership and the organisation row
  // already in place.
  return tokenOf('13600001099')
}

describe('payments and receipts', () => {
  const PAY = '/api/qvo-settle/v1/payment'
  // A payment draft of the demo company, not a receipt: the second test below shows that the
  // receipts' delete right fails on it and the payments' delete right works.
  const draft = PAYMENT_IDS[3]!
  // Gives the stored JSON as raw text, or undefined once the row is gone. Comparing the text
  // before and after a refused call catches a change to any field as well as a deletion.
  const stored = () => (ctx.s.ctx.db.prepare('SELECT doc FROM payments WHERE id = ?').get(draft) as { doc: string } | undefined)?.doc

  // The type changes only what is being started: 2 is a payment and 1 a receipt. The draft that is
  // changed and deleted is the same payment in both cases.
  it.each([
    ['a payment', 2, DEMO.partnerCompanyId],
    ['a receipt', 1, DEMO.partnerCompanyId],
  ])('a member without the rights neither starts %s, nor changes nor deletes the draft', async (_label, type, refCompanyId) => {
    const plain = await tokenOf(PLAIN.phone)
    const before = stored()
    const made = await call('POST', PAY, { type, payWay: 1, handleType: 1, refCompanyId, totalAmount: '10' }, plain)
    expect([made.code, made.message]).toEqual([403, '没有权限'])
    // The administrator reads the draft, and the refused edit sends that full document back with
    // one amount altered. The body is therefore a complete one, and the 403 can be put down to the
    // missing right.
    const doc = (await call('GET', `${PAY}/${draft}`)).data
    expect((await call('PUT', PAY, { ...doc, totalAmount: '1' }, plain)).code).toBe(403)
    expect((await call('DELETE', `${PAY}/${draft}`, undefined, plain)).code).toBe(403)
    expect(stored()).toBe(before)
    // the administrator holds them
    expect((await call('POST', PAY, { type, payWay: 1, handleType: 1, refCompanyId, totalAmount: '10' })).code).toBe(200)
    // Runs last because it really removes the draft. Its 200 also shows that the id and path
    // refused above were good ones.
    expect((await call('DELETE', `${PAY}/${draft}`)).code).toBe(200)
  })

  it('a member holding only the right to delete receipts deletes no payment', async () => {
    // The columns are user, company, system, kind, permission and code, in that order. The insert
    // names no columns, so a change to the table's layout has to be followed in each of these
    // statements.
    ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'action', '收款单', 'QVO-RECEIPT-INITIATE-DELETE')").run(PLAIN.userId, DEMO.companyId)
    // The token is taken once, before the payments' delete right is inserted, and is used again
    // after it. The second delete passing shows that rights are looked up at the call and not
    // frozen into the session at sign-in.
    const plain = await tokenOf(PLAIN.phone)
    expect((await call('DELETE', `${PAY}/${draft}`, undefined, plain)).code).toBe(403)
    ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'action', '付款单', 'QVO-PAYMENT-INITIATE-DELETE')").run(PLAIN.userId, DEMO.companyId)
    expect((await call('DELETE', `${PAY}/${draft}`, undefined, plain)).code).toBe(200)
  })
})

describe('approval tasks', () => {
  const A = '/api/activiti/v1'
  // the seeded signing document's process, whose company-seal task the demo user holds
  const SIGNING = '751234567890123409'

  it("the opinion form of a task is read by its approver only, never by another member or company", async () => {
    // The process id is exchanged for the id of its current task, asked as the demo user who holds
    // that task. The form is then fetched by task id, which is the id the other users try as well.
    const taskId = (await call('GET', `${A}/tasks/${SIGNING}/act/get`)).data.taskId
    expect((await call('GET', `${A}/tasks/${taskId}/custom-form`)).data.formJson).toContain('审批意见')
    // The three are a colleague in the same company, a user on the partner's side and an outsider
    // of both. Membership of the right company is thus shown not to be enough.
    for (const who of [PLAIN.phone, '13600001000', '13900001020']) {
      const r = await call('GET', `${A}/tasks/${taskId}/custom-form`, undefined, await tokenOf(who))
      // The refusal here is 500 with null data, not 403. Checking the data as well as the code
      // makes sure no part of the form travels with the error, and the phone in the tuple tells
      // which of the three failed.
      expect([who, r.code, r.data]).toEqual([who, 500, null])
    }
  })

  // 刘洋 has not opened e-signing, so has no personal seal
  const LIU = { name: '刘洋', phone: '13900001003' }
  it.each([
    ['the company seal, to a member holding none', 'company_sign', PLAIN, `${PLAIN.name}没有机构签章，请选择其他人`],
    ['a personal signature, to a member with no personal seal', 'personal_sign', LIU, `${LIU.name}没有个人签章，请选择其他人`],
  ])('a signing task asking %s is not handed over', async (_label, column, to, message) => {
    const db = ctx.s.ctx.db
    const taskId = (await call('GET', `${A}/tasks/${SIGNING}/act/get`)).data.taskId as string
    // Exactly one of the two flags is set on the stored task. For 'company_sign' the row holds 1
    // and 0, while the request below declares both false. The expected message can then only come
    // from the row, so a caller cannot drop the seal requirement by what he sends.
    db.prepare('UPDATE wf_tasks SET company_sign = ?, personal_sign = ? WHERE id = ?').run(column === 'company_sign' ? 1 : 0, column === 'personal_sign' ? 1 : 0, taskId)
    // whatever the request says of the task
    const moved = await call('POST', `${A}/tasks/${taskId}/transfer`, { assignee: { companySign: false, loginName: to.phone, personalSign: false, userName: to.name }, taskId })
    expect([moved.code, moved.message]).toEqual([500, message])
    // The refused transfer must leave the task with the demo user. The message alone would not
    // show whether the row had been rewritten before the check.
    expect((db.prepare('SELECT user_id FROM wf_tasks WHERE id = ?').get(taskId) as { user_id: string }).user_id).toBe(DEMO.userId)
  })
})

describe('orders', () => {
  const ORDER = '/api/qvo/v1/basic/purchase/order'
  const line = { materialId: '0', materialName: '螺纹钢', orderNum: '1', price: '10', totalAmount: '10' }
  // Returns undefined when the order no longer exists, so an unexpected deletion fails the
  // comparison as clearly as an altered document.
  const stored = (id: string) => (ctx.s.ctx.db.prepare('SELECT doc FROM orders WHERE id = ?').get(id) as { doc: string } | undefined)?.doc

  it.each([
    ['a purchase order', 1, 'QVO-PURCHASE-ORDER'],
    ['a sales order', 2, 'QVO-SALES-ORDER'],
  ])('a member without the rights neither draws up %s, nor changes nor deletes one', async (_label, type, family) => {
    // With handleType 1 the order stays a draft, the state in which its holder may still change
    // and delete it. With 2 it would be submitted for approval, as the test of a member of two
    // companies does.
    const body = { type, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [line] }
    const id = (await call('POST', ORDER, body)).data as string
    const before = stored(id)
    // This token is also used after the three rights are inserted further down, so the same
    // session goes from refused to allowed.
    const plain = await tokenOf(PLAIN.phone)
    expect((await call('POST', ORDER, body, plain)).code).toBe(403)
    expect((await call('PUT', ORDER, { ...body, id, remark: '改' }, plain)).code).toBe(403)
    expect((await call('DELETE', `${ORDER}/${id}`, undefined, plain)).code).toBe(403)
    expect(stored(id)).toBe(before)
    // the rights of the order's own kind let him
    for (const verb of ['ADD', 'UPDATE', 'DELETE']) ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, `${family}-${verb}`)
    expect((await call('PUT', ORDER, { ...body, id, remark: '改' }, plain)).code).toBe(200)
    expect((await call('DELETE', `${ORDER}/${id}`, undefined, plain)).code).toBe(200)
    // 3 - type turns 1 into 2 and 2 into 1. He now holds the ADD right of one family, and the
    // order of the other kind is still refused, which shows that the right is chosen by the kind
    // of the order.
    expect((await call('POST', ORDER, { ...body, type: 3 - type }, plain)).code).toBe(403)
  })

  // The rights he holds belong to his own company. The answer is that the order does not exist,
  // the same as for a made-up id, and not a missing right, so he is not told that the other side
  // has a draft.
  it("the partner's administrator, holding every order right, neither changes nor deletes the demo company's draft", async () => {
    const body = { type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [line] }
    const id = (await call('POST', ORDER, body)).data as string
    const before = stored(id)
    const partner = await tokenOf(PARTNER_USER.phone)
    expect(await call('PUT', ORDER, { ...body, id, remark: '改' }, partner)).toMatchObject({ code: 500, message: '订单不存在' })
    expect(await call('DELETE', `${ORDER}/${id}`, undefined, partner)).toMatchObject({ code: 500, message: '订单不存在' })
    expect(stored(id)).toBe(before)
  })

  it('is told with the documents above it only to its two companies, and to the partner once it left the draft', async () => {
    // Reduces the relation rows to their order ids. A company with no part in the order gets an
    // empty list instead of an error, which is why the expectations below compare with [] and not
    // with a code.
    const chain = async (orderId: string, token?: string) => ((await call('POST', '/api/scm/v1/order/relation/getAllParentRelationList', { orderId }, token)).data as Array<{ orderId: string }>).map((r) => r.orderId)
    const sent = '821234567890123401'
    // Nothing stands above this order, so its chain is the order itself. The partner gets the same
    // single id, since the order was sent to him.
    expect(await chain(sent)).toEqual([sent])
    expect(await chain(sent, await tokenOf(PARTNER_USER.phone))).toEqual([sent])
    expect(await chain(sent, await tokenOf(NEW_COMPANY.phone))).toEqual([])
    // a member of the company without the order's read right is refused, as its detail refuses him
    const plain = await tokenOf(PLAIN.phone)
    expect(await call('POST', '/api/scm/v1/order/relation/getAllParentRelationList', { orderId: sent }, plain)).toMatchObject({ code: 403, message: '没有权限' })
    // An ADD action is enough to read the order, because an action granted under a document's menu
    // counts as reading that document. He does not need the menu itself.
    ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '', 'action', '', 'QVO-PURCHASE-ORDER-ADD')").run(PLAIN.userId, DEMO.companyId)
    expect(await chain(sent, plain)).toEqual([sent])
    // The partner is already named on this draft, yet the lookup tells him nothing of it. Being
    // named as the other party opens an order to him only once it has been sent.
    const draft = (await call('POST', ORDER, { type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [line] })).data as string
    expect(await chain(draft, await tokenOf(PARTNER_USER.phone))).toEqual([])
  })

  // The administrator holds the right to draw up orders, so this refusal comes from a rule on the
  // content: the accepting company must differ from the one drawing up the order.
  it('is never drawn up with the company itself as its partner', async () => {
    expect(await call('POST', ORDER, { type: 1, handleType: 1, acceptCompanyId: DEMO.companyId, items: [line] })).toMatchObject({ code: 500, message: '不能与本企业签订订单' })
  })
})

describe('the material catalogue', () => {
  it('a material is deleted by a member who may change the catalogue, never by a plain member or another company', async () => {
    const db = ctx.s.ctx.db
    // one nothing names yet: the seeded ones have stock
    expect((await call('POST', '/api/scm/v1/oss/materials', { name: '镀锌铁丝', unit: '千克', code: 'TS01' })).code).toBe(200)
    // The new id is found by the material's own code, limited to the demo company, so a material
    // of another company with the same code could not be picked by mistake.
    const first = (db.prepare("SELECT id FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = 'TS01'").get(DEMO.companyId) as { id: string }).id
    const there = () => !!db.prepare('SELECT 1 FROM materials WHERE id = ?').get(first)
    expect((await call('DELETE', `/api/scm/v1/oss/materials/${first}`, undefined, await tokenOf(PLAIN.phone))).code).toBe(403)
    // The two refusals differ on purpose. A colleague without the right gets 403, as the material
    // is his company's, while a user of another company gets 500, as for that company there is no
    // such material.
    expect((await call('DELETE', `/api/scm/v1/oss/materials/${first}`, undefined, await tokenOf('13600001000'))).code).toBe(500)
    expect(there()).toBe(true)
    expect((await call('DELETE', `/api/scm/v1/oss/materials/${first}`)).code).toBe(200)
    expect(there()).toBe(false)
  })
})

// any member, holding no right at all, read what only some screens and editors pick from: a material's
// stock in each warehouse (with its batches and serial numbers) and a batch's factory data and quality
// files, the company's material types, its bank accounts with their whole numbers, a customer's credit
// limit and what of it is used (by asking the editors' check with an amount beyond it), and a partner's
// settlement terms with the account its money goes by
describe('the registers the editors pick from', () => {
  // A function, so that the database is taken from ctx while a case runs and not when the describe
  // body is first evaluated.
  const db = () => ctx.s.ctx.db
  // each read as the member asks it: the answers' codes, and whether they hold anything
  const READS: Record<string, (token: string) => Promise<[number[], boolean]>> = {
    stock: async (token) => {
      // The batch is taken from the seed by lowest id instead of being written in, so both calls
      // ask about a material and batch that belong together and exist.
      const batch = db().prepare('SELECT material_id, code FROM batches WHERE company_id = ? ORDER BY id LIMIT 1').get(DEMO.companyId) as { material_id: string; code: string }
      const stock = await call('POST', '/api/scm/v1/stock/materials/stock/details', { materialId: batch.material_id, groupType: '1,2', warehouseFlag: 1, batchCodeFlag: 1, pageNum: 1, pageSize: 20 }, token)
      const factory = await call('POST', '/api/scm/v1/batch/getInfo', { materialId: batch.material_id, code: batch.code }, token)
      // Both answers must carry content for the flag to be true. On a refusal the optional chain
      // gives undefined, undefined > 0 is false, and the read counts as having told nothing.
      return [[stock.code, factory.code], stock.data?.warehouseItems?.length > 0 && factory.data?.code === batch.code]
    },
    types: async (token) => {
      const types = await call('POST', '/api/scm/v1/oss/materialsType/table', { parentId: '0', status: 0, pageNum: 1, pageSize: 20 }, token)
      const materials = await call('POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 20 }, token)
      // Both codes are compared, but the flag looks at the type rows alone. The materials table is
      // asked to show that the same grant opens or closes it too.
      return [[types.code, materials.code], types.data?.rows?.length > 0]
    },
    accounts: async (token) => {
      const r = await call('POST', '/api/pay/v1/bank/account/table', { status: 0 }, token)
      return [[r.code], Array.isArray(r.data) && r.data.length > 0]
    },
    credit: async (token) => {
      const customCreditItems = [4, 6, 21, 31].map((refOrderType) => ({ refOrderType, warnType: 3 }))
      // The administrator first sets a credit limit of 100 for the customer. Without a limit, the
      // check below would have nothing to exceed and its message would say nothing of the limit.
      expect((await call('POST', '/api/scm/v1/custom/credit', { customId: '611234567890123450', credit: 1, totalAmount: '100', refOrderType: 6, customCreditItems })).code).toBe(200)
      // 99999999.00 is far beyond the limit of 100, so an answered check has to speak of the
      // credit limit. That message is how this call gives the figure away.
      const r = await call('POST', '/api/scm/v1/custom/credit/check', { customPartnerId: '611234567890123450', orderType: '6', refOrderId: '', totalAmount: '99999999.00' }, token)
      // The flag is taken from the message, not from data, since the limit is told in the warning.
      // The plain refusal does not contain those words, so it yields false.
      return [[r.code], String(r.message).includes('信用额度')]
    },
    terms: async (token) => {
      // Picks the demo company's supplier record that points to the partner company. The
      // settlement terms are kept by the id of such a record, not by the id of the company behind
      // it.
      const supplier = (db().prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = 'supplier' AND json_extract(doc, '$.partnerCompanyId') = ? ORDER BY id").get(DEMO.companyId, DEMO.partnerCompanyId) as { id: string }).id
      const r = await call('POST', '/api/scm/v1/settle/config/info', { companyId: DEMO.companyId, partnerId: supplier, refOrderType: 8 }, token)
      // A missing account at any level falls back to an empty string, so the flag is true only
      // when an account number really came back.
      return [[r.code], String(r.data?.bankAccount?.bankAccount ?? '') !== '']
    },
  }
  // the holders each read answers, beside a member holding no right, whom every read refuses
  const HOLDERS: Record<string, Array<[string, [string, string]]>> = {
    stock: [['the stock menu', ['menu', 'QVO-BASIC-STOCK']], ['the right to draw up shipments, whose lines pick the stock', ['action', 'QVO-SALES-SHIPMENTS-ADD']]],
    types: [['the menu of the material types', ['menu', 'QVO-MATERIALS-TYPE']], ['the right to draw up shipments, whose lines pick the catalogue', ['action', 'QVO-SALES-SHIPMENTS-ADD']]],
    accounts: [['the menu of payments', ['menu', 'QVO-PAYMENT-INITIATE']], ['the right to draw up receipts', ['action', 'QVO-RECEIPT-INITIATE-ADD']]],
    credit: [['the right to draw up sales orders', ['action', 'QVO-SALES-ORDER-ADD']], ['the credit report', ['menu', 'QVO-CREDIT']]],
    terms: [['the right to draw up payments', ['action', 'QVO-PAYMENT-INITIATE-ADD']], ['the supplier menu', ['menu', 'QVO-BASIC-SUPPLIER']]],
  }
  // Each read becomes one case without a grant, expecting 403, and one for each of its holders,
  // expecting 200. Five reads with two holders each give 5 + 10 = 15 cases, so a new holder is
  // added to the table above and needs no test of its own.
  const CASES = Object.entries(HOLDERS).flatMap(([read, holders]) => [
    [read, 'no right', null, 403] as const,
    ...holders.map(([label, grant]) => [read, label, grant, 200] as const),
  ])
  it.each(CASES)('%s: read by a member holding %s accordingly', async (read, _label, grant, expected) => {
    if (grant) db().prepare("INSERT INTO grants VALUES (?, ?, '', ?, '', ?)").run(PLAIN.userId, DEMO.companyId, grant[0], grant[1])
    // The grant is inserted before the read runs. A read may make calls of its own as the
    // administrator, as the credit one does, but those codes are asserted inside it and not
    // returned here.
    const [codes, held] = await READS[read]!(await tokenOf(PLAIN.phone))
    // codes.map gives the expected code as many times as there were calls, so a read of two calls
    // expects [403, 403] or [200, 200] and cannot pass half open. The flag must agree with the
    // code, so a 200 with nothing in it fails as well.
    expect([codes, held]).toEqual([codes.map(() => expected), expected === 200])
  })
})

// any member, holding no right at all, read which of the company's materials stand for which of a
// partner's: the contract and shipment line editors' lookup of the partner's material, and 物料映射's list
describe("the company's material mappings", () => {
  it('are read by a member who reads the catalogue or edits a document of its lines, never by a plain one', async () => {
    const db = ctx.s.ctx.db
    // A new account is used in place of the plain member, so that the first pair of answers is
    // that of someone with no grant of his own, and the second pair differs by the single menu
    // inserted in between.
    const [member, phone] = ['181234567890199002', '13600001098']
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(member, phone, phone, '钱进', 'x', DEMO.companyId, Date.now())
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(member, DEMO.companyId, '191234567890199002', '钱进')
    const token = await tokenOf(phone)
    // Asks the single lookup and the whole list one after the other with the same token. Calling
    // it again after the grant repeats exactly the same requests.
    const reads = async () => [
      await call('POST', '/api/scm/v1/materialsRelation/app/one', { companyId: DEMO.companyId, materialsId: '311234567890123400', refCompanyId: DEMO.partnerCompanyId, showCoverImage: 1 }, token),
      await call('POST', '/api/scm/v1/materialsRelation/app/table', { pageNum: 1, pageSize: 20, refCompanyId: DEMO.partnerCompanyId }, token),
    ]
    expect((await reads()).map((r) => [r.code, r.message])).toEqual([[403, '没有权限'], [403, '没有权限']])
    // 采购合同 alone: its line editor asks the lookup
    db.prepare("INSERT INTO grants VALUES (?, ?, '252496433972895785', 'menu', '', 'QVO-PURCHASE-CONTRACT')").run(member, DEMO.companyId)
    const [one, table] = await reads()
    // The codes alone would also pass with empty answers, so the lookup must name the partner's
    // material and the list must hold at least one row. One menu opens both.
    expect([one!.code, table!.code, String(one!.data?.refMaterialsId ?? '') !== '', (table!.data as unknown[]).length > 0]).toEqual([200, 200, true, true])
  })
})

describe('delivery documents', () => {
  const Q = '/api/qvo/v1'
  // Each kind of delivery document keeps its quantity under a different field name, so the name is
  // passed in as a computed key. line('thisReturnNum') gives { ..., thisReturnNum: '1' }, and 1 at
  // a price of 10 makes the total of 10.00. The quantity stays below the ordered 2.
  const line = (qty: string) => ({ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', [qty]: '1', price: '10', tax: '13', totalAmount: '10.00' })
  const grant = (code: string) => ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, code)
  const stored = (id: string) => (ctx.s.ctx.db.prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id) as { doc: string } | undefined)?.doc

  // The first two kinds also need the partner as partycId, which is what the last column adds. The
  // five kinds share one table, so stored reads them all alike.
  it.each([
    ['a delivery notice', '/shipments/notice', 'thisNoticeNum', 'SCM-SUPPLIER-SHIPMENTS-NOTICE', { partycId: DEMO.partnerCompanyId }],
    ['a shipment', '/shipments', 'thisShipmentsNum', 'QVO-SALES-SHIPMENTS', { partycId: DEMO.partnerCompanyId }],
    ['a goods receipt', '/receive/goods', 'thisReceiveGoodsNum', 'QVO-PURCHASER-RECEIVE', {}],
    ['a sale return', '/sale/return', 'thisReturnReceiptNum', 'QVO-SALES-RETURN', {}],
    ['a purchase return', '/purchase/return', 'thisReturnNum', 'QVO-PURCHASER-RETURN', {}],
  ])('a member without the rights neither draws up %s, nor changes nor deletes one', async (_label, stem, qty, family, extra) => {
    const body = { handleType: 1, busType: 1, partybId: DEMO.partnerCompanyId, ...extra, items: [line(qty)] }
    const made = await call('POST', Q + stem, body)
    // The second argument of expect is shown when the check fails, so a refused draft reports the
    // server's own message and not just a wrong number.
    expect(made.code, made.message).toBe(200)
    const id = made.data as string
    const before = stored(id)
    const plain = await tokenOf(PLAIN.phone)
    expect((await call('POST', Q + stem, body, plain)).code).toBe(403)
    expect((await call('PUT', Q + stem, { ...body, id, remark: '改' }, plain)).code).toBe(403)
    expect((await call('DELETE', `${Q}${stem}/${id}`, undefined, plain)).code).toBe(403)
    expect(stored(id)).toBe(before)
    // The codes are put together from the family of this kind, for example
    // QVO-SALES-RETURN-UPDATE, so the edit and deletion below pass by this kind's rights and not
    // by another's.
    for (const verb of ['ADD', 'UPDATE', 'DELETE']) grant(`${family}-${verb}`)
    expect((await call('PUT', Q + stem, { ...body, id, remark: '改' }, plain)).code).toBe(200)
    expect((await call('DELETE', `${Q}${stem}/${id}`, undefined, plain)).code).toBe(200)
  })

  it("the partner's member answers a delivery notice only by the rights to receive and to refuse it", async () => {
    const db = ctx.s.ctx.db
    const member = await partnerMember()
    const N = `${Q}/shipments/notice`
    expect((await call('PUT', `${N}/back`, { id: NOTICE_IDS.awaiting, remark: '不要了' }, member)).code).toBe(403)
    expect((await call('PUT', `${N}/reject`, { id: NOTICE_IDS.awaiting, remark: '不要了' }, member)).code).toBe(403)
    expect((await call('PUT', `${N}/receiveAndUpdate`, { id: NOTICE_IDS.awaiting, items: [] }, member)).code).toBe(403)
    // 12 is the status the notice had before the three attempts. The check matters for the last
    // step too, as the notice can be sent back only while it still waits.
    expect((db.prepare('SELECT status FROM trade_docs WHERE id = ?').get(NOTICE_IDS.awaiting) as { status: number }).status).toBe(12)
    // One action code is granted and sending back is tried with it. The same request from the same
    // session got 403 above, so this row is the only difference between the two answers.
    db.prepare("INSERT INTO grants VALUES (?, ?, '', 'action', '', 'SCM-SHIPMENTS-NOTICE-CANCLE')").run(PARTNER_MEMBER, DEMO.partnerCompanyId)
    expect((await call('PUT', `${N}/back`, { id: NOTICE_IDS.awaiting, remark: '不要了' }, member)).code).toBe(200)
  })
})

// [document, path, table, a draft's body, the right's family]
const SETTLE_KINDS: Array<[string, string, string, Record<string, unknown>, string]> = [
  ['a payable statement', '/settle', 'settlements', { type: 2, settleType: 2, settleAmount: '10' }, 'QVO-SETTLE-PAYABLE'],
  ['a receivable statement', '/settle', 'settlements', { type: 2, settleType: 1, settleAmount: '10' }, 'QVO-SETTLE-RECEIVABLE'],
  ['an incoming invoice batch', '/invoice/batch', 'invoice_batches', { type: 1, invoiceList: [{ invoiceCode: '044001', invoiceNo: '0001', amount: '10', totalAmount: '10', taxAmount: '0' }] }, 'QVO-INVOICE-INITIATE-INCOMING'],
  ['a sales invoice batch', '/invoice/batch', 'invoice_batches', { type: 2, invoiceList: [{ invoiceCode: '044001', invoiceNo: '0002', amount: '10', totalAmount: '10', taxAmount: '0' }] }, 'QVO-INVOICE-INITIATE-SALES'],
]

describe('settlement documents', () => {
  it.each(SETTLE_KINDS)('a member without the rights neither draws up %s, nor changes nor deletes one', async (_label, stem, table, draft, family) => {
    const db = ctx.s.ctx.db
    const path = `/api/qvo-settle/v1${stem}`
    const body = { handleType: 1, refCompanyId: DEMO.partnerCompanyId, ...draft }
    expect((await call('POST', path, body)).code).toBe(200)
    // The id is looked up as the company's newest row. created_at alone could tie when two rows
    // are written within the same moment, so rowid decides. The table name is put into the text
    // because SQL cannot bind a name, and it comes from the constant list above.
    const id = (db.prepare(`SELECT id FROM ${table} WHERE company_id = ? ORDER BY created_at DESC, rowid DESC`).get(DEMO.companyId) as { id: string }).id
    const stored = () => (db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id) as { doc: string } | undefined)?.doc
    const before = stored()
    const plain = await tokenOf(PLAIN.phone)
    expect((await call('POST', path, body, plain)).code).toBe(403)
    expect((await call('PUT', path, { ...body, id, remark: '改' }, plain)).code).toBe(403)
    expect((await call('DELETE', `${path}/${id}`, undefined, plain)).code).toBe(403)
    expect(stored()).toBe(before)
    // ADD is left out because creating is not tried again. What follows edits and then deletes, in
    // that order, since the deletion takes the row away.
    for (const verb of ['UPDATE', 'DELETE']) db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, `${family}-${verb}`)
    expect((await call('PUT', path, { ...body, id, remark: '改' }, plain)).code).toBe(200)
    expect((await call('DELETE', `${path}/${id}`, undefined, plain)).code).toBe(200)
  })

  // a statement saved from its editor kept the rights the editor had read with it, and its detail then offered them to everyone
  it('a statement is offered only the rights the stand-in gives it, never those its editor sent', async () => {
    const path = '/api/qvo-settle/v1/settle'
    // Each of these flags is sent as true, so any one that comes back true was taken from the
    // request and not worked out for this draft.
    const declared = { reStart: true, receive: true, reject: true, back: true, invalid: true }
    const made = await call('POST', path, { handleType: 1, refCompanyId: DEMO.partnerCompanyId, type: 2, settleType: 2, settleAmount: '10', authorityModel: declared })
    expect(made.code, made.message).toBe(200)
    const id = (ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE company_id = ? ORDER BY created_at DESC, rowid DESC').get(DEMO.companyId) as { id: string }).id
    const rights = (await call('GET', `${path}/${id}`)).data.authorityModel
    // Lists the names of the declared flags that came back true. Compared with an empty list, a
    // failure shows which flags leaked through, where a plain boolean would not.
    expect(Object.keys(declared).filter((k) => rights[k] === true)).toEqual([])
  })

  // The single grant is the delete right of the other side. The statement's own stored side picks
  // the right to ask for, so holding a delete right of some statement does not help him here.
  it('the rights of a receivable statement delete no payable one', async () => {
    ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'action', '', 'QVO-SETTLE-RECEIVABLE-DELETE')").run(PLAIN.userId, DEMO.companyId)
    expect((await call('DELETE', `/api/qvo-settle/v1/settle/${SETTLE_IDS[2]}`, undefined, await tokenOf(PLAIN.phone))).code).toBe(403)
  })
})

// [document, path, table, its kind's column and field, a draft's body, the right's family, the other side's kind]
const SIDED: Array<[string, string, string, string, Record<string, unknown>, string, number]> = [
  ['a purchase order', '/api/qvo/v1/basic/purchase/order', 'orders', 'type', { type: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [{ materialId: '0', materialName: '螺纹钢', orderNum: '1', price: '10', totalAmount: '10' }] }, 'QVO-PURCHASE-ORDER', 2],
  ['a payable statement', '/api/qvo-settle/v1/settle', 'settlements', 'settleType', { type: 2, settleType: 2, settleAmount: '10' }, 'QVO-SETTLE-PAYABLE', 1],
  ['an incoming invoice batch', '/api/qvo-settle/v1/invoice/batch', 'invoice_batches', 'type', { type: 1, invoiceList: [{ invoiceCode: '044001', invoiceNo: '0001', amount: '10', totalAmount: '10', taxAmount: '0' }] }, 'QVO-INVOICE-INITIATE-INCOMING', 2],
  ['a payment', '/api/qvo-settle/v1/payment', 'payments', 'type', { type: 2, payWay: 1, totalAmount: '10' }, 'QVO-PAYMENT-INITIATE', 1],
]

describe('a draft edited by a member holding the rights of its side alone', () => {
  // the edit right of one side made the draft over into a document of the other, whose rights he does not hold
  it.each(SIDED)('keeps %s on its side, whatever side the edit names', async (_label, path, table, field, draft, family, other) => {
    const db = ctx.s.ctx.db
    // The partner is given as refCompanyId for the kinds that read it, while the order carries its
    // own acceptCompanyId in the draft. One body can therefore serve the four kinds.
    const body = { handleType: 1, refCompanyId: DEMO.partnerCompanyId, ...draft }
    const made = await call('POST', path, body)
    expect(made.code, made.message).toBe(200)
    const id = (db.prepare(`SELECT id FROM ${table} WHERE company_id = ? ORDER BY rowid DESC`).get(DEMO.companyId) as { id: string }).id
    // Statements keep their side in settle_type, apart from their type column. In the payable case
    // both fields of the body are 2, so reading the wrong column would look right and prove
    // nothing.
    const column = field === 'settleType' ? 'settle_type' : 'type'
    // The side is stored twice, in a column and inside the JSON document. Both are read, because
    // an edit that changed only one would leave lists and details disagreeing about the kind.
    const sideOf = () => {
      const r = db.prepare(`SELECT ${column} AS kind, doc FROM ${table} WHERE id = ?`).get(id) as { kind: number; doc: string }
      return [r.kind, JSON.parse(r.doc)[field]]
    }
    const before = sideOf()
    // The same code is inserted under two system ids, here and on the next line, as the settlement
    // rights and the purchase rights of these tests sit under different systems. One test body can
    // then cover orders as well as settlement papers.
    db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, `${family}-UPDATE`)
    db.prepare("INSERT INTO grants VALUES (?, ?, '252496433972895785', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, `${family}-UPDATE`)
    const doc = (await call('GET', `${path}/${id}`)).data
    // The order of the spreads matters: the stored document, then the draft's body, then the side
    // to be forced. For a payable statement the body says settleType 2 and the last entry turns it
    // into 1. The answer is not checked, since refusing the edit and saving it on its own side are
    // both acceptable.
    await call('PUT', path, { ...doc, ...body, [field]: other, id, remark: '改' }, await tokenOf(PLAIN.phone))
    expect(sideOf()).toEqual(before)
  })
})

describe('account bills', () => {
  const L = '/api/qvo-settle/v1/bill'
  // Returns the status together with the document, so one comparison covers a move to another
  // state and a change of content.
  const status = (id: string) => (ctx.s.ctx.db.prepare('SELECT status, doc FROM bills WHERE id = ?').get(id) as { status: number; doc: string } | undefined)

  it('a member without the rights neither draws up a bill, nor changes nor deletes the draft', async () => {
    const plain = await tokenOf(PLAIN.phone)
    // the partner lets the company start its customer bills too
    ctx.s.ctx.db.prepare("UPDATE bill_rules SET bill_rule = '2' WHERE company_id = ? AND kind = '9'").run(DEMO.companyId)
    const body = { handleType: 1, billType: 9, refCompanyId: DEMO.partnerCompanyId, billItemList: [{ refOrderType: 32, refOrderId: RECEIPT_IDS[0], changeType: 2, amount: '12000' }] }
    const before = status(BILL_IDS.draft)
    expect((await call('POST', L, body, plain)).code).toBe(403)
    // Bills are changed through the same POST that creates them, and an id in the body makes it a
    // change. That path needs its own check, or the right could be asked for new bills alone.
    expect((await call('POST', L, { ...body, id: BILL_IDS.draft }, plain)).code).toBe(403)
    expect((await call('DELETE', `${L}/${BILL_IDS.draft}`, undefined, plain)).code).toBe(403)
    expect(status(BILL_IDS.draft)).toEqual(before)
    // The same body passes for the administrator, which rules out that the first refusal was
    // caused by its content or by the partner's rule on who may start bills.
    expect((await call('POST', L, body)).code).toBe(200)
  })

  it("the partner's member receives, refuses or sends back a bill only by the rights to confirm bills", async () => {
    const member = await partnerMember()
    expect((await call('PUT', `${L}/receiveAndUpdate`, { id: BILL_IDS.toReceive }, member)).code).toBe(403)
    expect((await call('PUT', `${L}/reject`, { id: BILL_IDS.toReject, remark: '金额不对' }, member)).code).toBe(403)
    // Both bills still stand at 63, the state in which they wait for the partner. Two different
    // bills are used, so that receiving one later does not depend on what was tried on the other.
    expect([status(BILL_IDS.toReceive)!.status, status(BILL_IDS.toReject)!.status]).toEqual([63, 63])
    expect((await call('PUT', `${L}/receiveAndUpdate`, { id: BILL_IDS.toReceive }, await tokenOf('13600001000'))).code).toBe(200)
  })
})

describe('write-offs', () => {
  it('a draft write-off is deleted only by a member holding the delete right of its own side', async () => {
    const db = ctx.s.ctx.db
    const W = `/api/qvo-settle/v1/write/off/${WRITE_OFF_IDS.payableDraft}`
    const give = (code: string) => db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, code)
    expect((await call('DELETE', W, undefined, await tokenOf(PLAIN.phone))).code).toBe(403)
    // The right of the opposite side is given first and has to fail, before the matching one is
    // added. Done the other way round, the draft would be gone and the wrong right could not be
    // tried on it.
    give('QVO-WRITE-OFF-RECEIVABLE-DELETE')
    expect((await call('DELETE', W, undefined, await tokenOf(PLAIN.phone))).code).toBe(403)
    // Confirms the draft is still there before the last attempt, so the final 200 stands for a
    // real deletion.
    expect(db.prepare('SELECT 1 FROM write_offs WHERE id = ?').get(WRITE_OFF_IDS.payableDraft)).toBeTruthy()
    give('QVO-WRITE-OFF-PAYABLE-DELETE')
    expect((await call('DELETE', W, undefined, await tokenOf(PLAIN.phone))).code).toBe(200)
  })
})

describe('projects', () => {
  const P = '/api/project-system/v1'
  const state = (id: string) => (ctx.s.ctx.db.prepare('SELECT approve_state s FROM psys_projects WHERE id = ?').get(id) as { s: number }).s
  const changeState = (id: string) => (ctx.s.ctx.db.prepare('SELECT approve_state s FROM psys_project_changes WHERE id = ?').get(id) as { s: number }).s

  it("the confirming company's member confirms, returns or audits a change only by the right to read projects", async () => {
    // the awaiting project waits for the demo company; the main project's changes for the partner company
    const plain = await tokenOf(PLAIN.phone)
    // Agreeing and returning are both tried, as the right must be asked before the answer is
    // looked at. If only one branch asked it, a member without the right could still move the
    // project by the other.
    for (const audit of [true, false]) expect((await call('POST', `${P}/project/audit`, { id: PROJECT.awaiting, audit }, plain)).code).toBe(403)
    expect(state(PROJECT.awaiting)).toBe(2)
    const member = await partnerMember()
    // The administrator submits the change with handleType 2, so it waits for the partner company
    // at once. The call answers with the id of the change, which is not the project's id.
    const change = (await call('POST', `${P}/project/change`, { projectId: PROJECT.main, handleType: 2, winBiddingNo: 'ZBJG-MEMBER' })).data as string
    for (const audit of [true, false]) expect((await call('POST', `${P}/project/change/audit`, { id: change, audit }, member)).code).toBe(403)
    expect(changeState(change)).toBe(2)
    // A change takes effect on the project itself, so the project's own number is read too. The
    // change staying in its state would not show that its content had been kept out.
    expect((await call('GET', `${P}/project/${PROJECT.main}/3`)).data.winBiddingNo).not.toBe('ZBJG-MEMBER')
    // the holders of the right answer both
    expect((await call('POST', `${P}/project/change/audit`, { id: change, audit: false }, await tokenOf('13600001000'))).code).toBe(200)
    expect((await call('POST', `${P}/project/audit`, { id: PROJECT.awaiting, audit: true })).code).toBe(200)
    // The change was answered with audit false and ends at 4, the project with audit true and ends
    // at 3. The pair shows that each answer reached its own record.
    expect([changeState(change), state(PROJECT.awaiting)]).toEqual([4, 3])
  })

  it("offers a project's units for editing only to a member who may keep them", async () => {
    const db = ctx.s.ctx.db
    const give = (code: string) => db.prepare("INSERT INTO grants VALUES (?, ?, '82522199059099734', 'action', '我的项目', ?)").run(PLAIN.userId, DEMO.companyId, code)
    // Two reading rights are given first, so that he can open the list at all. The zeros and the
    // 403 that follow then come from the missing right to keep units, not from being shut out.
    give('PROJECT-QUERY')
    give('COMPANY-PROJECT-QUERY')
    const table = `${P}/project/company/table?projectId=${PROJECT.main}`
    const flags = async (token?: string) => ((await call('GET', table, undefined, token)).data.projectComps as Array<{ id: string; companyRole: number; operaFlag: number }>)
    const reader = await tokenOf(PLAIN.phone)
    // Picks one unit whose companyRole is above 7 and follows it by id through the rest of the
    // test. The administrator's list shows this very unit as editable, so it is a fair one to
    // compare.
    const other = (await flags(reader)).find((u) => u.companyRole > 7)!
    // Builds as many zeros as there are units, so each of them must be closed to a reader. One
    // unit left with another flag fails the comparison and its place shows in the output.
    expect((await flags(reader)).map((u) => u.operaFlag)).toEqual((await flags(reader)).map(() => 0))
    expect((await call('DELETE', `${P}/project/company/${other.id}`, undefined, reader)).code).toBe(403)
    // the holder of the right to change units keeps them
    expect((await flags()).find((u) => u.id === other.id)!.operaFlag).toBe(1)
    // He already holds a token, and the flag changes from 0 to 1 on the next read with it. The
    // flag is worked out for the caller at each read and is not stored with the unit.
    give('COMPANY-PROJECT-UPDATE')
    expect((await flags(reader)).find((u) => u.id === other.id)!.operaFlag).toBe(1)
  })

  it("offers a change request's 编辑 and 删除 only to a member who may make change requests", async () => {
    const db = ctx.s.ctx.db
    const give = (code: string) => db.prepare("INSERT INTO grants VALUES (?, ?, '82522199059099734', 'action', '我的项目', ?)").run(PLAIN.userId, DEMO.companyId, code)
    // He may read, change and delete projects, which are the nearest rights to the one in
    // question. The detail still offers him neither action, so rights over a project do not carry
    // over to its change requests.
    for (const code of ['PROJECT-QUERY', 'PROJECT-UPDATE', 'PROJECT-DELETE']) give(code)
    // The administrator makes the draft, so the member tested is not its maker and cannot be
    // allowed on that ground.
    const draft = (await call('POST', `${P}/project/change`, { projectId: PROJECT.main, handleType: 1, winBiddingNo: 'ZBJG-DRAFT' })).data as string
    const plain = await tokenOf(PLAIN.phone)
    const rights = async () => (await call('GET', `${P}/project/change/${draft}/getDetail`, undefined, plain)).data.authorityModel
    expect(await rights()).toMatchObject({ edit: false, delete: false })
    // The flags in the detail and the answer of the endpoint are checked side by side. A hidden
    // button would be of little use if the call behind it still went through.
    expect((await call('DELETE', `${P}/project/change/${draft}`, undefined, plain)).code).toBe(403)
    give('PROJECT-CHANGE-ADD')
    expect(await rights()).toMatchObject({ edit: true, delete: true })
  })
})

describe('contracts', () => {
  const RECEIVE = '/api/qvo/v1/basic/contract/receiveAndUpdate'
  // Each contract code is granted under its own system id, as the cases below pair them. Keeping
  // the ids together here makes it plain which system a case takes its code from.
  const SYS = { qvoPurchase: '252496433972895785', qvoSales: '252496692748869677', scmContract: '182590974562697223' }
  const status = (id: string) => (ctx.s.ctx.db.prepare('SELECT order_status FROM contracts WHERE id = ?').get(id) as { order_status: string }).order_status
  // the seeded sales contract waiting for the buyer, and a purchase contract put to wait for the seller
  const SALES = CONTRACT_IDS[7]!
  const PURCHASE = CONTRACT_IDS[3]!
  // The status is written in three places: the column, and orderStatus and approveState inside the
  // document. Setting only the column would leave the row and its document telling different
  // states. The column takes the text '12', the JSON the number 12.
  const toSeller = () => ctx.s.ctx.db.prepare("UPDATE contracts SET order_status = '12', doc = json_set(doc, '$.orderStatus', 12, '$.approveState', 12) WHERE id = ?").run(PURCHASE)
  // The body is the same for each contract and caller, and names a valid receiver, sender and
  // approver. What differs between the cases is then the contract's side and the rights held.
  const ask = (id: string, token: string) => call('PUT', RECEIVE, {
    id, acceptGenerateFlag: '1', receiverIds: PARTNER_EMPLOYEE, receiverNames: '孙立', senderIds: PARTNER_EMPLOYEE, senderNames: '孙立',
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: PARTNER_USER.userId, loginName: PARTNER_USER.phone, userName: PARTNER_USER.name }] }],
  }, token)

  // the receive page's 确定 is offered under the side's own code: the buyer's for a sales contract, the seller's for a purchase one
  it.each([
    ['a sales contract, by the buyer\'s receive code', SALES, [[SYS.scmContract, 'CONFIRM-CONTRACT-CHANGES-CONFIRM']], 200],
    ['a sales contract, by the seller\'s receive code alone', SALES, [[SYS.scmContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM']], 403],
    ['a sales contract, by the right to draw up purchase contracts alone', SALES, [[SYS.qvoPurchase, 'QVO-PURCHASE-CONTRACT-ADD']], 403],
    ['a sales contract, by no right', SALES, [], 403],
    ['a purchase contract, by the seller\'s receive code', PURCHASE, [[SYS.scmContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM']], 200],
    ['a purchase contract, by the right to draw up sales contracts alone', PURCHASE, [[SYS.qvoSales, 'QVO-SALES-CONTRACT-ADD']], 403],
  ] as const)("the partner's member receives %s", async (_label, id, codes, expected) => {
    // Runs in each case, also where the sales contract is received. It touches the purchase
    // contract alone, so it does no harm there.
    toSeller()
    const member = await partnerMember()
    for (const [sys, code] of codes) ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '', ?)").run(PARTNER_MEMBER, DEMO.partnerCompanyId, sys, code)
    const r = await ask(id, member)
    // On success any message will do, on refusal it must be the missing right. Without the
    // message, a 403 given for some other reason would pass as well.
    expect([r.code, r.message]).toEqual([expected, expected === 200 ? expect.anything() : '无权限'])
    // 13 is the state after the contract was received and 12 the one in which it waits, so a
    // refusal has to leave it waiting. The column holds text, hence the quotes.
    expect(status(id)).toBe(expected === 200 ? '13' : '12')
  })

  // the right asked is of the contract as stored, whatever kind the body names: else a member holding only
  // the sales rights saves the company's purchase draft, made over into a sales contract
  it('a member holding only the sales contract rights neither saves nor checks a purchase draft named a sales one', async () => {
    const db = ctx.s.ctx.db
    const draft = CONTRACT_IDS[3]!
    const stored = () => db.prepare('SELECT contr_type, doc FROM contracts WHERE id = ?').get(draft)
    for (const code of ['QVO-SALES-CONTRACT-ADD', 'QVO-SALES-CONTRACT-UPDATE']) db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, SYS.qvoSales, code)
    const plain = await tokenOf(PLAIN.phone)
    const before = stored()
    const doc = (await call('GET', `/api/qvo/v1/basic/contract/${draft}`)).data
    // A real customer of the demo company is borrowed from one of its sales contracts. With an
    // unknown customer the request could be turned down for its content before the right came into
    // question.
    const customer = (await call('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[6]!}`)).data.partneraId
    // The draft is recast as a consistent sales contract: the type becomes 2, the partner becomes
    // party A and the demo company party B, and the partner record moves to the other side. If the
    // server judged by the body, this request would fit the sales rights he holds.
    const asSales = { ...doc, contrType: 2, partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: customer, partnerbId: '', handleType: 1 }
    // Saving and checking are two endpoints and both are asked. The check is sent with handleType
    // 2, as if the contract were about to be submitted.
    const asked = [await call('PUT', '/api/qvo/v1/basic/contract', asSales, plain), await call('POST', '/api/qvo/v1/basic/contract/check', { ...asSales, handleType: 2 }, plain)]
    expect(asked.map((r) => [r.code, r.message])).toEqual([[403, '无权限'], [403, '无权限']])
    expect(stored()).toEqual(before)
    // nor, the draft refused, starts it anew as a sales contract, which would leave the purchase one replaced
    db.prepare("UPDATE contracts SET order_status = '15' WHERE id = ?").run(draft)
    const refusedOne = stored()
    // id and code are set to undefined after the spread, which overrides the draft's own values,
    // so this is a new contract. originId alone ties it to the refused one, and the right has to
    // be asked of that origin too.
    const anew = await call('POST', '/api/qvo/v1/basic/contract', { ...asSales, id: undefined, code: undefined, originId: draft }, plain)
    expect([anew.code, anew.message]).toEqual([403, '无权限'])
    expect(stored()).toEqual(refusedOne)
  })

  // A company that is no party to the contract hears that it does not exist, where a member of the
  // buyer without the right heard 403. The status is read again, since the request itself was
  // otherwise complete.
  it('an outsider receives no contract', async () => {
    const r = await ask(SALES, await tokenOf('13900001020'))
    expect([r.code, r.message]).toEqual([500, '合同不存在'])
    expect(status(SALES)).toBe('12')
  })
})

describe('invoice batches', () => {
  const QS = '/api/qvo-settle/v1/invoice/batch'
  // the demo company's incoming batch in force, which the partner reads as a sales batch
  const BATCH = BATCH_IDS[0]!
  const stored = () => (ctx.s.ctx.db.prepare('SELECT order_status, doc FROM invoice_batches WHERE id = ?').get(BATCH) as { order_status: number; doc: string })

  // its detail offers the partner's answers to whoever may open it: one who may not open it answers nothing
  it.each([
    ['no right of invoices', [], 403],
    ['the menu of sales invoices', [['menu', 'QVO-INVOICE-INITIATE-SALES']], 200],
    ['the ledger of sales invoices', [['menu', 'QVO-INVOICE-SALES-BILL']], 200],
  ] as const)("the partner's member holding %s answers the batch accordingly", async (_label, grants, expected) => {
    const member = await partnerMember()
    for (const [kind, code] of grants) ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', ?, '', ?)").run(PARTNER_MEMBER, DEMO.partnerCompanyId, kind, code)
    const before = stored()
    // Both are sent with an empty remark. A holder passes the right and is then stopped on the
    // content with 500, a member without it gets 403. In neither case does the batch change, which
    // leaves it free to be received below.
    for (const action of ['reject', 'back']) {
      const r = await call('PUT', `${QS}/${action}`, { id: BATCH, remark: '' }, member)
      expect([action, r.code]).toEqual([action, expected === 200 ? 500 : 403])
    }
    expect(stored()).toEqual(before)
    expect((await call('PUT', `${QS}/receive`, { id: BATCH }, member)).code).toBe(expected)
    // receivedAt appears in the document only when the batch was received, so its presence has to
    // match the expected code: set after 200, absent after 403.
    expect(JSON.parse(stored().doc).receivedAt !== undefined).toBe(expected === 200)
  })

  it('neither its maker nor an outsider answers it', async () => {
    const before = stored()
    // The first token is the demo administrator's, whose company made the batch. He holds the
    // rights, but the answer belongs to the receiving side, so he gets the same message as a
    // stranger.
    for (const token of [ctx.token, await tokenOf('13900001020')]) {
      // The remark is filled in this time, so an empty one cannot be the cause of the refusal.
      for (const action of ['receive', 'reject', 'back']) expect((await call('PUT', `${QS}/${action}`, { id: BATCH, remark: '重开' }, token)).message).toBe('发票上传批次不存在')
    }
    expect(stored()).toEqual(before)
  })
})

describe('material price lists', () => {
  const PRICE = '/api/scm/v1/materials/price'
  // a price of the customer's list, and one of the supplier's list
  const CUSTOMER_PRICE = '761234567890123460'
  // Takes the whole row and not only the document, since an edit under another type could also
  // alter the columns that tell whose list the price belongs to.
  const stored = () => (ctx.s.ctx.db.prepare('SELECT * FROM material_prices WHERE id = ?').get(CUSTOMER_PRICE) as Record<string, unknown>)
  const give = (code: string) => ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, code)
  // Both cases aim at the same stored price and differ in the list they claim it is from: 8 for
  // the supplier's and 9 for the customer's. The validity runs from now for 86400000 ms, which is
  // one day, so the dates cannot be the reason for a refusal.
  const edit = (type: number, supplierCustomId: string) => ({
    id: CUSTOMER_PRICE, type, supplierCustomId, materialId: '311234567890123403', price: '1', tax: '13', status: 0, validityStartTime: Date.now(), validityEndTime: Date.now() + 86400000,
  })

  it.each([
    ["the supplier list's right, sent as a supplier's price", 'QVO-S-P-MATERIALS-ADD', edit(8, '611234567890123453'), 500],
    ["the customer list's right, as the customer's price it is", 'QVO-C-P-MATERIALS-ADD', edit(9, '611234567890123450'), 200],
  ] as const)("a customer's price is changed by a member holding %s accordingly", async (_label, code, body, expected) => {
    const before = stored()
    give(code)
    const r = await call('POST', PRICE, body, await tokenOf(PLAIN.phone))
    // The wrong claim gives 500 and not 403. He does hold the right for a supplier's price, so
    // that check passes, and the price is then not found in the supplier's list.
    expect([r.code, r.message]).toEqual([expected, expected === 200 ? expect.anything() : '材料价格不存在'])
    if (expected !== 200) expect(stored()).toEqual(before)
    else expect(JSON.parse(stored().doc as string).price).toBe('1')
  })
})

describe('price verifications', () => {
  const V = '/api/scm/v1/verification'
  const SYS = '252496433972895785'
  const statusOf = (id: string) => (ctx.s.ctx.db.prepare('SELECT status FROM sourcing_verifications WHERE id = ?').get(id) as { status: number }).status
  // a buyer's verification in approval, its task held by the demo user
  async function inApproval(): Promise<string> {
    // The figures agree with one another: 113 including 13 percent tax is 113 / 1.13 = 100.00
    // without it, for an amount of 1. A line that did not add up could be refused before any
    // approval started.
    const items = [{ relItemId: '0', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', demandAmount: '1', price: '113', total: '113.00', tax: '13', noTaxAmount: '100.00' }]
    // Submitted with handleType 2 and both approval steps given to the demo user. The first task
    // is therefore his, and the plain member of the tests below is certainly not the approver.
    const made = await call('POST', V, {
      handleType: 2, type: 1, name: '钢材核价', quotationCompanyId: DEMO.partnerCompanyId, tax: '13', checkTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + 86400000, invoiceType: 1, verificationItems: items,
      taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: DEMO.userId, loginName: DEMO.phone, userName: DEMO.name }] })),
    })
    expect(made.code, made.message).toBe(200)
    return String(made.data)
  }

  // the detail offers no take-back: it is the approval's step, or the editor's
  it.each([
    ['a member holding none of its rights', [], 403, 2],
    ["a member holding the verification's edit right", ['PURCHASER-PUB-VERIFICATION-UPDATE'], 200, 1],
    ["a member holding only the supplier side's edit right", ['VERIFICATION-PUB-UPDATE'], 403, 2],
  ] as const)('%s, not its approver, takes it back accordingly', async (_label, codes, expected, status) => {
    const id = await inApproval()
    for (const code of codes) ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, SYS, code)
    const r = await call('PUT', `${V}/reject`, { id, remark: '' }, await tokenOf(PLAIN.phone))
    expect(r.code).toBe(expected)
    // An allowed take-back leads to 1, while a refused one stays at 2, in approval. The approver's
    // use of the same call in the next test ends at 4, so the result depends on who is asking and
    // not only on the endpoint.
    expect(statusOf(id)).toBe(status)
  })

  it('its approver refuses it, and the partner or an outsider touches nothing', async () => {
    const id = await inApproval()
    // Neither side outside the company finds the verification, although the partner is the very
    // supplier whose quotation it names.
    for (const who of ['13600001000', '13900001020']) expect((await call('PUT', `${V}/reject`, { id, remark: '' }, await tokenOf(who))).message).toBe('核价单不存在')
    expect(statusOf(id)).toBe(2)
    expect((await call('PUT', `${V}/reject`, { id, remark: '' })).code).toBe(200)
    expect(statusOf(id)).toBe(4)
  })
})

describe('quotation comparison', () => {
  const COMPARED = '/api/scm/v1/quotation/comparison/861234567890123404'
  const give = (code: string) => ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '', 'action', '', ?)").run(PLAIN.userId, DEMO.companyId, code)

  // every supplier's prices side by side: the inquiry's 比价 is offered to holders of the comparison right alone
  it.each([
    ['no right of sourcing', [], 403],
    ['only the right to edit inquiries', ['PURCHASER-PUB-INQUIRY-UPDATE'], 403],
    ['the comparison right', ['PURCHASER-PUB-INQUIRY-COMPARISON'], 200],
  ] as const)("a member of the buyer holding %s reads the comparison of the inquiry's quotations accordingly", async (_label, codes, expected) => {
    for (const code of codes) give(code)
    const plain = await tokenOf(PLAIN.phone)
    // The address ends in a kind, and both 1 and 2 are asked, so that the right cannot be enforced
    // for one view and forgotten for the other.
    for (const kind of [1, 2]) {
      const r = await call('GET', `${COMPARED}/${kind}`, undefined, plain)
      // On success the data is replaced by null, so it is not compared. On refusal the real data
      // is checked, and it has to be null so that no supplier's prices come with the error.
      expect([kind, r.code, expected === 200 ? null : r.data]).toEqual([kind, expected, null])
    }
  })

  it('the administrator reads it, and a supplier or an outsider does not', async () => {
    expect((await call('GET', `${COMPARED}/1`)).code).toBe(200)
    // The supplier is told that the inquiry does not exist, not that he lacks a right, although he
    // may have quoted on it. The comparison is the buyer's own view.
    for (const who of ['13600001000', '13900001020']) expect((await call('GET', `${COMPARED}/1`, undefined, await tokenOf(who))).message).toBe('询价单不存在')
  })
})

describe('payments offered for relating', () => {
  const RELATE = '/api/qvo-settle/v1/payment/relate'
  // the statistics' relating, the bill's and the quick settlement's pickers list the company's payments and receipts
  it.each([
    ['no right of settlement', [], 403],
    ['the menu of the payable statistics', [['menu', 'QVO-SUPPLIER-PAYABLE-STATISTICS']], 200],
    ['the right to draw up account bills', [['action', 'BILL-INITIATE-ADD']], 200],
    ['the menu of payments', [['menu', 'QVO-PAYMENT-INITIATE']], 200],
  ] as const)('a member holding %s lists them accordingly', async (_label, grants, expected) => {
    for (const [kind, code] of grants) ctx.s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '', ?, '', ?)").run(PLAIN.userId, DEMO.companyId, kind, code)
    const plain = await tokenOf(PLAIN.phone)
    // the statistics' and the bills' ask, and the quick settlement's
    for (const busType of [undefined, 2]) {
      const r = await call('POST', RELATE, { pageNum: 1, pageSize: 20, type: 2, busType }, plain)
      // The third entry changes its meaning with the case: on success it tells whether rows is a
      // list, on refusal it is the data itself, which must be null. busType stands first so that a
      // failure shows which of the two requests it was.
      expect([busType, r.code, expected === 200 ? Array.isArray(r.data.rows) : r.data]).toEqual([busType, expected, expected === 200 ? true : null])
    }
  })
})

describe('inquiries and quotations', () => {
  const B = '/api/scm/v1'
  const PARTNERS_QUOTE = '861234567890154000'
  // Four whole tables are turned into one string in rowid order. A refused call could also touch
  // an invitation or a row other than the one it named, and that shows here too.
  const stored = () => JSON.stringify(['sourcing_inquiries', 'sourcing_quotations', 'sourcing_invitations', 'sourcing_verifications'].map((t) => ctx.s.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()))

  // a member without the right is told so, not that the document's state forbids it
  it('are refused to a member without the right as such, whatever their state, and left as they were, verifications too', async () => {
    const plain = await tokenOf(PLAIN.phone)
    const member = await partnerMember()
    const before = stored()
    // Each entry is a label, method, path, body and token. The buyer's calls use the plain member
    // of the demo company and the supplier's the partner's member, so each one is asked by
    // somebody whose company does own that side of the document.
    const asked: Array<[string, string, string, unknown, string]> = [
      ['the buyer changes an inquiry', 'PUT', `${B}/inquiry`, { id: SOURCING_IDS.waitingInquiry, name: '改' }, plain],
      ['the buyer publishes an inquiry', 'POST', `${B}/inquiry/updateStatus`, { id: SOURCING_IDS.waitingInquiry, status: 2 }, plain],
      ['the buyer voids an inquiry', 'PUT', `${B}/inquiry/cancel`, { id: SOURCING_IDS.waitingInquiry, reason: '不要了' }, plain],
      ['the buyer deletes an inquiry', 'DELETE', `${B}/inquiry/${SOURCING_IDS.waitingInquiry}`, undefined, plain],
      ['the buyer accepts a quotation', 'POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: PARTNERS_QUOTE, receiveState: 2 }, plain],
      ['the supplier accepts an inquiry', 'POST', `${B}/inquiry/updateReceiveStatus`, { id: SOURCING_IDS.publishedInquiry, receiveState: 2 }, member],
      ['the supplier changes a quotation', 'PUT', `${B}/quotation`, { id: PARTNERS_QUOTE, name: '改' }, member],
      ['the supplier voids a quotation', 'POST', `${B}/quotation/updateStatus`, { id: PARTNERS_QUOTE, status: 3, reason: '不报了' }, member],
      ['the supplier deletes a quotation', 'DELETE', `${B}/quotation/${PARTNERS_QUOTE}`, undefined, member],
      ['the buyer changes a verification', 'PUT', `${B}/verification`, { id: SOURCING_IDS.effectiveVerification, name: '改' }, plain],
      ['the buyer voids a verification', 'PUT', `${B}/verification/cancel`, { id: SOURCING_IDS.effectiveVerification, reason: '作废' }, plain],
      ['the buyer deletes a verification', 'DELETE', `${B}/verification/${SOURCING_IDS.effectiveVerification}`, undefined, plain],
    ]
    const answers = []
    // The calls go one after the other and their answers are collected before anything is
    // compared. One failing entry then shows beside the eleven others instead of ending the run at
    // the first.
    for (const [label, method, path, body, token] of asked) {
      const r = await call(method, path, body, token)
      answers.push([label, r.code, r.message])
    }
    expect(answers).toEqual(asked.map(([label]) => [label, 403, '没有权限']))
    expect(stored()).toBe(before)
    // the holders of the rights are answered by the state: a published quotation is not changed
    expect((await call('PUT', `${B}/quotation`, { id: PARTNERS_QUOTE, name: '改' }, await tokenOf(PARTNER_USER.phone))).message).toBe('当前状态的报价单不能修改')
    // Comes after the stored rows were compared, because this call really publishes the inquiry
    // and changes them.
    expect((await call('POST', `${B}/inquiry/updateStatus`, { id: SOURCING_IDS.waitingInquiry, status: 2 })).code).toBe(200)
  })
})

describe('agreements and operator changes of a contract', () => {
  // the demo company's purchase contract still a draft, and the change of operators seeded on a contract in force
  const DRAFT = CONTRACT_IDS[3]!
  it('are refused to a member without the right as such, before the state of the contract or the change is asked', async () => {
    const plain = await tokenOf(PLAIN.phone)
    // Three ways in are tried: an agreement on a draft contract, a change of operators on that
    // contract, and an edit of a change that already exists. The last carries no contract id, so
    // the right has to be found through the stored change.
    const asked = [
      await call('POST', '/api/qvo/v1/contract/agree', { contrId: DRAFT, handleType: 1 }, plain),
      await call('PUT', '/api/scm/v1/contract/operator/change', { contractId: DRAFT, handleType: 1 }, plain),
      await call('PUT', '/api/scm/v1/contract/operator/change', { id: SEEDED_CHANGE, handleType: 1 }, plain),
    ]
    // The draft contract would refuse the first two anyway for its state. Getting the missing
    // right as the answer shows that the right is asked first, so the state is not told to someone
    // without it.
    expect(asked.map((r) => [r.code, r.message])).toEqual([[403, '无权限'], [403, '无权限'], [403, '无权限']])
    // the administrator is told what the state forbids
    expect((await call('POST', '/api/qvo/v1/contract/agree', { contrId: DRAFT, handleType: 1 })).message).toBe('合同不存在或未生效')
    expect((await call('PUT', '/api/scm/v1/contract/operator/change', { contractId: DRAFT, handleType: 1 })).message).toBe('合同未生效，不能变更经办人')
  })

  // an agreement stays on the contract it was drawn on, whose side decides the right asked
  it('are not saved by a member holding only the other side\'s right, by naming a contract of that side', async () => {
    const db = ctx.s.ctx.db
    const draft = '451234567890123450'
    // The contract's id and the agreement's type are read beside the document, as moving the
    // agreement to another contract would show in those columns first.
    const stored = () => db.prepare('SELECT contr_id, agree_type, doc FROM contract_agrees WHERE id = ?').get(draft)
    db.prepare("INSERT INTO grants VALUES (?, ?, '182590974562697223', 'action', '', 'PURCHASER-INIT-CONTRACT-AGREE-UPDATE')").run(PLAIN.userId, DEMO.companyId)
    const before = stored()
    const doc = (await call('GET', `/api/scm/v1/contract/agree/${draft}`)).data
    // The other contract is named twice, at the top and in the nested contract, so the body agrees
    // with itself whichever of the two is read. The right must still be that of the contract the
    // agreement was drawn on.
    const moved = await call('PUT', '/api/qvo/v1/contract/agree', { ...doc, contrId: CONTRACT_IDS[0], contract: { ...doc.contract, id: CONTRACT_IDS[0] }, handleType: 1 }, await tokenOf(PLAIN.phone))
    expect([moved.code, moved.message]).toEqual([403, '无权限'])
    expect(stored()).toEqual(before)
  })
})

describe('a member of two companies', () => {
  // the demo administrator is a plain member of the partner company, holding none of its rights there
  const S = '/api/qvo-settle/v1'
  // each write passes its right and is then refused on its content, so an allowed one changes nothing;
  // each read lists the company acted for: [call, path, body, the refusal without the right, the answer with it]
  const PAGE = { type: 1, pageNum: 1, pageSize: 1 }
  const CALLS: Array<[string, string, Record<string, unknown>, string, [number, string]]> = [
    ['新增付款单', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: '1', totalAmount: '10' }, '没有权限', [500, '请选择本企业的供应商']],
    ['新增应付结算单', `${S}/settle`, { type: 2, settleType: 2, handleType: 1, refCompanyId: '1', settleAmount: '10' }, '没有权限', [500, '请选择本企业的供应商']],
    ['新增采购订单', '/api/qvo/v1/basic/purchase/order', { type: 1, handleType: 1, acceptCompanyId: '1', items: [] }, '没有权限', [500, '请选择本企业的供应商']],
    ['新增角色组', '/api/uims/v1/positionGroup', { name: '' }, '无权限', [500, '请填写角色组名称']],
    ['采购订单列表', '/api/qvo/v1/basic/purchase/order/table', PAGE, '没有权限', [200, '成功']],
    ['结算单列表', `${S}/settle/table`, PAGE, '没有权限', [200, '成功']],
    ['仓库列表', '/api/scm/v1/oss/warehouse/table', PAGE, '没有权限', [200, '成功']],
  ]

  it('acts by the grants of the company the session acts for, never by those he holds in the other', async () => {
    // Switches the company on the session already in use, with no new sign-in. The calls before
    // and after it carry the same token, so any difference in the answers comes from the company
    // acted for.
    const choose = async (companyId: string) => expect((await call('PUT', '/api/uims/v1/org/default/company', { companyId })).code).toBe(200)
    const answers = async () => {
      const out = []
      // Asked in turn with the labels kept, so the list can be compared in one go with the
      // expectations in CALLS. The writes are refused on their content even when allowed, which is
      // why the list can be asked twice.
      for (const [label, path, body] of CALLS) {
        const r = await call('POST', path, body)
        out.push([label, r.code, r.message])
      }
      return out
    }
    // a purchase order he submits in the demo company, sent to the partner
    const order = { type: 1, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [{ materialId: '0', materialName: '螺纹钢', orderNum: '1', price: '10', totalAmount: '10' }],
      taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO.userId, userName: DEMO.name }] }] }
    const submitted = await call('POST', '/api/qvo/v1/basic/purchase/order', order)
    expect(submitted.code).toBe(200)
    // The process id is read from the database while he still acts for the demo company's order,
    // as the partner's side is going to be refused the approval's details.
    const procId = (ctx.s.ctx.db.prepare('SELECT proc_id FROM orders WHERE id = ?').get(submitted.data) as { proc_id: string }).proc_id
    await choose(DEMO.partnerCompanyId)
    expect(await answers()).toEqual(CALLS.map(([label, , , refused]) => [label, 403, refused]))
    // nor does the approval he started for the demo company open to him there: its nodes are read by
    // the right of its kind, and his task on it is the demo company's to do
    const nodes = () => call('GET', `/api/activiti/v1/historic-task-instances/${procId}/act`)
    expect(await nodes()).toMatchObject({ code: 403, message: '没有权限' })
    const task = (ctx.s.ctx.db.prepare("SELECT id FROM wf_tasks WHERE proc_id = ? AND status = 'RUNNING'").get(procId) as { id: string }).id
    const approve = () => call('POST', `/api/activiti/v1/tasks/${task}/complete/formdata`, { processVariables: { pass: true } })
    // He is the assignee of this task, and the refusal comes from the company his session acts
    // for. The task has to stay open, because the same call is expected to succeed at the end.
    expect(await approve()).toMatchObject({ code: 403, message: '您不是当前任务的审批人' })
    await choose(DEMO.companyId)
    // Back in the demo company, the same session gets each allowed answer, such as 500 for a
    // supplier that is not the company's own. Those answers lie past the check of the right.
    expect(await answers()).toEqual(CALLS.map(([label, , , , allowed]) => [label, ...allowed]))
    expect((await nodes()).code).toBe(200)
    // Kept to the end, since it completes the task and could not be repeated.
    expect((await approve()).code).toBe(200)
  })
})

describe('delivery documents of another company', () => {
  // Turns the shared table of document kinds into cases, picking the kind, its path and its
  // printed name. A kind added to that table is tested here without further work.
  it.each(KINDS.map(([kind, stem, , , , name]) => [name, kind, stem]))('an outsider holding the right to read %s reads none of the demo company\'s', async (name, kind, stem) => {
    const db = ctx.s.ctx.db
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, '', 'menu', '', ?)")
    // The outsider gets each reading code once in his own company. The Set drops codes that open
    // several kinds, which would otherwise be inserted twice. With these rights in hand, only the
    // ownership of the document is left to stop him.
    for (const code of new Set(Object.values(READ_GRANTS).flat())) grant.run(NEW_COMPANY.userId, NEW_COMPANY.companyId, code)
    const ids = (db.prepare('SELECT id FROM trade_docs WHERE kind = ? AND company_id = ? ORDER BY id').all(kind, DEMO.companyId) as Array<{ id: string }>).map((r) => r.id)
    // Without this check a kind with no seeded document would skip the loop and pass without
    // testing anything.
    expect(ids.length).toBeGreaterThan(0)
    const outsider = await tokenOf(NEW_COMPANY.phone)
    for (const id of ids) {
      const r = await call('GET', `/api/qvo/v1${stem}/${id}`, undefined, outsider)
      expect([id, r.code, r.message, r.data]).toEqual([id, 500, `${name}不存在`, null])
    }
    // The owner opens the first of the same ids by the same path, so the refusals above were not
    // caused by a wrong address.
    expect((await call('GET', `/api/qvo/v1${stem}/${ids[0]}`)).code).toBe(200)
  })
})

describe('a member the company lets go', () => {
  // Makes a company release a member through a test endpoint, by login name and company. The
  // sign-in the member already has is left for the tests to use, which is the point of each of
  // them.
  const letGo = (loginName: string, companyId: string) =>
    fetch(`${ctx.s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName, companyId }) }).then((r) => r.json())

  it("reads none of its people or documents on the login he had in it, his own record naming no company", async () => {
    // The token is taken while he still belongs to the company and is the only one used
    // afterwards. A new sign-in would not show what an old session can still reach.
    const zhang = await tokenOf(PLAIN.phone)
    // before: a member, who reads the company's departments and members
    expect((await call('POST', '/api/uims/v1/org/subDepartments', { parentId: '0' }, zhang)).data.length).toBeGreaterThan(0)
    expect((await letGo(PLAIN.phone, DEMO.companyId)).code).toBe(200)
    const mine = await call('GET', '/api/uims/v1/org/my', undefined, zhang)
    // The session is not ended by the release: his own record still answers 200, with nothing in
    // place of the company and the employee.
    expect([mine.code, mine.data.company, mine.data.employeeLabel]).toEqual([200, null, null])
    expect((await call('GET', '/api/uims/v1/org/user/company', undefined, zhang)).data).toEqual([])
    // The organisation reads give an empty list or a total of 0, while the document list further
    // down answers with a message to join a company first. Both forms have to be kept, as they are
    // checked separately.
    expect((await call('POST', '/api/uims/v1/org/subDepartments', { parentId: '0' }, zhang)).data).toEqual([])
    const people = await call('POST', '/api/uims/v1/org/departmentMembers', { pageNum: 1, pageSize: 20, name: '演示' }, zhang)
    expect(people.data.total).toBe(0)
    expect((await call('POST', '/api/qvo/v1/basic/purchase/order/table', { pageNum: 1, pageSize: 20 }, zhang)).message).toBe('请先加入企业')
  })

  it('acts for the company he still belongs to, on the login he had in the one that let him go', async () => {
    // This login names the company to act for, so the session starts in the partner company
    // although the account's default is another one.
    const inPartner = (await (await fetch(`${ctx.s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })).json()).data.access_token
    expect((await call('GET', '/api/uims/v1/org/my', undefined, inPartner)).data.company.id).toBe(DEMO.partnerCompanyId)
    expect((await letGo(DEMO.phone, DEMO.partnerCompanyId)).code).toBe(200)
    const mine = await call('GET', '/api/uims/v1/org/my', undefined, inPartner)
    // The same token now acts for the demo company. Someone who still belongs to a company is
    // moved to it, unlike the member of the previous test, who had none left.
    expect(mine.data.company.id).toBe(DEMO.companyId)
    const teams = (await call('GET', '/api/uims/v1/org/user/company', undefined, inPartner)).data
    // his default company first, the company he acts for, and no longer the one that let him go
    expect(teams[0].companyId).toBe(DEMO.companyId)
    expect(teams.map((t: { companyId: string }) => t.companyId)).not.toContain(DEMO.partnerCompanyId)
    expect((await call('POST', '/api/qvo/v1/basic/purchase/order/table', { pageNum: 1, pageSize: 20 }, inPartner)).code).toBe(200)
  })

  it('has his main and default company moved to one he still belongs to, once the one they named let him go', async () => {
    const inPartner = (await (await fetch(`${ctx.s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })).json()).data.access_token
    // Both the main and the default company are pointed at the partner before it lets him go. If
    // either were left on the demo company, the test could not tell a moved value from one that
    // was right from the start.
    expect((await call('PUT', '/api/uims/v1/org/main/company', { companyId: DEMO.partnerCompanyId }, inPartner)).code).toBe(200)
    expect((await call('PUT', '/api/uims/v1/org/default/company', { companyId: DEMO.partnerCompanyId }, inPartner)).code).toBe(200)
    expect((await letGo(DEMO.phone, DEMO.partnerCompanyId)).code).toBe(200)
    // A new sign-in is used here, because it is the stored default that decides which company it
    // acts for.
    const teams = (await call('GET', '/api/uims/v1/org/user/company', undefined, await tokenOf(DEMO.phone))).data as { companyId: string, mainCompanyId: string, defaultCompanyId: string }[]
    // one row of his list is his main company, and it is the one a new sign-in acts for
    expect(teams.filter((t) => t.mainCompanyId === t.companyId).map((t) => t.companyId)).toEqual([DEMO.companyId])
    expect(teams[0]!.companyId).toBe(DEMO.companyId)
    // Each row repeats the account's default company, so the demo company must stand in all of
    // them. A row still naming the partner would mean the old value had survived somewhere.
    expect(teams.map((t) => t.defaultCompanyId)).toEqual(teams.map(() => DEMO.companyId))
  })
})
