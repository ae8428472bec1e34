/*
 * Mounts the organisation rows and the rejection sheet with Vue Test Utils and checks the text and
 * tags they draw. The rows are fed with model objects, while the sheet gets a spy for its injected
 * pop function, so the value handed back on closing can be read from that spy.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OVERLAY_POP } from '@/base_kit/widget/drawer/overlay'
import OrgDepartmentRow from '../common/OrgDepartmentRow.vue'
import OrgMemberRow from '../common/OrgMemberRow.vue'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { OrgRow } from '../model/OrgRow'
import RejectJoinApplyDetailPage from './join_apply/RejectJoinApplyDetailPage.vue'

describe('organisation rows', () => {
  it('shows the count and "暂无主管" without a tag, or the supervisor with "主管"', () => {
    // Without a supervisorName the row falls back to "暂无主管" and draws no tag. The count 3 goes
    // into full-width brackets after the name.
    const none = mount(OrgDepartmentRow, { props: { dep: new OrgRow({ name: '华东', isActiveNums: 3 }), withCount: true } })
    expect(none.text()).toContain('华东（3）')
    expect(none.text()).toContain('暂无主管')
    expect(none.find('.org-label').exists()).toBe(false)
    const led = mount(OrgDepartmentRow, { props: { dep: new OrgRow({ name: '华南', isActiveNums: 0, supervisorName: '冯一鸣' }), withCount: true } })
    // An exact match, because a department of 0 members must show its bare name even with
    // withCount set.
    expect(led.find('.org-dep-name').text()).toBe('华南')
    expect(led.text()).toContain('冯一鸣')
    expect(led.find('.org-label').text()).toBe('主管')
  })
})

describe('member rows', () => {
  // Each case gives its label, the member's JSON, the real-name text, the tags with roles on and
  // the tags with roles off. The first member has both kinds, which shows that the two modes never
  // mix: "主管" is missing from the first set and "管理员" from the second.
  it.each([
    ['the administrator heading finance', { isAdmin: 1, isFinance: 1, isSupervisor: 'Y', sysUser: { certificationStatus: '3' } }, '已实名', ['管理员', '财务管理员'], ['主管']],
    ['an uncertified sub-administrator', { isAdmin: 0, isFinance: 0, isSubAdmin: 1, sysUser: { certificationStatus: '0' } }, '未实名', ['子管理员'], []],
    ['a plain member', { sysUser: null }, '未实名', [], []],
  ])('show %s with its real-name state and roles where the choice asks for them, and the supervisor tag elsewhere', (_, json, real, roles, elsewhere) => {
    const member = MemberRow.fromJson({ id: '191234567890123456', name: '演示用户', ...json })
    const labelled = mount(OrgMemberRow, { props: { member, roles: true } })
    expect([labelled.find('.org-member-real').text(), labelled.findAll('.org-label').map((l) => l.text())]).toEqual([real, roles])
    const plain = mount(OrgMemberRow, { props: { member } })
    expect([plain.find('.org-member-real').exists(), plain.findAll('.org-label').map((l) => l.text())]).toEqual([false, elsewhere])
  })
})

describe('rejection sheet', () => {
  it('stays open with "请填写处理意见" for no reason and closes with the reason typed', async () => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
    const pop = vi.fn()
    const w = mount(RejectJoinApplyDetailPage, { global: { provide: { [OVERLAY_POP as symbol]: pop } } })
    // Compares the whole text, so an enclosing element that also holds the title or the textarea
    // is passed over.
    const confirm = w.findAll('span, div').find((e) => e.text() === '确定')!
    await confirm.trigger('click')
    expect([toasts, pop.mock.calls.length]).toEqual([['请填写处理意见'], 0])
    await w.find('textarea').setValue('岗位已满')
    await confirm.trigger('click')
    expect(pop).toHaveBeenCalledWith('岗位已满')
  })

  it('starts with a reason whose send failed, and closes with it untouched', async () => {
    const pop = vi.fn()
    const w = mount(RejectJoinApplyDetailPage, { props: { draft: '岗位已满' }, global: { provide: { [OVERLAY_POP as symbol]: pop } } })
    // The draft has to arrive as the textarea's value, since the test confirms without typing.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('岗位已满')
    await w.findAll('span, div').find((e) => e.text() === '确定')!.trigger('click')
    expect(pop).toHaveBeenCalledWith('岗位已满')
  })
})
