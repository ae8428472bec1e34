/*
 * Drives InviteInfoController without a server or a page: the HTTP get is spied on and the way to
 * acceptance is a recorder. The urls asked for land in gets and the values next() hands over in
 * accepted, both emptied before each test together with the session's company. The cases follow an
 * invitation from its arguments through loading to the handover, then check which answers are
 * refused and when the next step is offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { PartnerInvitationCheck } from '../../../model/CoOrgModels'
import type { AcceptAsMyOrgArgs } from '../accept_as_my_org/AcceptAsMyOrgArgs'
import { InviteInfoController } from './InviteInfoController'
import { expectUnreadable } from '../../../../../../../../tests/unreadablePages'

/**
 * Both methods do nothing, so the service can hold a company id for the session without a login
 * behind it.
 */
class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * The session's own company. showNext compares ids as strings; at 18 digits this one is past what
 * a number holds exactly.
 */
const ME = '171234567890123456'
let gets: string[]
let accepted: AcceptAsMyOrgArgs[]
const make = (args: ConstructorParameters<typeof InviteInfoController>[0]) => new InviteInfoController(args, async (v) => void accepted.push(v))
const record = (o: Record<string, unknown>) => PartnerInvitationCheck.fromJson(o)

beforeEach(() => {
  // Undoes the previous test's spy, including an answer swapped in by mockResolvedValue, before a
  // fresh one is set below.
  vi.restoreAllMocks()
  BaseService.to = new TestService(MyEnvType.dev)
  BaseService.to.companyId.value = ME
  gets = []
  accepted = []
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (url) => {
    gets.push(url)
    // The id is a bigint because a plain number this long would be rounded; the test below expects
    // every digit back as text.
    return { code: 200, data: { id: 741234567890123402n, inviteCode: 'HYYQ2345', inviteStatus: '待接受', inviterCompanyName: '宏远钢铁集团有限公司', inviterTeamCode: 'HYGT2026' } }
  })
})

describe('invitation details', () => {
  it('shows a given record without asking, and loads one by id with one GET', async () => {
    const given = make({ partnerInvitationCheck: record({ inviteCode: 'XZKF6789', inviteStatus: '待接受' }) })
    await given.loadData()
    // Without an id in the arguments, loadData ends after init, so the record stands as given and
    // no url is recorded.
    expect([given.invitation.value.inviteCode, gets]).toEqual(['XZKF6789', []])

    const byId = make({ id: '741234567890123402' })
    expect(byId.invitation.value.inviteCode).toBe('')
    await byId.loadData()
    expect(gets).toHaveLength(1)
    expect(gets[0]).toMatch(/\/api\/uims\/v1\/partner\/invitation\/741234567890123402$/)
    expect(byId.invitation.value.id).toBe('741234567890123402')
    // The blank inviteeTeamCode expected next marks an open invitation: the answer names no
    // invited team.
    await byId.next()
    expect(accepted[0]).toMatchObject({ inviteCode: 'HYYQ2345', inviterCompanyName: '宏远钢铁集团有限公司', inviterTeamCode: 'HYGT2026', inviteeTeamCode: '' })
  })

  // Each answer has code 200, so the request itself succeeds and only the check of the record's id
  // against the requested one can reject it. The last row is a complete record, but its id ends in
  // 499 where 402 was asked for.
  it.each([
    ['without its record', null],
    ['with an empty record', {}],
    ['with a record without its id', { inviteStatus: '待接受' }],
    ['with another invitation', { id: '741234567890123499', inviteCode: 'QTYQ0001', inviteStatus: '待接受' }],
  ])('an invitation answered %s fails with the general text, never a blank one to accept', async (_n, data) => {
    vi.mocked(MyHttpUtilImpl.prototype.get).mockResolvedValue({ code: 200, message: '成功', data })
    const c = make({ id: '741234567890123402' })
    await expectUnreadable(() => c.loadData())
    // The rejection comes before the assignment, so the page keeps the empty record it started
    // with.
    expect(c.invitation.value.inviteCode).toBe('')
  })

  // Rows two and three differ only in the company: a named team needs the session's company to
  // match. The last two rows show that just 已接受 and 已过期 close an invitation; an empty or
  // unfamiliar status leaves the next step on offer.
  it.each([
    ['待接受', '', '', true],
    ['待接受', 'TV8K2Q', ME, true],
    ['待接受', 'TV8K2Q', '171234567890123999', false],
    ['已接受', '', '', false],
    ['已过期', '', '', false],
    ['', '', '', true],
    ['处理中', '', '', true],
  ])('status "%s", invitee team "%s" of company "%s": next %s', async (inviteStatus, inviteeTeamCode, inviteeCompanyId, next) => {
    const c = make({ partnerInvitationCheck: record({ inviteStatus, inviteeTeamCode, inviteeCompanyId }) })
    await c.loadData()
    expect(c.showNext).toBe(next)
  })

  it('reads an empty invited company as empty, for the row to show "-"', () => {
    expect(record({ inviteeCompanyName: null }).inviteeCompanyName).toBe('')
  })
})
