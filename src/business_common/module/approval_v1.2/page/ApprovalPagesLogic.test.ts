/*
 * Checks how people are added to a running approval, and how the approver, copy and accept pages
 * hand their outcome back. Pickers and the process look-up are replaced by spies, so each case
 * controls what is read and chosen, then asserts on the arguments passed and the list returned.
 * The first group follows one route: sign flag, people on the node, picker, approvers. The second
 * drives page controllers directly, calling loadData before any edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '../api/ApprovalApi'
import { ApprovalModel, ApprovalSealTypeCode, ApprovalSignType } from '../common/enum/ApprovalEnums'
import { ApproverData } from '../common/widget/ApproverData'
import { ApprovalAcceptPageController, acceptTitle } from './accept/ApprovalAcceptPageController'
import { ApprovalSelectApproverPageController } from './approver/ApprovalSelectApproverPageController'
import { ApprovalCCPageController } from './cc/ApprovalCCPageController'
import { ApprovalTransferButton } from '../common/widget/bottom/ApprovalActionButtons'
import { approvalPages } from '../common/widget/approvalPages'
import { copyApprover, SIGN_STAFF_TIP, staffToMember, toMultiSelectApprover, type StaffPicker } from './ApprovalRouteLogic'
import { newSession } from '../../../../../tests/session'
import { heldRead } from '../../../../../tests/actions'

/**
 * The three ids differ on purpose: member('11', …) has id '911', userId '11' and loginName 'l11',
 * so an assertion on userId can't pass by reading another field.
 */
const member = (userId: string, name: string) => new MemberRow({ id: `9${userId}`, userId, name, loginName: `l${userId}` })
/**
 * Without a flag the whole activity is left out, not just its signFlag, which exercises the
 * optional chain in toMultiSelectApprover.
 */
const rights = (signFlag?: number) => ApprovalAuthorityResp.fromJson({ data: { success: true, activity: signFlag === undefined ? undefined : { signFlag } } })

beforeEach(() => {
  newSession()
  // Person 13 sits on an inactive node. The cases below expect just 11 and 12, so they also prove
  // that inactive nodes don't count as already chosen.
  vi.spyOn(ApprovalApi, 'getApprovalProcess').mockResolvedValue(
    ApprovalProcessDetailResp.fromJson({ data: [{ active: true, participants: [{ userId: '11' }, { userId: '12' }] }, { active: false, participants: [{ userId: '13' }] }] }),
  )
})
// Spies sit on shared objects such as MyRoute and ApprovalApi, so without this a rejected look-up
// or a stubbed picker would leak into the next case.
afterEach(() => vi.restoreAllMocks())

describe('adding approvers to a running approval', () => {
  it('a signing node opens the e-seal staff picker with the people already chosen; staff come back as plain approvers', async () => {
    const pick = vi.fn<StaffPicker>(async () => [{ loginName: 'a', userName: '甲', userId: '21' }])
    const out = await toMultiSelectApprover(rights(1), '751234567890123409', pick)
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ title: '审批人', tip: SIGN_STAFF_TIP, isMultiple: true, selectedUserIdList: ['11', '12'] }))
    expect(out.map((a) => [a.memberRow.loginName, a.memberRow.name, a.memberRow.userId, a.companySign, a.personalSign, a.seals])).toEqual([['a', '甲', '21', false, false, undefined]])
  })

  // Only a flag strictly equal to 1 means a signing node, so 2 takes the member picker just as 0
  // and undefined do. The bare vi.fn() staff picker would yield undefined and end in an empty
  // list, failing the last assertion.
  it.each([[undefined], [0], [2]])('a node with sign flag %s opens the member picker, leaving out who is on it', async (flag) => {
    const spy = vi.spyOn(MyRoute, 'toChooseWorkflowMultiPerson').mockResolvedValue([member('31', '乙')])
    const out = await toMultiSelectApprover(rights(flag), '751234567890123409', vi.fn())
    expect(spy.mock.calls[0]![1]).toBe('添加审批人')
    expect(spy.mock.calls[0]![2]!.map((m) => m.userId)).toEqual(['11', '12'])
    expect(out.map((a) => a.memberRow.name)).toEqual(['乙'])
  })

  // An empty id and a null id are both falsy and skip the look-up. A null from the member picker
  // and an empty list from the staff picker both come out as [], so callers can loop without a
  // null check.
  it('no process id leaves nobody out; closing a picker gives an empty list, never none', async () => {
    const spy = vi.spyOn(MyRoute, 'toChooseWorkflowMultiPerson').mockResolvedValue(null)
    expect(await toMultiSelectApprover(rights(), '', vi.fn())).toEqual([])
    expect(spy.mock.calls[0]![2]).toEqual([])
    expect(ApprovalApi.getApprovalProcess).not.toHaveBeenCalled()
    expect(await toMultiSelectApprover(rights(1), null, async () => [])).toEqual([])
  })

  it('a failing process look-up opens the picker with nobody left out', async () => {
    // Overrides the default answer for this case. toMultiSelectApprover has no catch of its own,
    // so the rejection has to be absorbed inside getSelectedPersonList, or the picker would never
    // open.
    vi.mocked(ApprovalApi.getApprovalProcess).mockRejectedValue(new Error('down'))
    const pick = vi.fn<StaffPicker>(async () => [])
    await toMultiSelectApprover(rights(1), '751234567890123409', pick)
    expect(pick.mock.calls[0]![0].selectedUserIdList).toEqual([])
  })

  // the card holds the back: a detail left meanwhile would have the picker open over the page below
  it.each([
    ['添加审批人, member picker', undefined],
    ['添加审批人, e-seal staff picker', 1],
    ['转交, member picker', undefined],
    ['转交, e-seal staff picker', 1],
  ])('%s: the people on the node are read under the loading card, down before the picker opens', async (name, flag) => {
    const held = heldRead(() => ApprovalProcessDetailResp.fromJson({ data: [{ active: true, participants: [{ userId: '11' }] }] }))
    vi.mocked(ApprovalApi.getApprovalProcess).mockImplementation(held.read)
    // each picker is left without a choice
    const none = async () => (await held.opened()) ?? null
    vi.spyOn(MyRoute, 'toChooseWorkflowMultiPerson').mockImplementation(none)
    vi.spyOn(MyRoute, 'toChooseWorkflowSinglePerson').mockImplementation(none)
    vi.spyOn(approvalPages, 'chooseSignStaff').mockImplementation(none)
    // The row's name picks the path, so rewording the 转交 prefix in the table would send those rows
    // through toMultiSelectApprover instead. The promise is not awaited here, because cardsOver
    // has to watch it while the read is still pending.
    const tap = name.startsWith('转交')
      ? new ApprovalTransferButton('751234567890123409', ApprovalSealTypeCode.NONE, ApprovalSignType.none, '转交成功', vi.fn()).tap({ flow: { authority: rights(flag) } as never })
      : toMultiSelectApprover(rights(flag), '751234567890123409', async () => (await held.opened()) ?? [])
    expect(await held.cardsOver(tap)).toEqual([true, false])
  })

  it('copies an approver with a member of its own; staff rows become members', () => {
    const a = new ApproverData(member('1', '甲'), true, false, true, false, ['s'])
    // The member is rebuilt through JSON, so renaming it leaves the source at 甲. The seals array
    // is passed on as it is, not cloned by copyApprover.
    const c = copyApprover(a)
    c.memberRow.name = '乙'
    c.companySign = false
    expect([a.memberRow.name, a.companySign, c.seals]).toEqual(['甲', true, ['s']])
    // A staff row carries no member id, so id stays ''; code that receives such members must
    // identify them by userId.
    expect(staffToMember({ loginName: 'x', userName: '丙', userId: '7' }).toJson()).toMatchObject({ loginName: 'x', name: '丙', userId: '7', id: '' })
  })
})

describe('the approver list and copy list pages', () => {
  it('removals and seal ticks stay on the page until confirmed', async () => {
    const caller = [new ApproverData(member('1', '甲'), false, false, true, true), new ApproverData(member('2', '乙'), false, false, false, false)]
    const onResult = vi.fn()
    const close = vi.fn()
    // The same definition object is both the page's definition and the map key. Map compares
    // objects by identity, so an equal but separate definition would not find the caller's list.
    const def = new TaskProcessDefinition({ taskName: '审批' })
    const c = new ApprovalSelectApproverPageController({
      model: ApprovalModel.serial, signType: ApprovalSignType.eSign, definition: def, approverMap: new Map([[def, caller]]),
      approvers: caller.map(copyApprover), showSeals: true, sealTypeCode: ApprovalSealTypeCode.NONE, onResult,
    })
    c.close = close
    await c.loadData()
    // Ticks the page's copy in place. Had the page been given the caller's approvers instead of
    // copyApprover's results, the check below would see companySign true before confirming.
    c.list.value[0]!.companySign = true
    c.onChanged()
    c.onDeleteItem(1)
    expect([caller.length, caller[0]!.companySign]).toEqual([2, false])
    c.onTapSureSelectMulti()
    // Confirming passes on both edits at once: 乙 is gone and 甲 carries the new tick.
    expect(onResult.mock.calls[0]![0].map((a: ApproverData) => [a.memberRow.name, a.companySign])).toEqual([['甲', true]])
    expect(close).toHaveBeenCalled()
  })

  it('the copy list is handed back live from the load on, so going back keeps the removals', async () => {
    // Stays undefined until the controller calls back; nothing here confirms, so load and removal
    // alone must deliver the list.
    let pending: MemberRow[] | undefined
    const c = new ApprovalCCPageController([member('1', '甲'), member('2', '乙')], (l) => (pending = l))
    await c.loadData()
    c.onDeleteItem(0)
    expect(pending!.map((m) => m.name)).toEqual(['乙'])
    // Index 0 again, because the list has shifted: [甲, 乙] becomes [乙], then []. Removing the last
    // person must give an empty list, not leave the previous one standing.
    c.onDeleteItem(0)
    expect(pending).toEqual([])
  })

  it('the accept page is titled by its kind and closes only when the part checks out', () => {
    expect([acceptTitle(true), acceptTitle(false)]).toEqual(['接收并发起审批', '接收并发起抄送'])
    const page = MyRegistry.put(new ApprovalAcceptPageController())
    // With no part set there is nothing to verify, so confirming succeeds.
    expect(page.confirm()).toBe(true)
    let ok = false
    // The closure reads ok at each confirm, so flipping it later changes the answer without
    // setting the part again.
    ApprovalAcceptPageController.setApprovalController({ verify: () => ok })
    expect(page.confirm()).toBe(false)
    ok = true
    expect(page.confirm()).toBe(true)
    // Restoring spies does not empty the registry, so the page put there above is removed by hand.
    MyRegistry.delete(ApprovalAcceptPageController)
  })
})
