// Purchase and sales orders: one row per order, its JSON as the app sends it beside the columns the
// queries need. The order's owner sees it under its own side, the partner (once it left the
// draft) under the other side with the partner's number. Submitting starts the order's approval
// process; its end moves the order to "已生效" (54) or "审批拒绝" (15).
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { Decimal, dec, headTotalsRefusal, lineRefusal, readDecimal, sum } from '../lib/decimals.mjs'
import { creditRefusal, creditVerdict } from '../lib/credit.mjs'
import { formFail } from '../lib/documents.mjs'
import { hashPasswordSync } from '../lib/password.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { keepReceiversLines, withMappedPartner, withReceiversMaterial } from './material_mappings.mjs'
import { Workflow } from './workflow.mjs'
import { contractNumberOf } from './contracts.mjs'
import { companyNameOf, has, invalidProjectRefusal, issuerNameNow, partnerView, projectNameNow } from '../lib/documents.mjs'
import { finite, pageOf, tablePage, Where } from '../lib/tables.mjs'
import { nextNumber, platformDayAfter } from '../lib/numbers.mjs'
import { foreignLineRefusal } from '../lib/lineOwners.mjs'
import { dealRefusal, partnerCompanyOf, partnerRefusal } from '../lib/partners.mjs'
import { moneyText, tellCompany } from '../lib/messages.mjs'
import { holdsAction, mayPick, mayRead, mayReadRegister, mayReadUpstream, readRefused } from '../lib/grants.mjs'
import { text } from '../lib/texts.mjs'
import { bigId } from '../lib/idtext.mjs'
import { invoicedOnOrder, leftToSettle, paidOnOrder, settledOnOrder } from '../lib/contractFigures.mjs'
import { timesRefusal } from '../lib/times.mjs'


const BASE = '/api/qvo/v1/basic/purchase'
const SCM = '/api/scm/v1'
const BUS_CODE = 'qvo1020'
const SYS = { qvoPurchase: '252496433972895785', qvoSales: '252496692748869677' }

/** The partner company's own user, who sees the demo company's purchase orders as sales orders. */
export const PARTNER_USER = { userId: '181234567890123700', phone: '13600001000', name: '钱多多', employeeId: '191234567890123700' }

// document states
const S = { draft: 1, approving: 13, refused: 15, returned: 7, effective: 54 }
const EDITABLE = [S.draft, S.refused, S.returned]
// states the partner never sees: the owner's draft and its own approval
const INTERNAL = [S.draft, S.approving, S.refused]
// partner units of the demo company (seeded by the partner-unit module), and the partner company's
// own record of the demo company as its customer (seeded by the partner-side module)
const UNIT = { customerPartner: '611234567890123450', supplierPartner: '611234567890123453', partnersCustomer: '611234567890123460' }

const mat = (base, i) => String(BigInt(base) + BigInt(i))

// a line names its order's owner's material, and the accepting company's as its related one
function seededLine(i, materialIndex, name, spec, unit, brand, num, price, [own, accepting] = [MATERIAL_IDS.demo, MATERIAL_IDS.partner]) {
  const total = dec(num).times(dec(price)).toFixed(2, Decimal.ROUND_HALF_UP)
  const noTax = dec(total).div('1.13').toFixed(2, Decimal.ROUND_HALF_UP)
  return {
    id: `8212345678901234${String(10 + i)}`, materialId: mat(own, materialIndex), materialName: name, materialSpec: spec, materialUnit: unit, materialBrand: brand,
    relMaterialId: mat(accepting, materialIndex), relMaterialName: name, relMaterialSpec: spec, relMaterialUnit: unit, relMaterialBrand: brand,
    orderNum: num, demandAmount: num, price, tax: '13', totalAmount: total, noTaxAmount: noTax, executedNum: '0', returnedNum: '0', brandDesc: brand, areaDesc: '', remark: '',
  }
}

const SEEDED = [
  {
    id: '821234567890123401', type: 1, companyId: DEMO.companyId, companyName: DEMO.companyName, acceptCompanyId: DEMO.partnerCompanyId, acceptCompanyName: DEMO.partnerCompanyName,
    acceptPartnerId: UNIT.supplierPartner, code: 'CG20261201001', acceptCode: 'XS20261201001', name: '一号楼主体钢材采购', status: S.effective,
    items: [seededLine(1, 0, 'HRB400螺纹钢', 'Φ16', '吨', '沙钢', '20', '4250'), seededLine(2, 3, 'P.O42.5水泥', '袋装50kg', '袋', '海螺', '400', '23.8')],
  },
  {
    id: '821234567890123402', type: 2, companyId: DEMO.partnerCompanyId, companyName: DEMO.partnerCompanyName, acceptCompanyId: DEMO.companyId, acceptCompanyName: DEMO.companyName,
    acceptPartnerId: UNIT.partnersCustomer, code: 'XS20261202001', acceptCode: 'CG20261202001', name: '二号楼水泥供货', status: S.effective,
    items: [seededLine(3, 4, 'P.O42.5水泥', '散装', '吨', '海螺', '50', '480', [MATERIAL_IDS.partner, MATERIAL_IDS.demo])],
  },
  {
    // the demo company's own sales order, the upstream its delivery notices and shipments draw on
    id: '821234567890123403', type: 2, companyId: DEMO.companyId, companyName: DEMO.companyName, acceptCompanyId: DEMO.partnerCompanyId, acceptCompanyName: DEMO.partnerCompanyName,
    acceptPartnerId: UNIT.customerPartner, code: 'XS20261203001', acceptCode: 'CG20261203001', name: '三号楼型钢供货', status: S.effective, senderNames: DEMO.name, senderIds: DEMO.employeeId,
    receiverNames: PARTNER_USER.name, receiverIds: PARTNER_USER.employeeId,
    items: [seededLine(4, 7, '工字钢', 'I20a', '吨', '马钢', '30', '4520')],
  },
]

// a seeded order was signed on the day its number names, stored that morning and expected nineteen days on
const signedOn = (o) => Date.UTC(Number(o.code.slice(2, 6)), Number(o.code.slice(6, 8)) - 1, Number(o.code.slice(8, 10)))
const madeAt = (o) => signedOn(o) + 2 * 3_600_000

function seededDoc(o) {
  const added = (k) => sum(o.items.map((l) => l[k])).toFixed(2)
  return {
    ...o, status: undefined, orderStatus: o.status, busType: 1, invoiceType: 1, tax: '13', signTime: signedOn(o), expectedArrivalTime: signedOn(o) + 19 * 86400000,
    refOrderType: 0, projectName: '', addrRemark: '江苏省南京市江宁区工地北门', remark: '', receiverNames: o.receiverNames ?? DEMO.name, receiverIds: o.receiverIds ?? DEMO.employeeId,
    totalAmount: added('totalAmount'), noTaxAmount: added('noTaxAmount'),
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, settleLaunch: 2, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
  }
}

export default {
  name: 'orders',
  schema: `
    CREATE TABLE IF NOT EXISTS orders (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, accept_company_id TEXT NOT NULL, type INTEGER NOT NULL, status INTEGER NOT NULL,
      code TEXT NOT NULL, accept_code TEXT NOT NULL, proc_id TEXT, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL,
      -- what the lists filter on, kept from the stored order itself
      bus_type INTEGER GENERATED ALWAYS AS (coalesce(json_extract(doc, '$.busType'), 1)) VIRTUAL,
      project_id TEXT GENERATED ALWAYS AS (coalesce(json_extract(doc, '$.projectId'), '')) VIRTUAL,
      name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.name')) VIRTUAL,
      company_name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.companyName')) VIRTUAL,
      accept_company_name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.acceptCompanyName')) VIRTUAL
    );
    CREATE INDEX IF NOT EXISTS orders_own ON orders (company_id, type, modi_at, id);
    CREATE INDEX IF NOT EXISTS orders_received ON orders (accept_company_id, type, status, modi_at, id);
    CREATE INDEX IF NOT EXISTS orders_state ON orders (status, modi_at, id);
  `,
  seed(db) {
    const now = Date.now()
    const ins = db.prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const o of SEEDED) ins.run(o.id, o.companyId, o.acceptCompanyId, o.type, o.status, o.code, o.acceptCode, null, madeAt(o), madeAt(o), JSON.stringify(seededDoc(o)))
    // the partner-unit rows name their own record as the partner record
    db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.partnerId', id) WHERE json_extract(doc, '$.partnerId') IS NULL").run()
    // the partner company's own user, an administrator there holding the order rights
    const u = PARTNER_USER
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      u.userId, u.phone, u.phone, u.name, hashPasswordSync(DEMO.password), DEMO.partnerCompanyId, now,
    )
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 1)').run(u.userId, DEMO.partnerCompanyId, u.employeeId, u.name)
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    grant.run(DEMO.userId, DEMO.companyId, SYS.qvoSales, 'action', '销售订单', 'QVO-SALES-ORDER-DELETE')
    for (const g of db.prepare("SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND system_id IN (?, ?)").all(DEMO.userId, DEMO.companyId, SYS.qvoPurchase, SYS.qvoSales)) {
      grant.run(u.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.permission, g.code)
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const session = (c) => ctx.session(c)
    const me = (c) => text(session(c).companyId)
    const rowOf = (id) => db.prepare('SELECT * FROM orders WHERE id = ?').get(text(id))
    // the owner sees every order of its own; the partner once it is past the owner's own approval
    const visible = (c, r) => r && (r.company_id === me(c) || (r.accept_company_id === me(c) && !INTERNAL.includes(r.status)))

    Workflow.register(BUS_CODE, {
      onEnd(db2, proc, result) {
        const r = rowOf(proc.business_key)
        if (!r) return
        const status = result === 'approved' ? S.effective : S.refused
        const d = JSON.parse(r.doc)
        d.approveState = result === 'approved' ? 3 : 4
        db2.prepare('UPDATE orders SET status = ?, modi_at = ?, doc = ? WHERE id = ?').run(status, Date.now(), JSON.stringify(d), r.id)
        if (result !== 'approved') return
        // the partner first sees the order now: its open lists reload, and its administrators are told,
        // under the partner's own number, with the order's type as the side digit that opens it in the partner's view
        Workflow.announceMove(db2, BUS_CODE, r.id, [r.accept_company_id], 'pass', r.type === 1 ? '采购订单' : '销售订单')
        tellCompany(db2, r.accept_company_id, {
          title: '收到订单', content: `${companyNameOf(db2, r.company_id)}的${r.type === 1 ? '采购' : '销售'}订单${r.accept_code}已生效，订单金额${moneyText(d.totalAmount)}元，请及时处理。`,
          busCode: `${BUS_CODE}${r.type}`, busId: r.id,
        })
      },
    })

    // a line names the accepting company's material its own stands for: the one it was given, or the
    // mapped one, as the order said it once submitted
    const withPartnerMaterial = (r, l) => withReceiversMaterial(db, r.accept_company_id, r.company_id, l, { finished: r.status !== S.draft })

    // A list's rows come without their lines: each stored order is parsed for it once, and the parsed
    // head is only read from then on (the answer is written out at once).
    const heads = new Map()
    const headOf = (doc) => {
      let h = heads.get(doc)
      if (!h) {
        if (heads.size >= 5000) heads.clear()
        const { items: _items, ...head } = JSON.parse(doc)
        heads.set(doc, (h = head))
      }
      return h
    }

    function orderJson(c, r, withItems = true) {
      const d = withItems ? JSON.parse(r.doc) : headOf(r.doc)
      const own = r.company_id === me(c)
      const out = {
        ...d,
        id: BigInt(r.id), companyId: bigId(r.company_id), acceptCompanyId: bigId(r.accept_company_id), type: r.type, orderStatus: r.status,
        code: r.code, acceptCode: r.accept_code, procInstId: r.proc_id ?? '', procInstKey: r.proc_id ? 'qvo_common_proc' : '',
        approveState: r.status === S.draft ? 1 : (d.approveState ?? (r.status === S.effective ? 3 : 2)),
        createdDatetime: r.created_at, modiDatetime: r.modi_at, dataVersion: 0, delFlag: 0,
        authorityModel: { edit: own && EDITABLE.includes(r.status), delete: own && EDITABLE.includes(r.status) },
        // the payment editor asks about going beyond what is left unpaid of it
        paidAmount: paidOnOrder(db, r.id, [r.company_id, r.accept_company_id]),
        // and the invoice editor about going beyond what is left uninvoiced
        invoicedAmount: invoicedOnOrder(db, r.id, [r.company_id, r.accept_company_id]),
        // and the pre-settlement editor offers what is left unsettled of it
        preSettleAmount: settledOnOrder(db, r.id),
      }
      // the seller executes an order by its shipments, the buyer by its receipts: only the buyer's receive its goods
      const seller = r.type === 2 ? r.company_id : r.accept_company_id
      const received = withItems ? ctx.receivedByOrderLine?.(seller === r.company_id ? r.accept_company_id : r.company_id) : undefined
      const shipped = withItems ? ctx.executedByOrderLine?.('shipments', seller) : undefined
      const side = me(c) === seller ? 'shipments' : 'receiveGoods'
      const executed = withItems && side === 'receiveGoods' ? ctx.executedByOrderLine?.(side, me(c)) : shipped
      const returned = withItems ? ctx.returnedByOrderLine?.(side, me(c)) : undefined
      if (withItems) out.items = (d.items ?? []).map((l) => ({
        ...withPartnerMaterial(r, l), id: bigId(l.id), materialId: bigId(l.materialId), receivedNum: received?.get(String(l.id)) ?? l.receivedNum ?? '0',
        shippedNum: shipped?.get(String(l.id)) ?? l.shippedNum ?? '0', executedNum: executed?.get(String(l.id)) ?? l.executedNum ?? '0',
        returnedNum: returned?.get(String(l.id)) ?? l.returnedNum ?? '0',
      })).map((l) => ({ ...l, relMaterialId: bigId(l.relMaterialId) }))
      // the owner's choice of approvers stays with the owner
      if (!own) delete out.taskParticipants
      // the partner knows the order's contract, and its upstream document, by its own numbers
      if (!own && text(d.refOtherSideId) !== '') out.refOtherSideCode = contractNumberOf(db, d.refOtherSideId, me(c)) ?? out.refOtherSideCode
      if (!own && text(d.refOrderId) !== '') {
        const type = Number(d.refOrderType)
        const up = type === 6 ? rowOf(d.refOrderId) : undefined
        if (type === 4) out.refOrderCode = contractNumberOf(db, d.refOrderId, me(c)) ?? out.refOrderCode
        if (up) out.refOrderCode = up.company_id === me(c) ? up.code : up.accept_code || up.code
      }
      // the seller reads a purchase order's buyer among its customers, the buyer a sales order's seller among its suppliers
      return partnerView(db, out, me(c), { partnerName: 'acceptCompanyName', partnerId: 'acceptCompanyId', partnerUnit: 'acceptPartnerId', unitKind: r.type === 1 ? 'customer' : 'supplier' })
    }

    // a purchase or sales order's number in the sequence of the company that reads it under that side
    const nextCode = (type, companyId) => nextNumber(db, {
      kind: type === 1 ? 'purchaseOrder' : 'salesOrder', companyId, prefix: type === 1 ? 'CG' : 'XS',
      taken: (code) => !!db.prepare('SELECT 1 FROM orders WHERE (company_id = ? AND code = ?) OR (accept_company_id = ? AND accept_code = ?)').get(companyId, code, companyId, code),
    })

    /** Refusals a save shares with the check (which stands for a submit); null when the order may be stored. */
    function refusal(c, b, id, submit = true) {
      if (text(b.acceptCompanyId) === '') {
        const field = Number(b.type) === 2 ? '客户' : '供应商'
        return fail(c, 400, `请选择${field}`, { validErrors: [{ field: 'acceptCompanyId', message: `请选择${field}` }] })
      }
      if (text(b.acceptCompanyId) === me(c)) return fail(c, 500, '不能与本企业签订订单')
      const stored = id ? rowOf(id) : undefined
      const project = invalidProjectRefusal(db, me(c), b, stored && JSON.parse(stored.doc))
      if (project) return fail(c, 500, project)
      // the record it names is that partner's, whose settle terms and credit the order goes by
      const stranger = partnerRefusal(db, { companyId: me(c), partnerId: b.acceptCompanyId, kind: Number(b.type) === 2 ? 'customer' : 'supplier', unitId: b.acceptPartnerId })
      if (stranger) return fail(c, 500, stranger)
      // the contract or order it is drawn on passed between the two, and is in force when it is submitted
      const deal = dealRefusal(db, { companyId: me(c), partnerId: b.acceptCompanyId, refOrderType: b.refOrderType, refOrderId: b.refOrderId, submit })
      if (deal) return fail(c, 500, deal)
      // a company buys by a contract as its party A and sells by one as its party B
      const contract = Number(b.refOrderType) === 4 ? db.prepare('SELECT partya_id, partyb_id FROM contracts WHERE id = ?').get(text(b.refOrderId)) : undefined
      if (contract && (Number(b.type) === 2 ? contract.partyb_id : contract.partya_id) !== me(c)) return fail(c, 500, '合同不存在')
      // the contract it is related to (关联合同) is one between the two too, on the company's own side
      if (!['', '0'].includes(text(b.refOtherSideId)) && text(b.refOtherSideId) !== text(b.refOrderId)) {
        const related = db.prepare('SELECT partya_id, partyb_id FROM contracts WHERE id = ?').get(text(b.refOtherSideId))
        const [mine, theirs] = Number(b.type) === 2 ? ['partyb_id', 'partya_id'] : ['partya_id', 'partyb_id']
        if (!related || related[mine] !== me(c) || related[theirs] !== text(b.acceptCompanyId)) return fail(c, 500, '关联合同不是与该往来单位的合同')
      }
      if (!Array.isArray(b.items) || b.items.length === 0) return fail(c, 400, '请添加材料', { validErrors: [{ field: 'items', message: '请添加材料' }] })
      const line = timesRefusal(b, { signTime: '签订日期', expectedArrivalTime: '期望到货日期' }) ??
        lineRefusal(b.items, { qty: 'orderNum', allowEmpty: !submit }) ?? headTotalsRefusal(b, b.items, { what: '订单' })
      if (line) return formFail(c, line)
      const foreign = foreignLineRefusal(db, b.items, me(c), b.acceptCompanyId, { trade: submit })
      if (foreign) return fail(c, 500, foreign)
      const code = text(b.code)
      if (code !== '' && !/^[A-Za-z0-9]+$/.test(code)) return fail(c, 400, '订单编号只能包含字母和数字', { validErrors: [{ field: 'code', message: '订单编号只能包含字母和数字' }] })
      // the company's own numbers and those it gave the partners' orders it received share one list
      if (code !== '' && db.prepare('SELECT 1 FROM orders WHERE ((company_id = ? AND code = ?) OR (accept_company_id = ? AND accept_code = ?)) AND id != ?').get(me(c), code, me(c), code, text(id))) return fail(c, 500, '订单编号已存在')
      return null
    }

    function startApproval(c, id, d) {
      const s = session(c)
      return Workflow.start(db, {
        procDefKey: 'qvo_common_proc', businessCode: BUS_CODE, businessKey: id, processName: d.type === 1 ? '采购订单' : '销售订单', code: d.code,
        companyId: me(c), submitCompanyId: text(d.acceptCompanyId), starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: d.taskParticipants ?? [],
        // the to-do row opens the order in its kind's view by it
        variables: { type: d.type },
        deliverTo: { partnerId: text(d.acceptCompanyId), kind: d.type === 2 ? 'customer' : 'supplier', unitId: d.acceptPartnerId },
      })
    }

    /** Stores the body as order `id`; submitting starts its approval. */
    function store(c, b, existing) {
      const id = existing?.id ?? newId()
      const type = Number(b.type) === 2 ? 2 : 1
      const submit = Number(b.handleType) === 2
      const code = text(b.code) || existing?.code || nextCode(type, me(c))
      const acceptCode = existing?.accept_code || (submit ? nextCode(3 - type, text(b.acceptCompanyId)) : '')
      const items = b.items.map((l) => ({ ...withMappedPartner(db, me(c), b.acceptCompanyId, l), id: text(l.id) !== '' && existing ? text(l.id) : newId() }))
      const acceptCompanyName = companyNameOf(db, b.acceptCompanyId) || text(b.acceptCompanyName)
      b = { ...b, projectName: projectNameNow(db, me(c), b) }
      const d = {
        ...b, id, type, code, acceptCode, items, companyId: me(c), handleType: undefined, authorityModel: undefined, approveState: undefined,
        // a name left empty is made, as a number is: an order once stored needs both to be edited again
        name: text(b.name).trim() || `${text(b.projectName) || acceptCompanyName}材料${type === 1 ? '采购' : '销售'}订单`,
        companyName: companyNameOf(db, me(c)), acceptCompanyName,
      }
      const now = Date.now()
      const status = submit ? S.approving : S.draft
      if (!submit) Workflow.leave(db, BUS_CODE, id)
      if (existing) {
        db.prepare('UPDATE orders SET accept_company_id = ?, type = ?, status = ?, code = ?, accept_code = ?, modi_at = ?, doc = ? WHERE id = ?').run(
          text(b.acceptCompanyId), type, status, code, acceptCode, now, JSON.stringify(d), id,
        )
      } else {
        db.prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(id, me(c), text(b.acceptCompanyId), type, status, code, acceptCode, null, now, now, JSON.stringify(d))
      }
      if (submit) {
        keepReceiversLines(db, b.acceptCompanyId, me(c), items)
        const procId = startApproval(c, id, d)
        if (procId) db.prepare('UPDATE orders SET proc_id = ? WHERE id = ?').run(procId, id)
      }
      return id
    }

    app.post(`${BASE}/order/check`, async (c) => {
      const b = await bodyJson(c)
      const refused = refusal(c, b, b.id)
      if (refused) return refused
      // lines without the partner's material are let through only on the user's word
      const unmapped = b.items.map((l) => withMappedPartner(db, me(c), b.acceptCompanyId, l)).filter((l) => text(l.relMaterialId) === '' || text(l.relMaterialId) === '0')
      if (unmapped.length > 0) return fail(c, 220, `材料【${unmapped.map((l) => text(l.materialName)).join('、')}】未与对方材料建立映射关系，是否确认提交？`)
      return ok(c, true)
    })

    // a sales order goes for approval only within the credit its customer's record allows
    const overdrawn = (c, b, id) => (Number(b.type) === 2 && Number(b.handleType) === 2
      ? creditRefusal(db, me(c), { customPartnerId: b.acceptPartnerId, customerCompanyId: b.acceptCompanyId, orderType: 6, refOrderId: text(id), upstreamIds: [b.refOrderId], totalAmount: b.totalAmount }) : null)

    // a purchase order's rights are the purchase group's, a sales order's the sales group's
    const mayWrite = (c, type, verb) => holdsAction(db, session(c), null, `${Number(type) === 2 ? 'QVO-SALES-ORDER' : 'QVO-PURCHASE-ORDER'}-${verb}`)

    app.post(`${BASE}/order`, async (c) => {
      const b = await bodyJson(c)
      if (!mayWrite(c, b.type, 'ADD')) return fail(c, 403, '没有权限')
      const refused = refusal(c, b, null, Number(b.handleType) === 2)
      if (refused) return refused
      const short = overdrawn(c, b, '')
      if (short) return fail(c, 500, short)
      return ok(c, BigInt(db.transaction(() => store(c, b, null))()))
    })

    app.put(`${BASE}/order`, async (c) => {
      const sent = await bodyJson(c)
      const r = rowOf(sent.id)
      if (!r || r.company_id !== me(c)) return fail(c, 500, '订单不存在')
      if (!mayWrite(c, r.type, 'UPDATE')) return fail(c, 403, '没有权限')
      // an edit keeps the order's side: else the purchase rights would make the draft a sales order, past the sales rights and the credit check
      const b = { ...sent, type: r.type }
      if (!EDITABLE.includes(r.status)) return fail(c, 500, '当前状态的订单不能修改')
      const refused = refusal(c, b, r.id, Number(b.handleType) === 2)
      if (refused) return refused
      const short = overdrawn(c, b, r.id)
      if (short) return fail(c, 500, short)
      return ok(c, BigInt(db.transaction(() => store(c, b, r))()))
    })

    // the reader's side of an order: a purchase order it sent or a sales order sent to it is its purchase
    const readKind = (side) => (Number(side) === 2 ? 'saleOrder' : 'purchaseOrder')
    const sideOf = (c, r) => (r.company_id === me(c) ? r.type : 3 - r.type)
    const readable = (c, r) => mayReadUpstream(db, session(c), readKind(sideOf(c, r)), r.id)
    const detail = (withLines) => (c) => {
      const r = rowOf(c.req.param('id'))
      if (!visible(c, r)) return fail(c, 500, '订单不存在')
      return readable(c, r) ? ok(c, orderJson(c, r, withLines)) : readRefused(c)
    }
    app.get(`${BASE}/order/baseInfo/:id`, detail(false))
    app.get(`${BASE}/order/:id`, detail(true))

    app.delete(`${BASE}/order/:id`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!r || r.company_id !== me(c)) return fail(c, 500, '订单不存在')
      if (!mayWrite(c, r.type, 'DELETE')) return fail(c, 403, '没有权限')
      if (!EDITABLE.includes(r.status)) return fail(c, 500, '当前状态的订单不能删除')
      db.prepare('DELETE FROM orders WHERE id = ?').run(r.id)
      Workflow.leave(db, BUS_CODE, r.id)
      return ok(c, null)
    })

    /** The query's own filters: business type, project and the keyword over numbers, name and parties. */
    // a bound that is no amount leaves its end of the range open
    const amountBound = (v) => readDecimal(v, 'amount').value?.toFixed() ?? null
    const filtered = (b, where, company) => {
      if (b.busType !== null && b.busType !== undefined) where.and('bus_type = ?', finite(b.busType))
      if (text(b.projectId) !== '') where.and('project_id = ?', text(b.projectId))
      // the bounds are days chosen: the end day counts whole; a bound that is no number leaves the list whole
      const day = (v) => (has(v) ? finite(v) : null)
      if (day(b.signStartTime) !== null) where.and("coalesce(json_extract(doc, '$.signTime'), 0) >= ?", day(b.signStartTime))
      if (day(b.signEndTime) !== null) where.and("coalesce(json_extract(doc, '$.signTime'), 0) < ?", platformDayAfter(day(b.signEndTime)))
      const low = amountBound(b.totalAmountStart)
      const high = amountBound(b.totalAmountEnd)
      if (low !== null) where.and("dec_cmp(json_extract(doc, '$.totalAmount'), ?) >= 0", low)
      if (high !== null) where.and("dec_cmp(json_extract(doc, '$.totalAmount'), ?) <= 0", high)
      // by what the card shows: the company's own number of the order, its name and the partner, a
      // received order's issuer as the platform knows it now (or as it stored itself); never the company itself
      return where.containsBySide(company, ['code', 'name', 'accept_company_name'], ['accept_code', 'name', 'company_name', issuerNameNow('orders')], b.keyWorld)
    }
    const listed = (c, b, where, branches) =>
      tablePage(db, { table: 'orders', where: filtered(b, where, me(c)), branches, order: 'modi_at DESC, id DESC', page: pageOf(b), map: (r) => orderJson(c, r, false) })

    // the orders of one side as this company sees them: its own, and the partner's sent to it
    app.post(`${BASE}/order/table`, async (c) => {
      const b = await bodyJson(c)
      const side = Number(b.type) === 2 ? 2 : 1
      if (!mayRead(db, session(c), readKind(side))) return readRefused(c)
      const where = new Where()
      if (text(b.orderStatus) !== '') where.oneOf('status', (text(b.orderStatus) === '3' ? [3, S.effective] : [finite(b.orderStatus)]))
      const branches = [
        new Where().and('company_id = ? AND type = ?', me(c), side),
        new Where().and(`accept_company_id = ? AND type = ? AND status NOT IN (${INTERNAL.join(', ')})`, me(c), 3 - side),
      ]
      return ok(c, listed(c, b, where, branches))
    })

    /**
     * The orders `where` finds none of whose lines has anything left for the company's side: the seller's
     * shipments (drafts included) or the buyer's receipts took it all, less what their returns in force brought back.
     */
    function takenInFull(c, side, where) {
      const kind = side === 2 ? 'shipments' : 'receiveGoods'
      const taken = side === 2 ? ctx.executedByOrderLine?.(kind, me(c)) : ctx.receivedByOrderLine?.(me(c))
      if (!taken) return []
      const back = ctx.returnedByOrderLine?.(kind, me(c))
      const open = (l) => dec(l.orderNum).minus(dec(taken.get(text(l.id)) ?? '0')).plus(dec(back?.get(text(l.id)) ?? '0')).gt(0)
      return db.prepare(`SELECT id, doc FROM orders ${where.sql}`).all(...where.params).filter((r) => !(JSON.parse(r.doc).items ?? []).some(open)).map((r) => r.id)
    }

    // effective orders offered as the upstream of another document
    app.post(`${BASE}/order/choice/table`, async (c) => {
      if (!mayPick(db, session(c))) return readRefused(c)
      const b = await bodyJson(c)
      const where = new Where().and('status = ? AND (company_id = ? OR accept_company_id = ?)', S.effective, me(c), me(c))
      // orderType 2 asks for the orders this company sells under, 1 for those it buys under; the
      // settlement pickers name the side as the query's type
      const side = Number(b.orderType ?? b.type)
      if (side === 2) where.and('((company_id = ? AND type = 2) OR (company_id != ? AND type = 1))', me(c), me(c))
      if (side === 1) where.and('((company_id = ? AND type = 1) OR (company_id != ? AND type = 2))', me(c), me(c))
      // the company's own record of the partner (its supplier when buying, its customer when selling)
      // narrows them to the orders passed with that partner; one off the platform has none
      const unit = text(b.acceptPartnerId)
      if (unit !== '') {
        const kinds = side === 1 ? ['supplier'] : side === 2 ? ['customer'] : ['supplier', 'customer']
        const found = kinds.map((k) => partnerCompanyOf(db, me(c), k, unit)).find((p) => p !== undefined)
        // a record the company does not keep narrows nothing
        if (found !== undefined) where.and('((company_id = ? AND accept_company_id = ?) OR (accept_company_id = ? AND company_id = ?))', me(c), found ?? '', me(c), found ?? '')
      }
      // a pre-settlement picks only an order with some of its amount left to settle
      if (Number(b.settleAmountFlag) === 1) where.and(...leftToSettle(db, 'orders'))
      // a shipment's (or notice's) and a receipt's pickers ask for what is left: an order taken in full has no line to offer them
      if (Number(b.executedNumFlag) === 1 && (side === 1 || side === 2)) where.and('id NOT IN (SELECT value FROM json_each(?))', JSON.stringify(takenInFull(c, side, where)))
      return ok(c, listed(c, b, where))
    })

    app.post(`${BASE}/order/getRefOtherSideOrderInfo`, async (c) => {
      if (!mayPick(db, session(c))) return readRefused(c)
      const b = await bodyJson(c)
      const r = rowOf(b.refOtherSideId)
      return ok(c, visible(c, r) ? orderJson(c, r) : null)
    })

    app.put(`${BASE}/order/addSign`, async (c) => {
      const b = await bodyJson(c)
      const r = rowOf(b.id)
      if (!visible(c, r)) return fail(c, 500, '订单不存在')
      const wrong = Workflow.addSign(db, r.proc_id, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })

    // the customer's credit against the document's amount, by the customer's own credit record: 1
    // enough (or no control), 2 short and the user may go on, 3 short and refused
    // its answer names the customer's limit and what is used of it: the editors that submit to a
    // customer ask it, and the credit report reads the same figures
    const CREDIT_ASKERS = ['contract', 'agreement', 'saleOrder', 'purchaseOrder', 'shipments', 'credit']
    app.post(`${SCM}/custom/credit/check`, async (c) => {
      if (!mayRead(db, session(c), CREDIT_ASKERS)) return readRefused(c)
      const b = await bodyJson(c)
      // an order's and a shipment's editors ask with the document they are drawn from
      const v = creditVerdict(db, me(c), [6, 21].includes(Number(b.orderType)) ? { ...b, refOrderId: '', upstreamIds: [b.refOrderId] } : b)
      if (v.error) return fail(c, 500, v.error)
      return v.message ? ok(c, v.code, v.message) : ok(c, v.code)
    })

    // an order and the documents above it, nearest first
    app.post(`${SCM}/order/relation/getAllParentRelationList`, async (c) => {
      const b = await bodyJson(c)
      const out = []
      let r = rowOf(b.orderId)
      // the chain reads as the order's own detail does: a member without its read right gets none of it
      if (visible(c, r) && !readable(c, r)) return readRefused(c)
      while (r && visible(c, r) && readable(c, r) && out.length < 10) {
        const d = JSON.parse(r.doc)
        out.push({
          id: BigInt(r.id), orderId: BigInt(r.id), orderCode: r.code, orderName: text(d.name), orderType: 6, acceptCode: r.accept_code,
          companyId: bigId(r.company_id), companyName: text(d.companyName), acceptCompanyId: bigId(r.accept_company_id), acceptCompanyName: text(d.acceptCompanyName),
          refOrderId: bigId(d.refOrderId), refOrderCode: text(d.refOrderCode), refOrderName: text(d.refOrderName), refOrderType: Number(d.refOrderType ?? 0),
        })
        r = Number(d.refOrderType) === 6 ? rowOf(d.refOrderId) : null
      }
      return ok(c, out)
    })

    // a partner's settlement defaults for a document kind: none kept here; other modules may keep some
    // a partner's terms name the account its money goes by: read by whoever reads the partner, the document editors among them
    app.post(`${SCM}/settle/config/info`, async (c) => {
      if (!['customer', 'supplier'].some((kind) => mayReadRegister(db, session(c), kind))) return readRefused(c)
      return ok(c, ctx.settleConfigOf?.(await bodyJson(c), c) ?? null)
    })
  },
}
