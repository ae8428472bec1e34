/*
 * Drives the multiple-choice picker's controller without a page: rows go straight into its list,
 * and spies stand for the toast, the dialog and the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { OrgSelectType } from './SelectDepMemberArgs'
import { SelectDepMemberPageController } from './SelectDepMemberPageController'

// The spies sit on shared objects, so they would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks())

describe('member picker with a limit', () => {
  it('refuses one member more than the limit and asks before it hands the choice over', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    // The answers are used up in order: the first `confirm` is declined, the second accepted.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const onSelectMulti = vi.fn()
    const c = new SelectDepMemberPageController({ selectType: OrgSelectType.multi, isWorkFlow: false, maxNumber: 2, onSelectMulti })
    c.memberList.value = ['1', '2', '3'].map((id) => new MemberRow({ id, name: id }))
    // Taps 0 and 1 bring the count to 2; tap 2 meets 2 >= 2 and stops before its row is marked.
    for (let i = 0; i < 3; i++) c.tapMember(i)
    expect(toast).toHaveBeenCalledExactlyOnceWith('选择成员最多2个')
    expect(c.selectMemberList.value.map((m) => m.id)).toEqual(['1', '2'])
    await c.confirm()
    // Declining returns before navigation and keeps the choice for the next `confirm`.
    expect(back).not.toHaveBeenCalled()
    await c.confirm()
    expect(ask).toHaveBeenCalledWith('确定选择?')
    expect(onSelectMulti.mock.calls[0]![0].map((m: MemberRow) => m.id)).toEqual(['1', '2'])
  })
})
