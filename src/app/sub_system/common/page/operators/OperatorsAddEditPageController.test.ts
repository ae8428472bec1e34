/*
 * Checks the editor of a document's operators from the model it is given to the model it hands
 * back. The controller is used without a page: choices go straight into addMember, and the
 * navigator is replaced by a stub whose back call records what saving returns. The spies on the
 * navigator and the member picker are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPage } from '@/business_common/module/org/page/select_dep_member/SelectDepMemberPage'
import { OperatorsAddEditModel } from './OperatorsAddEditModel'
import { OperatorsAddEditPageController } from './OperatorsAddEditPageController'

afterEach(() => vi.restoreAllMocks())

/**
 * The cast lets a test build a member whose name is undefined.
 */
const members = (...pairs: [string, string | undefined][]) => pairs.map(([id, name]) => new MemberRow({ id, name: name as string }))

describe('operators editor', () => {
  // Kinds "9" and null have no pair of their own and fall back to the receivers.
  it.each([
    ['1', 'receiverIds', 'receiverNames'],
    ['2', 'senderIds', 'senderNames'],
    ['3', 'returnIds', 'returnNames'],
    ['9', 'receiverIds', 'receiverNames'],
    [null, 'receiverIds', 'receiverNames'],
  ] as const)('kind %j keeps the choice in %s and %s, replacing the old one', (type, ids, names) => {
    const model = new OperatorsAddEditModel({ type, [ids]: '7', [names]: '旧' })
    const c = new OperatorsAddEditPageController(model)
    expect(c.data.value!.names).toBe('旧')
    // The member without a name still takes its place, giving "A,,C", so the third name stays in
    // line with the third id.
    c.addMember(members(['1', 'A'], ['2', ''], ['3', 'C']))
    expect([c.data.value![ids], c.data.value![names]]).toEqual(['1,2,3', 'A,,C'])
  })

  it('works on a copy: backing out leaves the caller\'s model alone, saving hands back the edit', () => {
    const back = vi.fn<nav.MyNavigator['back']>(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    const model = new OperatorsAddEditModel({ type: '2', senderIds: '5', senderNames: '甲' })
    const c = new OperatorsAddEditPageController(model)
    c.addMember(members(['1', 'A']))
    // Checked before saving: the choice has already replaced the pair in the controller's copy,
    // while the caller's object still holds its own names.
    expect(model.senderNames).toBe('甲')
    c.onTapSave()
    expect(back.mock.calls[0]![0]).toMatchObject({ senderIds: '1', senderNames: 'A' })
  })

  // Without a choice, withMembers never runs, so the ids and names are not joined anew.
  it('saving at once returns the model as it came', () => {
    const back = vi.fn<nav.MyNavigator['back']>(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    new OperatorsAddEditPageController(new OperatorsAddEditModel({ type: '3', returnIds: '1', returnNames: 'A' })).onTapSave()
    expect(back.mock.calls[0]![0]).toEqual(new OperatorsAddEditModel({ type: '3', returnIds: '1', returnNames: 'A' }))
  })

  // The picker is stubbed to resolve without calling back, so only its arguments matter. The model
  // already holds receiver "1", yet nothing about it is passed on.
  it('opens the member picker for at most six certified members, none chosen in advance', () => {
    const multi = vi.spyOn(SelectDepMemberPage, 'multi').mockResolvedValue(undefined)
    new OperatorsAddEditPageController(new OperatorsAddEditModel({ type: '1', receiverIds: '1' })).onTapChoose()
    expect(multi).toHaveBeenCalledWith(expect.any(Function), { desc: '选择经办人', maxNumber: 6, isCert: true })
  })
})
