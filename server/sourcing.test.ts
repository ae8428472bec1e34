// @vitest-environment node
// An inquiry lived by its buyer and its invited suppliers: what each supplier may see of the others,
// and how the buyer's comparison stands on the quotations as they stand.
import { describe, expect, it } from 'vitest'
import { publishedDuring, signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { Workflow } from './modules/workflow.mjs'
import { VerificationRow } from '@/app/sub_system/purchase_sourcing/model/response/verification/VerificationListResp'

const ctx = signedInStandIn()
const { call, rows, tokenOf } = standInCalls(ctx)
const B = '/api/scm/v1'
const db = () => ctx.s.ctx.db
const seller = () => tokenOf(PARTNER_USER.phone)
const COMPARED = SOURCING_IDS.comparedInquiry
// the partner's published quotation on the compared inquiry
const PARTNER_QUOTED = '861234567890154000'

describe('what an invited supplier sees of the others', () => {
  // its received list carried how many suppliers the buyer invited and how many had quoted so far
  it('its received inquiries carry no count of the invited suppliers or of their quotations', async () => {
    const row = (await rows(`${B}/inquiry/supplierTable`, { showInvitationCount: 1 }, await seller())).find((r) => r.id === COMPARED)!
    expect(row).toBeTruthy()
    expect([row.quotationNum, row.invitationNum]).toEqual([undefined, undefined])
    // the buyer's own list still counts them
    const own = (await rows(`${B}/inquiry/table`, { showInvitationCount: 1 })).find((r) => r.id === COMPARED)!
    expect([own.quotationNum, own.invitationNum]).toEqual([3, 3])
  })
})

describe('an inquiry voided before it was published', () => {
  // its invited supplier found it in 接收询价 and opened it, though the buyer had never sent it
  it('never reaches its invited suppliers; one voided after publishing stays theirs to read', async () => {
    for (const id of [SOURCING_IDS.waitingInquiry, SOURCING_IDS.publishedInquiry]) expect((await call('PUT', `${B}/inquiry/cancel`, { id, reason: '项目取消' })).code).toBe(200)
    const token = await seller()
    const listed = (await rows(`${B}/inquiry/supplierTable`, {}, token)).map((r) => r.id)
    expect([listed.includes(SOURCING_IDS.waitingInquiry), listed.includes(SOURCING_IDS.publishedInquiry)]).toEqual([false, true])
    const read = async (id: string) => [(await call('GET', `${B}/inquiry/${id}`, undefined, token)).code, (await call('POST', `${B}/inquiry/supplierInfo`, { id }, token)).code]
    expect(await read(SOURCING_IDS.waitingInquiry)).toEqual([500, 500])
    expect(await read(SOURCING_IDS.publishedInquiry)).toEqual([200, 200])
  })

  // the supplier's card of the one voided after publishing read 报价状态 进行中 with a countdown to its deadline
  it('the one voided after publishing reads as quoted no more on the supplier\'s card', async () => {
    expect((await call('PUT', `${B}/inquiry/cancel`, { id: SOURCING_IDS.publishedInquiry, reason: '项目取消' })).code).toBe(200)
    const row = (await rows(`${B}/inquiry/supplierTable`, {}, await seller())).find((r) => r.id === SOURCING_IDS.publishedInquiry)!
    expect([row.orderStatus, row.quotationStatus, row.quotationDeadline]).toEqual([58, 3, 0])
  })

  // and a quotation on it read 进行中 with the time left to a deadline no longer kept, on both sides' lists and its page
  it('the quotations on the one voided read as quoted no more on both sides', async () => {
    expect((await call('PUT', `${B}/inquiry/cancel`, { id: COMPARED, reason: '项目取消' })).code).toBe(200)
    const figures = (q: Record<string, any>) => [q.quotationStatus, q.quotationDeadline]
    const token = await seller()
    expect(figures((await rows(`${B}/quotation/table`, {}, token)).find((r) => r.id === PARTNER_QUOTED)!)).toEqual([3, 0])
    expect(figures((await rows(`${B}/quotation/purchase/table`, {})).find((r) => r.id === PARTNER_QUOTED)!)).toEqual([3, 0])
    expect(figures((await call('GET', `${B}/quotation/${PARTNER_QUOTED}`, undefined, token)).data)).toEqual([3, 0])
  })
})

describe('the buyer\'s comparison over a second round', () => {
  /** The partner quotes the compared inquiry again, passes its approval and publishes it: its id. */
  const quoteAgain = async (steel: string, cement: string) => {
    const token = await seller()
    const line = (relItemId: string, qty: string, price: string) => ({
      relItemId, demandAmount: qty, price, total: String(Number(qty) * Number(price)), tax: '13', ifQuotation: true, materialName: '', quoteDesc: '',
    })
    const items = [line('861234567890144901', '10', steel), line('861234567890144902', '200', cement)]
    const now = Date.now()
    const made = await call('POST', `${B}/quotation`, {
      name: '第二轮报价', refOrderId: COMPARED, tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now, validityEndTime: now + 30 * 86400000,
      totalAmount: String(items.reduce((s, l) => s + Number(l.total), 0)), itemRequest: items, handleType: 2,
      taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone }] })),
    }, token)
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    const procId = JSON.parse(db().prepare('SELECT doc FROM sourcing_quotations WHERE id = ?').get(id).doc).procInstId
    while (db().prepare('SELECT status FROM sourcing_quotations WHERE id = ?').get(id).status === 2) {
      expect(Workflow.completeAs(db(), procId, PARTNER_USER.userId, DEMO.partnerCompanyId, true)).toBe(true)
    }
    const sent = await call('POST', `${B}/quotation/updateStatus`, { id, status: 2 }, token)
    expect(sent.code, sent.message).toBe(200)
    return id
  }

  // a supplier whose quotation the buyer refused and who quoted again stood twice in the comparison,
  // its refused prices still counted in each material's lowest and average
  it('takes each supplier\'s latest quotation only, in the figures as in the cards', async () => {
    const refused = await call('POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: PARTNER_QUOTED, receiveState: 3, reason: '价格偏高' })
    expect(refused.code, refused.message).toBe(200)
    const again = await quoteAgain('4000', '26')
    const byQuoter = (await call('GET', `${B}/quotation/comparison/${COMPARED}/1`)).data
    const cards = byQuoter.comparisonQuotationList.map((q: any) => [q.companyName, q.id])
    expect(cards.filter(([name]: string[]) => name === DEMO.partnerCompanyName)).toEqual([[DEMO.partnerCompanyName, again]])
    expect(cards).toHaveLength(3)
    const steel = byQuoter.comparisonQuotationList.find((q: any) => q.id === again).comparisonQuotationItemList[0]
    // 4000, 4200 and 4150 quoted for the rebar now
    expect([steel.price, steel.minPrice, steel.avgPrice, steel.maxPrice, steel.minCompanyName]).toEqual(['4000', '4000', '4116.66666667', '4200', DEMO.partnerCompanyName])
    const byLine = (await call('GET', `${B}/quotation/comparison/${COMPARED}/2`)).data
    const cement = byLine.comparisonInquiryItemList[1]
    expect(cement.comparisonSupplierList.map((s: any) => [s.companyName, s.taxPrice])).toEqual([['华南建材供应有限公司', '24.5'], [DEMO.partnerCompanyName, '26']])
    expect([cement.minPrice, cement.avgPrice, cement.totalTaxSum]).toEqual(['24.5', '25.25', '10100'])
    // the inquiry still counts three quotations from three suppliers
    expect((await rows(`${B}/inquiry/table`, { showInvitationCount: 1 })).find((r) => r.id === COMPARED)!.quotationNum).toBe(3)
  })

  // while the supplier's second quotation was only a draft, the buyer's list counted 2/3 and its card of the
  // supplier lost 已报价, though the comparison still showed the first, refused quotation
  it('counts the supplier as quoted, by the quotation its comparison shows, while its next one is a draft', async () => {
    const refused = await call('POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: PARTNER_QUOTED, receiveState: 3, reason: '价格偏高' })
    expect(refused.code, refused.message).toBe(200)
    const now = Date.now()
    const draft = await call('POST', `${B}/quotation`, {
      name: '第二轮报价', refOrderId: COMPARED, tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now, validityEndTime: now + 30 * 86400000, handleType: 1,
      itemRequest: [{ relItemId: '861234567890144901', demandAmount: '10', price: '4000', total: '40000', tax: '13', ifQuotation: true }],
    }, await seller())
    expect(draft.code, draft.message).toBe(200)
    const shown = (await call('GET', `${B}/quotation/comparison/${COMPARED}/1`)).data.comparisonQuotationList.map((q: any) => q.id)
    expect(shown).toContain(PARTNER_QUOTED)
    expect((await rows(`${B}/inquiry/table`, { showInvitationCount: 1 })).find((r) => r.id === COMPARED)!.quotationNum).toBe(3)
    const card = (await call('GET', `${B}/inquiry/${COMPARED}`)).data.suppliers.find((s: any) => s.supplierCompanyId === DEMO.partnerCompanyId)
    expect(card.comparisonQuotationResponse).toEqual({ id: PARTNER_QUOTED, status: 2 })
  })
})

describe('the quotation period moved by the buyer', () => {
  // the supplier's open inquiry kept the old deadline and its 报价 after the buyer had closed the period
  it.each([
    ['of a published inquiry reaches its suppliers\' open lists and pages too', SOURCING_IDS.acceptedInquiry, [DEMO.companyId, DEMO.partnerCompanyId]],
    ['of one not yet published reaches the buyer\'s alone', SOURCING_IDS.waitingInquiry, [DEMO.companyId]],
  ])('%s', async (_case, id, companies) => {
    const now = Date.now()
    const frames = await publishedDuring(ctx.s, async () => {
      const r = await call('POST', `${B}/inquiry/updateQuotaTime`, { id, quoteStartTime: now - 86400000, quoteEndTime: now - 1000 })
      expect(r.code, r.message).toBe(200)
    })
    const told = frames.filter(([, b]) => b.busCode === 'scm1010' && b.busId === id).map(([to]) => to.replace('/wstopic/push/activiti/', ''))
    expect(told.sort()).toEqual([...companies].sort())
  })
})

describe('an inquiry published before its quotation period begins', () => {
  // the supplier's 接收询价 card read a bare, red 距离报价截止还有, as if quoting had closed: the time left came as 0 until quoting began
  it('tells its suppliers the time left until quoting closes, and none once it has', async () => {
    const id = SOURCING_IDS.publishedInquiry
    const DAY = 86_400_000
    const now = Date.now()
    expect((await call('POST', `${B}/inquiry/updateQuotaTime`, { id, quoteStartTime: now + DAY, quoteEndTime: now + 3 * DAY })).code).toBe(200)
    const card = async () => (await rows(`${B}/inquiry/supplierTable`, {}, await seller())).find((r) => r.id === id)!
    const before = await card()
    expect(before.quotationStatus).toBe(1)
    expect(Math.abs(before.quotationDeadline - (now + 3 * DAY - Date.now()))).toBeLessThan(60_000)
    expect((await call('POST', `${B}/inquiry/updateQuotaTime`, { id, quoteStartTime: now - 3 * DAY, quoteEndTime: now - 1000 })).code).toBe(200)
    expect([(await card()).quotationStatus, (await card()).quotationDeadline]).toEqual([3, 0])
  })
})

describe('an inquiry whose quotation period ended before it was published', () => {
  const id = SOURCING_IDS.waitingInquiry
  const period = (quoteStartTime: number, quoteEndTime: number) => call('POST', `${B}/inquiry/updateQuotaTime`, { id, quoteStartTime, quoteEndTime })
  // it went out to its supplier, told to quote on an inquiry it could neither accept nor answer
  it('is not published until its period is moved, which its detail offers', async () => {
    const now = Date.now()
    expect((await period(now - 3 * 86400000, now - 1000)).code).toBe(200)
    const d = (await call('GET', `${B}/inquiry/${id}`)).data
    expect([d.authorityModel.release, d.authorityModel.endOffer]).toEqual([true, true])
    const r = await call('POST', `${B}/inquiry/updateStatus`, { id, status: 2 })
    expect([r.code, r.message]).toEqual([500, '报价截止时间已过，请修改报价时间后发布'])
    expect((await call('GET', `${B}/inquiry/${id}`)).data.orderStatus).toBe(51)
    expect((await rows(`${B}/inquiry/supplierTable`, {}, await seller())).map((x) => x.id)).not.toContain(id)
    expect(db().prepare('SELECT count(*) n FROM messages WHERE bus_id = ?').get(id)).toEqual({ n: 0 })
    expect((await period(now - 1000, now + 86400000)).code).toBe(200)
    expect((await call('POST', `${B}/inquiry/updateStatus`, { id, status: 2 })).code).toBe(200)
  })
})

describe('an invitation refused by its supplier', () => {
  // an empty reason went through, and the buyer read a refusal with no reason on the supplier's card
  it.each([['', 400], ['  ', 400], ['无货', 200]])('with the reason %j is answered %d', async (reason, code) => {
    const id = SOURCING_IDS.publishedInquiry
    const r = await call('POST', `${B}/inquiry/updateReceiveStatus`, { id, receiveState: 3, reason }, await seller())
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual([code, code === 200 ? '' : '请输入拒绝原因'])
    const card = (await call('GET', `${B}/inquiry/${id}`)).data.suppliers[0]
    expect([card.receiveState, card.reason]).toEqual(code === 200 ? [3, reason] : [1, ''])
  })
})

describe('a quotation on an inquiry its buyer voided', () => {
  const ACCEPTED = SOURCING_IDS.acceptedInquiry
  const draft = () => {
    const now = Date.now()
    return {
      name: '三期报价', refOrderId: ACCEPTED, tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now, validityEndTime: now + 30 * 86400000, totalAmount: '86000', handleType: 1,
      itemRequest: [{ relItemId: '861234567890134901', demandAmount: '20', price: '4300', total: '86000', tax: '13', ifQuotation: true }],
    }
  }
  const voided = () => call('PUT', `${B}/inquiry/cancel`, { id: ACCEPTED, reason: '项目取消' })
  // the supplier was told its inquiry was out of its quotation period, while the period still ran
  it.each([
    ['saved as a draft', async (token: string) => {
      expect((await voided()).code).toBe(200)
      return call('POST', `${B}/quotation`, draft(), token)
    }],
    ['saved again', async (token: string) => {
      const made = await call('POST', `${B}/quotation`, draft(), token)
      expect(made.code, made.message).toBe(200)
      expect((await voided()).code).toBe(200)
      return call('PUT', `${B}/quotation`, { ...draft(), id: String(made.data) }, token)
    }],
    ['published once approved', async (token: string) => {
      const made = await call('POST', `${B}/quotation`, draft(), token)
      expect(made.code, made.message).toBe(200)
      db().prepare('UPDATE sourcing_quotations SET status = 51 WHERE id = ?').run(String(made.data))
      expect((await voided()).code).toBe(200)
      return call('POST', `${B}/quotation/updateStatus`, { id: String(made.data), status: 2 }, token)
    }],
  ])('%s is refused as voided', async (_case, run) => {
    const r = await run(await seller())
    expect([r.code, r.message]).toEqual([500, '询价单已作废'])
  })
})

describe('a quotation whose validity has ended', () => {
  const QUOTED = '861234567890154000'
  const validUntil = (ms: number) =>
    db().prepare("UPDATE sourcing_quotations SET doc = json_set(doc, '$.validityEndTime', ?) WHERE id = ?").run(ms, QUOTED)
  const answer = (receiveState: number) => call('POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: QUOTED, receiveState, reason: '已过期' })
  // the buyer took an offer that had lapsed, and both sides then read it in force
  it('is no longer accepted by the buyer, who may still send it back', async () => {
    validUntil(Date.now() - 1000)
    expect((await call('GET', `${B}/quotation/purchase/${QUOTED}`)).data.authorityModel.accept).toBe(false)
    expect(await answer(2).then((r) => [r.code, r.message])).toEqual([500, '报价单已过有效期'])
    expect((await call('GET', `${B}/quotation/${QUOTED}`, undefined, await seller())).data.orderStatus).toBe(57)
    expect((await answer(3)).code).toBe(200)
  })

  // one valid until yesterday went to approval and, published, to the buyer, told 收到报价单 of an offer it could never accept
  it('is not sent to the buyer: its submit is refused, a draft keeps it, and one that lapsed in approval is not published', async () => {
    const token = await seller()
    const now = Date.now()
    const quotation = (validityEndTime: number, handleType: number) => ({
      name: '三期报价', refOrderId: SOURCING_IDS.acceptedInquiry, tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now - 2 * 86400000, validityEndTime, totalAmount: '86000', handleType,
      itemRequest: [{ relItemId: '861234567890134901', demandAmount: '20', price: '4300', total: '86000', tax: '13', ifQuotation: true }],
      taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone }] })),
    })
    const lapsed = await call('POST', `${B}/quotation`, quotation(now - 1000, 2), token)
    expect([lapsed.code, lapsed.message, (lapsed as { validErrors?: unknown }).validErrors]).toEqual([400, '报价单已过有效期', [{ field: 'validityEndTime', message: '报价单已过有效期' }]])
    const draft = await call('POST', `${B}/quotation`, quotation(now - 1000, 1), token)
    expect(draft.code, draft.message).toBe(200)
    const id = String(draft.data)
    // approved while it held, it lapses before its supplier publishes it
    db().prepare("UPDATE sourcing_quotations SET status = 51, doc = json_set(doc, '$.validityEndTime', ?) WHERE id = ?").run(now - 1000, id)
    const published = await call('POST', `${B}/quotation/updateStatus`, { id, status: 2 }, token)
    expect([published.code, published.message]).toEqual([500, '报价单已过有效期'])
    expect((await call('GET', `${B}/quotation/${id}`, undefined, token)).data.orderStatus).toBe(51)
    expect(db().prepare('SELECT count(*) n FROM messages WHERE bus_id = ?').get(id)).toEqual({ n: 0 })
  })

  it('is accepted up to the end of its last day', async () => {
    validUntil(Date.now() + 60_000)
    expect((await call('GET', `${B}/quotation/purchase/${QUOTED}`)).data.authorityModel.accept).toBe(true)
    expect((await answer(2)).code).toBe(200)
  })
})

describe('a verification drawn from a quotation in force', () => {
  // the partner's own offer to the demo buyer, accepted by it
  const OWN_OFFER = '861234567890154009'
  const body = (type: number, partner: string) => {
    const now = Date.now()
    return {
      type, name: '补充核价', refOrderId: OWN_OFFER, quotationCompanyId: partner, tax: '13', checkTime: now, validityStartTime: now, validityEndTime: now + 86400000, handleType: 1,
      totalAmount: '42500', verificationItems: [{ materialName: 'HRB400螺纹钢', demandAmount: '10', price: '4250', total: '42500', tax: '13' }],
    }
  }
  // each company draws it on its own side of the quotation: the buyer's as a purchase, the supplier's as a sale
  it.each([
    ['the buyer, as a sale', () => call('POST', `${B}/verification`, body(2, DEMO.partnerCompanyId))],
    ['the supplier, as a purchase', async () => {
      // the right to draw purchases is not what stops it
      db().prepare("INSERT INTO grants VALUES (?, ?, '182590770363007005', 'action', '我要核价', 'PURCHASER-PUB-VERIFICATION-ADD')").run(PARTNER_USER.userId, DEMO.partnerCompanyId)
      return call('POST', `${B}/verification`, body(1, DEMO.companyId), await seller())
    }],
  ])('is refused to %s', async (_case, run) => {
    const r = await run()
    expect([r.code, r.message]).toEqual([500, '报价单不存在或未生效'])
    expect(db().prepare("SELECT COUNT(*) AS n FROM sourcing_verifications WHERE json_extract(doc, '$.refOrderId') = ?").get(OWN_OFFER)).toEqual({ n: 0 })
  })
})

// a buyer's member who reads quotations, but may neither draw up a verification nor read one, was
// offered 核价 on a quotation in force: its editor then refused what he filled in, its detail refused him
describe('核价 on a quotation in force', () => {
  // the partner's own offer to the demo buyer, accepted by it
  const OWN_OFFER = '861234567890154009'
  const SOURCING = '182590770363007005'
  const grant = (kind: string, code: string) => db().prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(PLAIN.userId, DEMO.companyId, SOURCING, kind, kind === 'menu' ? '' : '我要核价', code)
  const offered = async (token?: string) => (await call('GET', `${B}/quotation/${OWN_OFFER}`, undefined, token)).data?.authorityModel?.pricing
  const verification = (token: string) => {
    const now = Date.now()
    return call('POST', `${B}/verification`, {
      type: 1, name: '核价', refOrderId: OWN_OFFER, quotationCompanyId: DEMO.partnerCompanyId, tax: '13', checkTime: now, validityStartTime: now, validityEndTime: now + 86400000, handleType: 1,
      totalAmount: '42500', verificationItems: [{ materialName: 'HRB400螺纹钢', demandAmount: '10', price: '4250', total: '42500', tax: '13' }],
    }, token)
  }

  it('is offered to whoever may then draw up the verification, or read the one drawn', async () => {
    grant('menu', 'QUOTATION-CHECK')
    const plain = await tokenOf(PLAIN.phone)
    expect([await offered(), await offered(plain)]).toEqual([true, false])
    expect((await verification(plain)).code).toBe(403)
    grant('action', 'PURCHASER-PUB-VERIFICATION-ADD')
    expect(await offered(plain)).toBe(true)
    const made = await verification(plain)
    expect(made.code, made.message).toBe(200)
    // drawn, the verification is what 核价 opens: its readers are offered it, the one who may draw but not read is not
    db().prepare("DELETE FROM grants WHERE user_id = ? AND code = 'PURCHASER-PUB-VERIFICATION-ADD'").run(PLAIN.userId)
    expect([await offered(), await offered(plain)]).toEqual([true, false])
  })

  // the supplier was offered 核价 on the quotation its buyer was verifying: its editor then refused what
  // it filled in with 该报价单已核价
  it('is not offered to the other side while the verification drawn is not yet in force, and opens it once it is', async () => {
    const seller = await tokenOf(PARTNER_USER.phone)
    expect(await offered(seller)).toBe(true)
    const made = await verification(await tokenOf(DEMO.phone))
    expect(made.code, made.message).toBe(200)
    expect(await offered(seller)).toBe(false)
    const now = Date.now()
    const own = await call('POST', `${B}/verification`, {
      type: 2, name: '核价', refOrderId: OWN_OFFER, quotationCompanyId: DEMO.companyId, tax: '13', checkTime: now, validityStartTime: now, validityEndTime: now + 86400000, handleType: 1,
    }, seller)
    expect([own.code, own.message]).toEqual([500, '该报价单已核价'])
    db().prepare('UPDATE sourcing_verifications SET status = 54 WHERE id = ?').run(String(made.data))
    expect(await offered(seller)).toBe(true)
  })
})

// an invited supplier's member who answers inquiries but may not quote was offered 报价 on one he had
// accepted: the quotation editor it opened then refused what he filled in
describe('报价 on an accepted inquiry', () => {
  it('is offered to whoever may then draw up the quotation', async () => {
    const seller = await tokenOf(PARTNER_USER.phone)
    const offered = async () => (await call('POST', `${B}/inquiry/supplierInfo`, { id: SOURCING_IDS.acceptedInquiry }, seller)).data?.authorityModel?.offer
    expect(await offered()).toBe(true)
    db().prepare("DELETE FROM grants WHERE user_id = ? AND company_id = ? AND code = 'QUOTATION-PUB-ADD'").run(PARTNER_USER.userId, DEMO.partnerCompanyId)
    expect(await offered()).toBe(false)
    expect((await call('POST', `${B}/quotation`, { handleType: 1, name: '报价', inquiryCompanyId: DEMO.companyId, refOrderId: SOURCING_IDS.acceptedInquiry }, seller)).code).toBe(403)
  })
})

// a line of another quotation, or of an inquiry, was verified as this quotation's price
describe('the lines of a verification drawn from a quotation', () => {
  // the partner's offer to the demo buyer, accepted by it: the buyer's purchase verification
  const OWN_OFFER = '861234567890154009'
  const linesOf = (id: string) => JSON.parse(db().prepare('SELECT doc FROM sourcing_quotations WHERE id = ?').get(id).doc).itemRequest as Array<{ id: string }>
  const other = () => String(db().prepare('SELECT id FROM sourcing_quotations WHERE id != ? ORDER BY id').get(OWN_OFFER).id)
  it.each([
    ['one of its own lines', () => linesOf(OWN_OFFER)[0]!.id, null],
    ['a line of another quotation', () => linesOf(other())[0]!.id, '核价明细不属于该报价单'],
    ['a line of an inquiry', () => '861234567890134901', '核价明细不属于该报价单'],
  ])('takes %s only', async (_case, lineId, refusal) => {
    const now = Date.now()
    const r = await call('POST', `${B}/verification`, {
      type: 1, name: '补充核价', refOrderId: OWN_OFFER, quotationCompanyId: DEMO.partnerCompanyId, tax: '13', checkTime: now, validityStartTime: now, validityEndTime: now + 86400000, handleType: 1,
      totalAmount: '42500', verificationItems: [{ relItemId: lineId(), originId: lineId(), materialName: 'HRB400螺纹钢', demandAmount: '10', price: '4250', total: '42500', tax: '13' }],
    })
    if (!refusal) return expect(r.code, r.message).toBe(200)
    expect([r.code, r.message, (r as { validErrors?: unknown }).validErrors]).toEqual([400, refusal, [{ field: 'verificationItems', message: refusal }]])
    expect(db().prepare("SELECT COUNT(*) AS n FROM sourcing_verifications WHERE json_extract(doc, '$.refOrderId') = ?").get(OWN_OFFER)).toEqual({ n: 0 })
  })
})

describe('a verification in the list and in its detail', () => {
  // the list row read the record's "notTaxAmount", which the app's row never reads: its total without tax was lost
  it('the row carries its total without tax as "noTaxAmount", the detail as "notTaxAmount"', async () => {
    const id = SOURCING_IDS.effectiveVerification
    const row = (await rows(`${B}/verification/table`, {})).find((r) => r.id === id)!
    expect([row.noTaxAmount, row.notTaxAmount]).toEqual(['37168.14', undefined])
    expect(VerificationRow.fromJson(row).noTaxAmount).toBe('37168.14')
    const detail = (await call('GET', `${B}/verification/${id}`)).data
    expect([detail.notTaxAmount, detail.noTaxAmount]).toEqual(['37168.14', undefined])
  })
})

describe('a quotation answering an inquiry line twice', () => {
  // the accepted inquiry's rebar line priced twice: the quotation's total held both, the comparison only the first
  it.each([
    ['drawn up', async (token: string, lines: unknown[]) => call('POST', `${B}/quotation`, quotationOf(lines), token)],
    ['saved again', async (token: string, lines: unknown[]) => {
      const made = await call('POST', `${B}/quotation`, quotationOf(lines.slice(0, 1)), token)
      expect(made.code, made.message).toBe(200)
      return call('PUT', `${B}/quotation`, { ...quotationOf(lines), id: String(made.data) }, token)
    }],
  ])('is refused when %s, and nothing of it is kept', async (_case, run) => {
    const rebar = { relItemId: '861234567890134901', demandAmount: '20', price: '4300', total: '86000', tax: '13', ifQuotation: true }
    const before = db().prepare('SELECT id, doc FROM sourcing_quotations ORDER BY id').all()
    const r = await run(await seller(), [rebar, { ...rebar, price: '4200', total: '84000' }])
    expect([r.code, r.message]).toEqual([400, '同一询价明细不能重复报价'])
    const after = db().prepare('SELECT id, doc FROM sourcing_quotations ORDER BY id').all() as Array<{ doc: string }>
    expect(after.filter((q) => JSON.parse(q.doc).itemRequest.filter((l: { relItemId?: string }) => l.relItemId === rebar.relItemId).length > 1)).toEqual([])
    expect(after.length - before.length).toBeLessThanOrEqual(1)
  })
  const quotationOf = (itemRequest: unknown[]) => {
    const now = Date.now()
    const totalAmount = String(itemRequest.reduce((s: number, l) => s + Number((l as { total: string }).total), 0))
    return { name: '三期报价', refOrderId: SOURCING_IDS.acceptedInquiry, tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now, validityEndTime: now + 30 * 86400000, totalAmount, itemRequest, handleType: 1 }
  }
})

describe('a quotation switched to another inquiry, or to none', () => {
  const ACCEPTED = SOURCING_IDS.acceptedInquiry
  const OTHER = SOURCING_IDS.publishedInquiry
  const quotationOf = (refOrderId: string | undefined, relItemId: string) => {
    const now = Date.now()
    return {
      name: '三期报价', ...(refOrderId ? { refOrderId } : { inquiryCompanyId: DEMO.companyId }), tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now, validityEndTime: now + 30 * 86400000,
      totalAmount: '86000', handleType: 1, itemRequest: [{ relItemId, materialName: 'HRB400螺纹钢', demandAmount: '20', price: '4300', total: '86000', tax: '13', ifQuotation: true }],
    }
  }
  // the inquiry it first answered stayed held by it: 该询价单已有报价单, and the inquiry left the supplier's list of those it may quote
  it.each([
    ['to no inquiry', undefined],
    ['to another inquiry', OTHER],
  ])('%s frees the inquiry it first answered for a new quotation', async (_case, target) => {
    const token = await seller()
    if (target) expect((await call('POST', `${B}/inquiry/updateReceiveStatus`, { id: target, receiveState: 2 }, token)).code).toBe(200)
    const made = await call('POST', `${B}/quotation`, quotationOf(ACCEPTED, '861234567890134901'), token)
    expect(made.code, made.message).toBe(200)
    // the seeded inquiry's one line
    const line = target ? `${target.slice(0, 15)}901` : ''
    const moved = await call('PUT', `${B}/quotation`, { ...quotationOf(target, line), id: String(made.data) }, token)
    expect(moved.code, moved.message).toBe(200)
    expect((await rows(`${B}/inquiry/supplierTable`, { quotationStatus: 5 }, token)).map((r) => r.id)).toContain(ACCEPTED)
    const again = await call('POST', `${B}/quotation`, quotationOf(ACCEPTED, '861234567890134901'), token)
    expect(again.code, again.message).toBe(200)
    // the moved one still holds its new invitation
    if (target) expect((await call('POST', `${B}/quotation`, quotationOf(target, line), token)).message).toBe('该询价单已有报价单')
  })
})

describe('a quotation of a material its quoter set invalid since the editor picked it', () => {
  // the partner quotes the accepted inquiry's rebar line as its own rebar, then sets that rebar invalid on another phone
  it('is refused at its submit, a draft still keeps it, and another company\'s material is refused either way', async () => {
    const own = '311234567890123500'
    const setStatus = (status: number) => db().prepare("UPDATE materials SET json = json_set(json, '$.status', ?) WHERE id = ?").run(status, own)
    const now = Date.now()
    const quotation = (materialId: string, handleType: number) => ({
      name: '停用材料报价', refOrderId: SOURCING_IDS.acceptedInquiry, tax: '13', invoiceType: 1, quoteTime: now, validityStartTime: now, validityEndTime: now + 30 * 86400000, totalAmount: '86000', handleType,
      itemRequest: [{ relItemId: '861234567890134901', materialId, materialName: 'HRB400螺纹钢', demandAmount: '20', price: '4300', total: '86000', tax: '13', ifQuotation: true }],
      taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone }] })),
    })
    const token = await seller()
    const count = () => db().prepare('SELECT count(*) n FROM sourcing_quotations').get().n
    const before = count()
    expect(await call('POST', `${B}/quotation`, quotation('311234567890123400', 1), token)).toMatchObject({ code: 500, message: '第1行材料不是本企业的材料' })
    setStatus(1)
    try {
      expect(await call('POST', `${B}/quotation`, quotation(own, 2), token)).toMatchObject({ code: 500, message: '第1行材料已无效，不能参与交易' })
      expect(count()).toBe(before)
      const draft = await call('POST', `${B}/quotation`, quotation(own, 1), token)
      expect(draft.code, draft.message).toBe(200)
    } finally {
      setStatus(0)
    }
  })
})

// the buyer's inquiry went out to its suppliers for a rebar it had set invalid on 我的材料 since the editor
// picked it, or even for the partner's own rebar
describe('an inquiry of a material its buyer set invalid since the editor picked it', () => {
  it('is refused at its submit, a draft still keeps it, and another company\'s material is refused either way', async () => {
    const own = '311234567890123400'
    const setStatus = (status: number) => db().prepare("UPDATE materials SET json = json_set(json, '$.status', ?) WHERE id = ?").run(status, own)
    const now = Date.now()
    const assignees = [{ userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }]
    const inquiry = (materialId: string, handleType: number) => ({
      name: '停用材料询价', inquiryTime: now, quoteStartTime: now, quoteEndTime: now + 86400000, handleType,
      taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees })),
      items: [{ materialId, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', demandAmount: '10' }],
      suppliers: [{ supplierCompanyId: DEMO.partnerCompanyId, name: DEMO.partnerCompanyName }],
    })
    const count = () => db().prepare('SELECT count(*) n FROM sourcing_inquiries').get().n
    const before = count()
    expect(await call('POST', `${B}/inquiry`, inquiry('311234567890123500', 1))).toMatchObject({ code: 500, message: '第1行材料不是本企业的材料' })
    const valid = await call('POST', `${B}/inquiry`, inquiry(own, 2))
    expect(valid.code, valid.message).toBe(200)
    setStatus(1)
    try {
      expect(await call('POST', `${B}/inquiry`, inquiry(own, 2))).toMatchObject({ code: 500, message: '第1行材料已无效，不能参与交易' })
      expect(count()).toBe(before + 1)
      const draft = await call('POST', `${B}/inquiry`, inquiry(own, 1))
      expect(draft.code, draft.message).toBe(200)
    } finally {
      setStatus(0)
    }
  })
})

// the buyer invited two of its suppliers, one of them not on the platform: the draft came back with the other alone
describe('an inquiry inviting a supplier of the buyer\'s list that is not on the platform', () => {
  it('keeps it among its suppliers through a save and an edit, invites only the company on the platform', async () => {
    const unit = db().prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = 'supplier' AND name = '华东钢材贸易有限公司'").get(DEMO.companyId) as { id: string }
    const now = Date.now()
    const suppliers = [
      { id: '611234567890123453', supplierCompanyId: DEMO.partnerCompanyId, name: DEMO.partnerCompanyName, receiveState: 1, companyStatus: 1 },
      { id: unit.id, name: '华东钢材贸易有限公司', alias: '华东钢材', contactName: '郑涛', contactPhone: '13944440001', receiveState: 1, companyStatus: 2 },
    ]
    const body = {
      name: '两家供应商询价', inquiryTime: now, quoteStartTime: now, quoteEndTime: now + 86400000, handleType: 1, suppliers,
      items: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', demandAmount: '10' }],
    }
    expect((await call('POST', `${B}/inquiry`, body)).code).toBe(200)
    const { id } = db().prepare("SELECT id FROM sourcing_inquiries WHERE name = '两家供应商询价'").get() as { id: string }
    const names = (d: any) => d.suppliers.map((s: any) => [s.name, s.supplierCompanyId ?? ''])
    const saved = (await call('GET', `${B}/inquiry/${id}`)).data
    expect(names(saved)).toEqual([[DEMO.partnerCompanyName, DEMO.partnerCompanyId], ['华东钢材贸易有限公司', '']])
    expect(saved.suppliers[1]).toMatchObject({ supplierId: unit.id, contactName: '郑涛' })
    // the editor sends back what it read
    expect((await call('PUT', `${B}/inquiry`, { ...saved, authorityModel: undefined, handleType: 1 })).code).toBe(200)
    expect(names((await call('GET', `${B}/inquiry/${id}`)).data)).toEqual(names(saved))
    const invited = db().prepare('SELECT supplier_company_id FROM sourcing_invitations WHERE inquiry_id = ?').all(id).map((r: any) => r.supplier_company_id)
    expect(invited).toEqual([DEMO.partnerCompanyId])
  })
})

describe('a verification submitted', () => {
  // the partner's offer to the demo buyer, accepted by it: the buyer's purchase verification
  const OWN_OFFER = '861234567890154009'
  const me = [{ userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }]
  const approver = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: me }))
  const send = (line: Record<string, string>, handleType: number) => {
    const now = Date.now()
    return call('POST', `${B}/verification`, {
      type: 1, name: '核价', refOrderId: OWN_OFFER, quotationCompanyId: DEMO.partnerCompanyId, tax: '13', checkTime: now, validityStartTime: now, validityEndTime: now + 86400000, invoiceType: 1,
      handleType, taskParticipants: approver, verificationItems: [{ materialName: 'HRB400螺纹钢', ...line }],
    })
  }
  it.each([
    ['a price', { demandAmount: '10', tax: '13' }, '第1行请输入含税单价'],
    ['a quantity', { price: '4250', tax: '13' }, '第1行材料数量必须大于0'],
  ])('with a line lacking %s is refused, and kept as a draft', async (_case, line, refusal) => {
    const sent = await send(line, 2)
    expect([sent.code, sent.message]).toEqual([400, refusal])
    const kept = await send(line, 1)
    expect(kept.code, kept.message).toBe(200)
  })

  it('takes a price of 0', async () => {
    const sent = await send({ demandAmount: '10', price: '0', total: '0', tax: '13' }, 2)
    expect(sent.code, sent.message).toBe(200)
  })
})
