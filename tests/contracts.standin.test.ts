// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from './standin'
import { DEMO } from '../server/modules/users_companies.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'
import { CONTRACT_IDS } from '../server/modules/contracts.mjs'
import { SEEDED_CHANGE } from '../server/modules/contract_managers.mjs'

const tokens: Record<string, string> = {}
/**
 * Tests below receive, refuse and return the same waiting contract, each of which can happen once.
 * They hold only if every test starts from the seeded data, whatever order they run in.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PARTNER_USER.phone]))

// the depend headers claim every right: the stand-in must not believe them
const call = async (who: string, method: string, p: string, body?: unknown) => {
  const r = await fetch(`${s.url}/api/qvo/v1/basic/contract${p}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/qvo/v1/basic/contract', 'depend-method': 'POST' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Quotes numbers of 16 digits or more, so that ids survive JSON.parse unrounded and compare
  // equal to the string constants. Dates in milliseconds have 13 digits and stay numbers.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const demo = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
const partner = (m: string, p: string, b?: unknown) => call(PARTNER_USER.phone, m, p, b)
/**
 * Picked by position, so reordering the seed breaks these tests. The first is the owner's draft,
 * the second waits for the partner's receipt, and the third has a line whose material is not yet
 * matched.
 */
const [DRAFT, WAITING, UNMAPPED] = [CONTRACT_IDS[6]!, CONTRACT_IDS[7]!, CONTRACT_IDS[8]!]
/**
 * Lists the actions that are exactly true, in this fixed order whatever the order of the answer's
 * keys. A false flag and an absent one look alike here, so a test that cares reads the flag
 * itself.
 */
const flags = (a: Record<string, boolean>) => ['edit', 'delete', 'reStart', 'receive', 'reReceive', 'reject', 'back'].filter((k) => a[k] === true)
const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123701', userName: '孙采购' }] }]
const operators = { receiverIds: '191234567890123701', receiverNames: '孙采购', receiverFace: '1' }

describe('a contract drawn with its operators', () => {
  it('keeps only its own certified members, each once, under their own names', async () => {
    const drawn = (await demo('GET', `/${DRAFT}`)).data
    // The own side depends on the contract's type: under contrType 2 the company is the sender,
    // otherwise the receiver. The field names below are built from this, so the test works for a
    // draft of either kind.
    const own = drawn.contrType === 2 ? 'sender' : 'receiver'
    // Sends the whole contract back as a draft with just the own side's operators replaced. The
    // names are arbitrary on purpose, since the server should take them from the members.
    const save = (ids: string) => demo('PUT', '', { ...drawn, handleType: 1, [`${own}Ids`]: ids, [`${own}Names`]: '随便写' })
    const wrong: Array<[string, string]> = [
      [PARTNER_USER.employeeId, '经办人不是本企业成员'],
      ['191234567890123503', '经办人须为已实名认证的成员'],
      [`${DEMO.employeeId},${DEMO.employeeId}`, '经办人不能重复'],
    ]
    // The id is part of both arrays, so a failure shows which of the three cases gave the wrong
    // message.
    for (const [ids, message] of wrong) expect([ids, (await save(ids)).message]).toEqual([ids, message])
    // Two certified members pass. Their ids come back in the order sent, and the names line up
    // with them: the first id gives the first name.
    const saved = await save(`${DEMO.employeeId},191234567890123500`)
    expect(saved.code, saved.message).toBe(200)
    const d = (await demo('GET', `/${DRAFT}`)).data
    expect([d[`${own}Ids`], d[`${own}Names`]]).toEqual([`${DEMO.employeeId},191234567890123500`, `${DEMO.name},张伟`])
    // 张伟 leaves the company: the draft reopened and submitted is told which of its operators is gone
    s.ctx.db.prepare('DELETE FROM org_members WHERE id = ?').run('191234567890123500')
    // Submitting checks the stored operators again, as membership may have ended since the draft
    // was saved. The answer is about the operator even though the list of approvers is empty, and
    // it can still name the member whose row is gone.
    const again = await demo('PUT', '', { ...d, handleType: 2, taskParticipants: [] })
    expect([again.code, again.message]).toEqual([500, '经办人【张伟】不是本企业成员'])
  })
})

describe('contract rights and the partner\'s receipt', () => {
  it('gives each side its own actions, from the session and never from the headers', async () => {
    expect(flags((await demo('GET', `/${DRAFT}`)).data.authorityModel)).toEqual(['edit', 'delete'])
    const mine = (await demo('GET', `/${WAITING}`)).data
    // receive is read on its own because flags would drop it whether it were false or absent. The
    // owner has no action left while the partner decides.
    expect([flags(mine.authorityModel), mine.authorityModel.receive, mine.approveState]).toEqual([[], false, 12])
    const theirs = (await partner('GET', `/${WAITING}`)).data
    expect([flags(theirs.authorityModel), theirs.unitType, theirs.procInstKey]).toEqual([['receive', 'reject', 'back'], 2, 'qvo_common_proc'])
    // An unsent draft does not exist as far as the partner is concerned, so it is answered like an
    // unknown id.
    expect((await partner('GET', `/${DRAFT}`)).message).toBe('合同不存在')
  })

  it('refuses an unmapped line, then receives under a generated number into the partner\'s own approval', async () => {
    // Operators and approver are complete here, so the unmatched material is the one thing that
    // can stop the receipt. The next two calls use the matched contract and leave out one part
    // each.
    expect((await partner('PUT', '/receiveAndUpdate', { id: UNMAPPED, acceptGenerateFlag: '1', ...operators, taskParticipants: approver })).message).toBe('请先完成材料对应')
    expect((await partner('PUT', '/receiveAndUpdate', { id: WAITING, acceptGenerateFlag: '1', ...operators })).message).toBe('请选择第1审批节点')
    expect((await partner('PUT', '/receiveAndUpdate', { id: WAITING, acceptGenerateFlag: '1', receiverIds: '', taskParticipants: approver })).message).toBe('请选择收货方经办人')
    // the operators are the receiver's own certified members, each once, named as they are
    const wrong: Array<[string, string]> = [
      [DEMO.employeeId, '经办人不是本企业成员'],
      ['191234567890123701,191234567890123701', '经办人不能重复'],
      [Array.from({ length: 7 }, (_, i) => String(191234567890123700n + BigInt(i % 3))).join(','), '经办人最多6人'],
    ]
    // The last case has seven ids, but i % 3 makes them just 700, 701 and 702 in turn. The limit
    // is reported all the same, so the count of six is checked before repeats are. BigInt keeps
    // the 18 digits exact.
    for (const [receiverIds, message] of wrong) {
      expect([receiverIds, (await partner('PUT', '/receiveAndUpdate', { id: WAITING, acceptGenerateFlag: '1', ...operators, receiverIds, taskParticipants: approver })).message]).toEqual([receiverIds, message])
    }
    // None of the refusals may have moved the contract: it still waits at 12, which the successful
    // receipt below needs.
    expect((await partner('GET', `/${WAITING}`)).data.orderStatus).toBe(12)
    expect((await partner('PUT', '/receiveAndUpdate', { id: WAITING, acceptGenerateFlag: '1', ...operators, receiverNames: '随便写', taskParticipants: approver })).code).toBe(200)
    const d = (await partner('GET', `/${WAITING}`)).data
    // The receipt does not finish the contract; it goes to 13, under the partner's own approval.
    // The name is the member's and not the one sent, and acceptGenerateFlag '1' produced the
    // partner's number.
    expect([d.orderStatus, d.approveState, d.receiverNames, d.receiverFace, d.acceptCode]).toEqual([13, 2, '孙采购', '1', 'CG20260303'])
    // Asks from the partner's side: its company as party A, with status 13. Exactly the received
    // contract must come back, so a second seeded one in that state would break this.
    const listed = await partner('POST', '/table', { pageNum: 1, pageSize: 20, partyaId: DEMO.partnerCompanyId, contrType: 2, orderStatus: '13' })
    expect(listed.data.rows.map((r: { id: string }) => r.id)).toEqual([WAITING])
    // received once: not again
    expect((await partner('PUT', '/receiveAndUpdate', { id: WAITING, acceptGenerateFlag: '1', ...operators, taskParticipants: approver })).message).toBe('当前状态的合同不能接收')
  })

  it.each([
    ['/reject', 15, ['edit', 'delete', 'reStart'], 0],
    ['/back', 16, ['edit', 'delete', 'reStart'], 1],
  ])('lets the partner answer %s, which the owner then mends', async (path, status, ownerFlags, returnStatus) => {
    expect((await demo('PUT', path === '/back' ? '/reject' : path, { id: WAITING, remark: 'x' })).code).not.toBe(200)
    expect((await partner('PUT', path, { id: WAITING, remark: '规格不符' })).code).toBe(200)
    const d = (await demo('GET', `/${WAITING}`)).data
    // Both answers give the owner the same actions back, but they stay apart by status (15
    // refused, 16 returned) and by returnStatus, which is 1 only for the return.
    expect([d.orderStatus, flags(d.authorityModel), d.returnStatus]).toEqual([status, ownerFlags, returnStatus])
    // The first answer took the contract out of waiting, so the partner cannot give a second one.
    expect((await partner('PUT', path, { id: WAITING, remark: '又一次' })).code).not.toBe(200)
  })

  // the returned original kept 编辑 and 重新发起 beside its new contract: two drafts of one deal
  it('replaces a returned contract started anew, which is then left only to be deleted', async () => {
    expect((await partner('PUT', '/back', { id: WAITING, remark: '规格不符' })).code).toBe(200)
    // Strips what belongs to the old contract (its id, number and approval process), so that the
    // rest can be posted as a new one. The next line makes sure that these fields were really
    // there to strip.
    const { id, code, procInstId, procInstKey, ...anew } = (await demo('GET', `/${WAITING}`)).data
    expect([id, code === '', procInstId === undefined, procInstKey === undefined]).toEqual([WAITING, false, false, false])
    // originId ties the new draft to the returned contract. That link is what takes editing and
    // restarting away from the original in the lines below.
    const made = await demo('POST', '', { ...anew, originId: WAITING, handleType: 1 })
    expect(made.code, made.message).toBe(200)
    expect(flags((await demo('GET', `/${WAITING}`)).data.authorityModel)).toEqual(['delete'])
    expect((await demo('PUT', '', { ...anew, id: WAITING, handleType: 1 })).message).toBe('当前状态的合同不能修改')
    expect(flags((await demo('GET', `/${made.data}`)).data.authorityModel)).toEqual(['edit', 'delete'])
    // started anew again from a page left open (a colleague's, or a save whose answer was lost), it
    // makes no second contract of the deal
    const listed = async () => (await demo('POST', '/table', { pageNum: 1, pageSize: 100 })).data.total
    const before = await listed()
    // Tried as a draft and as a submission, since either could create the second contract. An
    // approver is sent, so that the submission is not refused for lack of one.
    for (const handleType of [1, 2]) expect((await demo('POST', '', { ...anew, originId: WAITING, handleType, taskParticipants: approver })).message).toBe('当前状态不可重新发起')
    // The total is unchanged and the first replacement can still be edited and deleted, so the
    // refused attempts neither added a contract nor touched the existing one.
    expect([await listed(), flags((await demo('GET', `/${made.data}`)).data.authorityModel)]).toEqual([before, ['edit', 'delete']])
  })
})

describe('the approval record of a contract or an operator change in force', () => {
  // the partner's detail names its own approval of a contract (of its receipt: the seeded one was
  // received before it started any), and the owner's of an operator change, where it has no unit
  it.each([
    ['a contract', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[0]}`, false],
    ['an operator change', `/api/scm/v1/contract/operator/change/${SEEDED_CHANGE}`, true],
  ])('of %s is the partner\'s to read, without the owner\'s opinions', async (_name, detail, named) => {
    // call is tied to the contract API, while this test also reads operator changes and approval
    // records, so it needs a getter that takes the full path.
    const get = async (who: string, p: string) => {
      const r = await fetch(`${s.url}${p}`, { headers: { authorization: `Bearer ${tokens[who]}` } })
      return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
    }
    const procId = (await get(DEMO.phone, detail)).data.procInstId as string
    expect(procId).toMatch(/^\d{18}$/)
    // The partner is given the process id for the operator change but an empty string for the
    // contract. It can read both records all the same, so the id for the request below comes from
    // the owner's detail.
    expect((await get(PARTNER_USER.phone, detail)).data.procInstId).toBe(named ? procId : '')
    const act = `/api/activiti/v1/historic-task-instances/${procId}/act`
    const opinions = (r: { data: Array<{ participants: Array<{ approval: string }> }> }) => r.data.flatMap((n) => n.participants.map((p) => p.approval))
    // The owner must see a real opinion first. Without that, blank opinions on the partner's side
    // would not show that anything was withheld.
    expect(opinions(await get(DEMO.phone, act))).toContain('同意')
    const theirs = await get(PARTNER_USER.phone, act)
    expect(theirs.code, theirs.message).toBe(200)
    expect(opinions(theirs).every((a) => a === '')).toBe(true)
  })
})

describe('the contract\'s planned period', () => {
  it('refuses an end before its start, and takes an end on the start\'s day', async () => {
    const { id, code, procInstId, procInstKey, ...draft } = (await demo('GET', `/${DRAFT}`)).data
    void [code, procInstId, procInstKey]
    // Months count from 0, so this is 31 January 2027, 16:00 UTC, which is midnight on 1 February
    // at UTC+8. The end tried next lies 86,400,000 ms earlier, exactly one day.
    const day = Date.UTC(2027, 0, 31, 16)
    const refused = await demo('PUT', '', { ...draft, id, startDate: day, endDate: day - 86_400_000, handleType: 1 })
    expect([refused.code, refused.message, refused.validErrors?.[0]?.field]).toEqual([400, '计划结束日期要大于等于计划开始日期', 'endDate'])
    expect((await demo('GET', `/${DRAFT}`)).data.endDate).not.toBe(day - 86_400_000)
    // the seed's number is the platform's own, which a typed one may not copy
    const same = await demo('PUT', '', { ...draft, id, startDate: day, endDate: day + 86_399_000, handleType: 1 })
    // This end is 86,399,000 ms after the start, that is 23:59:59 later and still on the same day.
    // It must be stored to the millisecond, as the next line checks.
    expect(same.code, same.message).toBe(200)
    expect((await demo('GET', `/${DRAFT}`)).data.endDate).toBe(day + 86_399_000)
  })

  // a day of letters escaped the order check and left the contract without a date its lists could read
  it.each([
    ['a start in letters', { startDate: 'abc' }, 'startDate', '计划开始日期格式不正确'],
    ['an end as text', { endDate: '2027-02-01' }, 'endDate', '计划结束日期格式不正确'],
    ['a signing day of an object', { signDate: { at: 1 } }, 'signDate', '签订日期格式不正确'],
    ['an arrival day of a fraction', { expectedArrivalTime: 1.5 }, 'expectedArrivalTime', '期望到货日期格式不正确'],
  ])('refuses %s and keeps the draft as it was', async (_name, patch, field, message) => {
    const { id, code, procInstId, procInstKey, ...draft } = (await demo('GET', `/${DRAFT}`)).data
    void [code, procInstId, procInstKey]
    // patch comes after draft, so it replaces a single date in an otherwise valid contract.
    // '2027-02-01' is refused although it reads as a date, and 1.5 although it is a number: a day
    // has to be whole milliseconds.
    const refused = await demo('PUT', '', { ...draft, id, ...patch, handleType: 1 })
    expect([refused.code, refused.message, refused.validErrors?.[0]?.field]).toEqual([400, message, field])
    // Compared with the value read before the attempt, so the test holds whether or not the seed
    // gives the draft that date.
    expect((await demo('GET', `/${DRAFT}`)).data[field]).toEqual(draft[field])
  })
})
