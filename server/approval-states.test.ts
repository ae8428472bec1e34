// @vitest-environment node
// Every kind of document submitted with an approver is in approval on its detail, with its process,
// sits in the approver's to-do list, and each move of its process reaches the companies' approval topic;
// a write-off, made in force at once, holds its lines.
import { describe, expect, it } from 'vitest'
import { publishedDuring, signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { dec } from './lib/decimals.mjs'
import { UNCERTIFIED } from './modules/certification.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'

const ctx = signedInStandIn()

type Answer = { code: number; message: string; data: any }
// ids come as exact JSON numbers: read them as their text
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
/**
 * Reads the answer as text so that `exact` can quote numbers of 16 digits or more before parsing;
 * plain JSON parsing would turn 12345678901234567 into 12345678901234568. The HTTP status is not
 * looked at, so a refusal comes back as an ordinary answer whose `code` the caller checks. The
 * default token is evaluated at call time, not once at load. An undefined body is left out, since
 * fetch throws on a GET that carries one.
 */
const send = async (method: string, p: string, body?: unknown, token = ctx.token): Promise<Answer> =>
  exact(await (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())

/**
 * Builds a process of one node with one assignee. The node's key is a parameter because the
 * invoice batch below names its step `financeTask`, where the other kinds use `approveTask`.
 */
const approver = (taskDefKey: string, p: { userId: string; phone: string; name: string }) => [
  { taskDefKey, assignees: [{ userId: p.userId, loginName: p.phone, userName: p.name }] },
]
/**
 * The quantity's key is computed because the kinds name it differently (`orderNum`,
 * `thisShipmentsNum` and so on). The amounts agree with each other: quantity 2 at price 10 gives
 * the total of 20, with the tax figure not added on top.
 */
const line = (qtyKey: string) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', [qtyKey]: '2', price: '10', tax: '13', totalAmount: '20' })
/**
 * `extra` is spread last, so it replaces a default of the same name: the goods receipt and the
 * sale return pass their own `items` this way, to give the line a warehouse.
 */
const trade = (qtyKey: string, extra: Record<string, unknown> = {}) => ({
  handleType: 2, partybId: DEMO.partnerCompanyId, items: [line(qtyKey)], taskParticipants: approver('approveTask', PLAIN), ...extra,
})

// kind, save path, its business code, the submitted body, the detail path
const KINDS: Array<[string, string, string, Record<string, unknown>, string]> = [
  ['purchase order', '/api/qvo/v1/basic/purchase/order', 'qvo1020',
    { type: 1, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')], taskParticipants: approver('approveTask', PLAIN) }, '/api/qvo/v1/basic/purchase/order/'],
  ['delivery notice', '/api/qvo/v1/shipments/notice', 'qvo1070', trade('thisNoticeNum', { senderIds: DEMO.employeeId }), '/api/qvo/v1/shipments/notice/'],
  ['shipment', '/api/qvo/v1/shipments', 'qvo1030', trade('thisShipmentsNum'), '/api/qvo/v1/shipments/'],
  ['goods receipt', '/api/qvo/v1/receive/goods', 'qvo1060', trade('thisReceiveGoodsNum', { items: [{ ...line('thisReceiveGoodsNum'), warehouseId: '331234567890123400' }] }), '/api/qvo/v1/receive/goods/'],
  ['sale return', '/api/qvo/v1/sale/return', 'qvo1050', trade('thisReturnReceiptNum', { items: [{ ...line('thisReturnReceiptNum'), warehouseId: '331234567890123400' }] }), '/api/qvo/v1/sale/return/'],
  ['purchase return', '/api/qvo/v1/purchase/return', 'qvo1040', trade('thisReturnNum'), '/api/qvo/v1/purchase/return/'],
  ['payable statement', '/api/qvo-settle/v1/settle', 'qvo-settle1030',
    scheduled({ type: 1, settleType: 2, handleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', taskParticipants: approver('approveTask', PLAIN) }), '/api/qvo-settle/v1/settle/'],
  ['payment', '/api/qvo-settle/v1/payment', 'qvo-settle1010',
    { type: 2, payWay: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approver('approveTask', PLAIN) }, '/api/qvo-settle/v1/payment/'],
  ['bill', '/api/qvo-settle/v1/bill', 'qvo-settle1040',
    { billType: 8, handleType: 2, refCompanyId: DEMO.partnerCompanyId, billItemList: [{ refOrderType: 31, changeType: 1, amount: '30000', refOrderId: SETTLE_IDS[1] }], taskParticipants: approver('approveTask', PLAIN) },
    '/api/qvo-settle/v1/bill/'],
  ['invoice batch', '/api/qvo-settle/v1/invoice/batch', 'qvo-settle1060',
    { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }], taskParticipants: approver('financeTask', PLAIN) },
    '/api/qvo-settle/v1/invoice/batch/'],
]

/**
 * Resolves to the frames published while `run` was under way, as pairs of topic and message. It
 * does not hand back what `run` resolved to, so a caller that needs the answer has to keep it
 * itself.
 */
const published = (run: () => Promise<unknown>) => publishedDuring(ctx.s, run)

/**
 * Whose list this is depends on the token alone. One page of 50 rows is read, so a row further
 * down would look absent to the cases below.
 */
const runningOf = async (token: string) => (await send('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 }, token)).data.rows as any[]

describe('every document kind in approval', () => {
  it.each(KINDS)('a submitted %s shows its approval state and process, and reaches the approver', async (_kind, save, busCode, body, detail) => {
    // Assigned inside the callback, because `published` gives back the frames. TypeScript cannot
    // see that the callback has run by then, hence the `!` on later uses.
    let answer: Answer | undefined
    const frames = await published(async () => {
      answer = await send('POST', save, body)
    })
    expect(answer!.code, answer!.message).toBe(200)
    // The seed brings processes of its own, so the newest one of this business code is taken;
    // `rowid` settles the order when two carry the same start time. The document's id then comes
    // from this row's `business_key`, which spares the test from knowing what shape of answer each
    // kind gives on saving.
    const proc = ctx.s.ctx.db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
    const d = (await send('GET', detail + proc.business_key)).data
    // Two values are accepted for a document in approval, as the kinds do not all have to use the
    // same one. The next check ties the detail to the very process found above.
    expect(String(d.approveState)).toMatch(/^(2|13)$/)
    expect(String(d.procInstId)).toBe(proc.id)
    // the approval block asks the process's nodes, with the approver on its step
    const nodes = (await send('GET', `/api/activiti/v1/historic-task-instances/${proc.id}/act`)).data as any[]
    expect(nodes.flatMap((n) => n.participants.map((p: any) => p.userName))).toContain(PLAIN.name)
    // the to-do list of the approver has it, and the company's topic was told
    const plain = (await ctx.s.login(PLAIN.phone)).access_token as string
    expect((await runningOf(plain)).map((r) => String(r.businessKey))).toContain(proc.business_key)
    // Other frames may be published during the save, but one must match this topic and message in
    // full, so a further field in the message would fail the case.
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.companyId}`, { actionType: 'start', busCode, busId: proc.business_key, msgBody: proc.process_name }])
  })
})

describe('the to-do row of a document of two kinds', () => {
  it.each([
    ['purchase order', 1, '采购订单'],
    ['purchase order', 2, '销售订单'],
    ['invoice batch', 1, '进项发票'],
    ['invoice batch', 2, '销项发票'],
  ])('names the kind of a %s, type %i, so that it opens as a %s', async (kind, type, processName) => {
    const [, save, busCode, body] = KINDS.find((k) => k[0] === kind)!
    // `type` comes after the spread, so it overrides the one in the kind's body: the same purchase
    // order body is sent once with type 1 and once with type 2.
    const made = await send('POST', save, { ...body, type })
    expect(made.code, made.message).toBe(200)
    const plain = (await ctx.s.login(PLAIN.phone)).access_token as string
    // The process name is part of the search, so a row listed under the other kind's name is not
    // found, and the case fails on reading `variables` of undefined.
    const row = (await runningOf(plain)).find((r) => r.businessCode === busCode && r.processName === processName)
    expect(row.variables).toMatchObject({ type, companyId: DEMO.companyId })
  })
})

describe('the to-do row of a statement', () => {
  it.each([1, 2])('names its side, settle type %i', async (settleType) => {
    // The body stored under "payable statement" serves both sides, since `settleType` is
    // overridden on the next line. The empty place in the destructuring skips the business code.
    const [, save, , body] = KINDS.find((k) => k[0] === 'payable statement')!
    expect((await send('POST', save, { ...body, settleType })).code).toBe(200)
    const plain = (await ctx.s.login(PLAIN.phone)).access_token as string
    const row = (await runningOf(plain)).find((r) => r.businessCode === 'qvo-settle1030')
    expect(row.variables).toMatchObject({ settleType, companyId: DEMO.companyId })
  })

  it.each([
    [1, '应付结算单'],
    [2, '应收结算单'],
  ])("names it to the partner by the partner's own number and side, settle type %i, and is found by that number", async (settleType, partnerName) => {
    const [, save, , body] = KINDS.find((k) => k[0] === 'payable statement')!
    // The signed-in user is made the approver of their own statement, so that `ctx.token` can both
    // submit it and pass it. For a statement the answer's `data` is its code, by which the row is
    // found next.
    const code = (await send('POST', save, { ...body, settleType, taskParticipants: approver('approveTask', { userId: DEMO.userId, phone: DEMO.phone, name: DEMO.name }) })).data as string
    const own = (await runningOf(ctx.token)).find((r) => r.code === code)
    // The maker sees the opposite side from the partner: with settle type 1 it reads 应收结算单 here
    // and 应付结算单 in the partner's list.
    expect(own.processName).toBe(settleType === 1 ? '应收结算单' : '应付结算单')
    // The maker's own approval has to pass first; the statement is looked for in the partner's
    // list after that.
    expect((await send('POST', `/api/activiti/v1/tasks/${own.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } })).code).toBe(200)
    const partner = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    const search = async (keyword: string) => (await send('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50, keyword }, partner)).data.rows as any[]
    // The partner's number is the maker's code with `XZ-` in front. Searching by it shows that the
    // keyword is matched against the number the partner sees.
    const [row] = await search(`XZ-${code}`)
    // The optional chaining lets an empty search fail as a readable mismatch of values instead of
    // a TypeError.
    expect([row?.code, row?.processName]).toEqual([`XZ-${code}`, partnerName])
    // Although the partner is reading, the variables still carry the maker's company and settle
    // type; just the number and the name are turned round for the reader. The check below makes
    // sure that `views` does not reach the client.
    expect(row.variables).toMatchObject({ settleType, companyId: DEMO.companyId })
    expect(row.variables).not.toHaveProperty('views')
  })
})

describe('the approval topic', () => {
  it('follows each step of a process: approved, and the document in force', async () => {
    const [, save, busCode, body, detail] = KINDS.find((k) => k[0] === 'goods receipt')!
    await send('POST', save, body)
    // the seed's documents in force carry finished processes of their own
    const proc = ctx.s.ctx.db.prepare('SELECT * FROM wf_processes WHERE business_code = ? AND state = 2').get(busCode)
    const plain = (await ctx.s.login(PLAIN.phone)).access_token as string
    const task = (await runningOf(plain)).find((r) => String(r.businessKey) === proc.business_key)
    const frames = await published(() => send('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, plain))
    // The whole list is compared, so passing the single step must publish exactly one frame: a
    // second one, or one on another company's topic, fails here.
    expect(frames.map(([to, b]) => [to, b.actionType])).toEqual([[`/wstopic/push/activiti/${DEMO.companyId}`, 'pass']])
    // Passing the last step moves the document along with its process: approval state 3 and order
    // status 54, the status that the write-offs below also have when in force.
    expect((await send('GET', detail + proc.business_key)).data).toMatchObject({ approveState: 3, orderStatus: 54 })
    expect(await runningOf(plain)).not.toContainEqual(expect.objectContaining({ businessKey: task.businessKey }))
  })

  it("reaches the seller's approvers on the seller's own topic", async () => {
    const seller = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    // The trade is mirrored: the partner company is now the sender, so the other party is the demo
    // company, the material is the partner's own, and the approver is the partner's user.
    const body = { ...trade('thisShipmentsNum'), partybId: DEMO.companyId, items: [{ ...line('thisShipmentsNum'), materialId: MATERIAL_IDS.partner }], taskParticipants: approver('approveTask', PARTNER_USER) }
    const frames = await published(() => send('POST', '/api/qvo/v1/shipments', body, seller))
    // Exactly one topic is told, that of the company whose approval it is. The buyer hears nothing
    // of the seller's internal step.
    expect(frames.map(([to]) => to)).toEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`])
    const proc = ctx.s.ctx.db.prepare("SELECT * FROM wf_processes WHERE business_code = 'qvo1030' AND state = 2").get()
    expect((await runningOf(seller)).map((r) => String(r.businessKey))).toContain(proc.business_key)
  })
})

describe('a write-off made against a schedule item', () => {
  it('answers its header and its lines: the item, and the receipts under it', async () => {
    const S = '/api/qvo-settle/v1'
    const item = (await send('POST', `${S}/settle/receivableItem/table`, { pageNum: 1, pageSize: 50, settleType: 1, writeOffAmountFlag: '1' })).data.rows[0]
    // The receipt must be of the same settle type as the item, so it is picked by the item's value
    // and not simply as the first row.
    const receipt = (await send('POST', `${S}/payment/relate`, { pageNum: 1, pageSize: 50, type: 1 })).data.rows.find((r: any) => r.settleType === item.settleType)
    const made = await send('POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: item.id, paymentId: receipt.id, writeOffAmount: '1.5' }] })
    expect(made.code, made.message).toBe(200)
    const d = (await send('GET', `${S}/write/off/${made.data.id}`)).data
    // No approver was sent and none is set up here, so the write-off has status 54 straight away,
    // without a task to complete. The 1.5 then shows up four times: in the header, on the item, on
    // the receipt and on the relation joining them.
    expect(d).toMatchObject({ refCompanyName: item.refCompanyName, writeOffAmount: '1.5', orderStatus: 54 })
    expect(d.settles).toMatchObject([{ settleCode: item.code, settleItemId: item.id, writeOffAmount: '1.5' }])
    expect(d.payments).toMatchObject([{ paymentCode: receipt.code, paymentId: receipt.id, writeOffAmount: '1.5' }])
    expect(d.relations).toMatchObject([{ settleItemId: item.id, paymentId: receipt.id, writeOffAmount: '1.5' }])
  })
})

describe('a write-off of a company that set up a process for write-offs', () => {
  const S = '/api/qvo-settle/v1'
  const configure = (taskParticipants: unknown) =>
    fetch(`${ctx.s.url}/__test__/process-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId: DEMO.companyId, businessCode: 'qvo-settle1050', taskParticipants }) })
  // a receipt's open amount against the first receivable item, written off by 1.5
  const writeOff = async () => {
    const item = (await send('POST', `${S}/settle/receivableItem/table`, { pageNum: 1, pageSize: 50, settleType: 1, writeOffAmountFlag: '1' })).data.rows[0]
    const receipt = (await send('POST', `${S}/payment/relate`, { pageNum: 1, pageSize: 50, type: 1 })).data.rows.find((r: any) => r.settleType === item.settleType)
    // The answer is returned unchecked, because one case below expects it to be a refusal.
    const made = await send('POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: item.id, paymentId: receipt.id, writeOffAmount: '1.5' }] })
    return { made, receipt }
  }
  // Gives the amount still open on a receipt, or undefined when the page does not list it. With
  // 100 open, a waiting write-off of 1.5 leaves 98.5; passing it keeps 98.5, a difference of 0,
  // while refusing it brings back 100, a difference of 1.5.
  const openOf = async (id: string) => (await send('POST', `${S}/payment/relate`, { pageNum: 1, pageSize: 50, type: 1 })).data.rows.find((r: any) => r.id === id)?.noWriteOffAmount

  it.each([
    [true, 54, 3, false],
    [false, 4, 4, true],
  ])('waits in approval for its approver, who finds it on 待办; passed %s, it reads %i', async (pass, orderStatus, approveState, deletable) => {
    await configure(approver('approveTask', PLAIN))
    const { made, receipt } = await writeOff()
    expect(made.code, made.message).toBe(200)
    const id = String(made.data.id)
    const before = await send('GET', `${S}/write/off/${id}`)
    // Status 2 with approval state 2 is the waiting stage, in which the maker can neither delete
    // the write-off nor take it back.
    expect(before.data).toMatchObject({ orderStatus: 2, approveState: 2, authorityModel: { delete: false, writeOffCancel: false } })
    // while it waits it holds what it writes off
    const held = await openOf(receipt.id)
    const plain = (await ctx.s.login(PLAIN.phone)).access_token as string
    const row = (await runningOf(plain)).find((r) => String(r.businessKey) === id)
    expect(row).toMatchObject({ businessCode: 'qvo-settle1050', processName: '应收收款核销', code: before.data.code, variables: { type: 1 } })
    expect(String(before.data.procInstId)).toBe(String(row.processInstanceId))
    const done = await send('POST', `/api/activiti/v1/tasks/${row.taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: pass ? '同意' : '金额不对' } }, plain)
    expect(done.code, done.message).toBe(200)
    const after = (await send('GET', `${S}/write/off/${id}`)).data
    // The two outcomes open opposite doors: a passed write-off can be taken back but not deleted,
    // a refused one deleted but not taken back.
    expect(after).toMatchObject({ orderStatus, approveState, authorityModel: { delete: deletable, writeOffCancel: pass } })
    // a refused one takes nothing: the receipt is open again by what it held
    expect(dec(await openOf(receipt.id)).minus(dec(held)).toString()).toBe(pass ? '0' : '1.5')
    // The deletion is tried in both cases, so the flag in `authorityModel` is held to what the
    // server really does. It comes last, as it removes the refused document.
    expect((await send('DELETE', `${S}/write/off/${id}`)).code).toBe(deletable ? 200 : 500)
  })

  it('is taken back from force by the approver who passed it as its 审批人, as by its maker', async () => {
    await configure(approver('approveTask', PLAIN))
    const { made } = await writeOff()
    const id = String(made.data.id)
    const plain = (await ctx.s.login(PLAIN.phone)).access_token as string
    const row = (await runningOf(plain)).find((r) => String(r.businessKey) === id)
    await send('POST', `/api/activiti/v1/tasks/${row.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, plain)
    // the detail finds its approver on the node it names
    const nodes = (await send('GET', `/api/activiti/v1/historic-task-instances/${row.processInstanceId}/act`, undefined, plain)).data as any[]
    expect(nodes.find((n) => n.taskName === '审批人')?.participants.map((p: any) => p.userName)).toEqual([PLAIN.name])
    // Read with the approver's token: the permission is worked out for whoever asks, and this
    // reader is not the maker.
    expect((await send('GET', `${S}/write/off/${id}`, undefined, plain)).data.authorityModel.writeOffCancel).toBe(true)
    // someone else of the company may not
    const other = (await ctx.s.login(UNCERTIFIED.phone)).access_token as string
    // Must come before the approver's own cancel. Once that has gone through, the write-off is no
    // longer in force, and a refusal would say nothing about who is asking.
    expect((await send('POST', `${S}/write/off/cancel`, { ids: [id] }, other)).message).toBe('当前状态不可取消审批')
    // the maker's open list and detail reload, as after the approval that put it in force
    const frames = await published(async () => {
      const back = await send('POST', `${S}/write/off/cancel`, { ids: [id] }, plain)
      expect(back.code, back.message).toBe(200)
    })
    // `objectContaining` leaves the action type open; what counts is that the maker's company is
    // told about this write-off.
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.companyId}`, expect.objectContaining({ busCode: 'qvo-settle1050', busId: id })])
    // Taken back, it returns to status 1 and approval state 1, which differs from the 4 and 4 of a
    // refused one.
    expect((await send('GET', `${S}/write/off/${id}`)).data).toMatchObject({ orderStatus: 1, approveState: 1 })
  })

  it('whose approver the company let go waits on the administrator in his place', async () => {
    // The approver is set up while still a member and leaves afterwards, so the stored process
    // goes on naming someone who is gone by the time the write-off is made.
    await configure(approver('approveTask', PLAIN))
    const letGo = await fetch(`${ctx.s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: PLAIN.phone, companyId: DEMO.companyId }) })
    expect((await letGo.json()).code).toBe(200)
    const { made } = await writeOff()
    expect(made.code, made.message).toBe(200)
    // Looked up in the signed-in user's list, although the process named someone else; `userName`
    // below confirms that the task itself was reassigned.
    const row = (await runningOf(ctx.token)).find((r) => String(r.businessKey) === String(made.data.id))
    expect(row).toMatchObject({ businessCode: 'qvo-settle1050', userName: DEMO.name })
  })

  it('is refused when the process names no approver, and nothing is stored', async () => {
    // An empty list is still a process that was set up, unlike having none, where the write-off
    // takes effect at once.
    await configure([])
    // Counted before and after instead of compared with zero, so write-offs already in the table
    // do not matter. An unchanged count shows that the refusal left no half-made record behind.
    const count = () => ctx.s.ctx.db.prepare('SELECT count(*) n FROM write_offs').get().n
    const before = count()
    const { made } = await writeOff()
    expect([made.code, made.message]).toEqual([500, '请选择第1审批节点'])
    expect(count()).toBe(before)
  })
})
