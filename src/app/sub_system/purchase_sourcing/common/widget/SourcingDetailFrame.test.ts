/*
 * Checks how the shared frame of the three sourcing details turns a document kind, the document's
 * rights and the page's slots into what it hands to the general document frame. That inner frame
 * is replaced by a stub, so the tests read the props it receives and the text of its slots. A real
 * verification controller supplies the data, with its edit and delete commands replaced by spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { BizPurchaseTraceActionCode as A } from '@/app/auth_code/action/BizPurchaseTraceActionCode'
import type { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { InitiatedType } from '../PurchaseSourcingEnum'
import { VerificationReq } from '../../model/request/verification/VerificationReq'
import { VerificationDetailPageController } from '../../page/verification/detail/VerificationDetailPageController'
import SourcingDetailFrame from './SourcingDetailFrame.vue'

// the document frame has a page base of its own: here it shows what it is given
const Frame = defineComponent({
  name: 'DocumentDetailFrame',
  props: ['controller', 'title', 'sections', 'doc', 'sysCode', 'actions', 'approvalTab', 'bar', 'approval'],
  // Renders the two section slots and what follows them; optional calls let a page leave any of
  // them out.
  setup: (_, { slots }) => () => h('div', [slots['section-0']?.(), slots['section-1']?.(), slots.afterSections?.()]),
})

/**
 * Mounts the frame for one kind and returns the spies along with the stub. The controller is a
 * verification's for all three kinds, as the cases vary only the kind, the rights and the slots.
 */
function frame(kind: 'inquiry' | 'quotation' | 'verification', showsActions: boolean, rights: { edit?: boolean; delete?: boolean }, slots: Record<string, () => unknown>) {
  const c = new VerificationDetailPageController({ id: '861234567890400001', side: InitiatedType.purchaser })
  c.data.value = VerificationReq.fromJson({ id: '861234567890400001', authorityModel: rights })
  // The commands resolve at once without doing their work, so a tap can be counted without a
  // request or a page change.
  const edit = vi.spyOn(c, 'edit').mockResolvedValue()
  const del = vi.spyOn(c, 'delete').mockResolvedValue()
  const w = mount(SourcingDetailFrame, {
    props: { controller: c, kind, editCode: A.purchaserPubVerificationUpdate, deleteCode: A.purchaserPubVerificationDelete, showsActions, bar: c.bar(A.purchaserPubVerificationAdd, null) },
    slots,
    global: { stubs: { DocumentDetailFrame: Frame } },
  })
  return { w, edit, del, f: w.findComponent(Frame) }
}

describe('the frame of a sourcing detail', () => {
  it.each([
    ['inquiry', '询价单详情', '询价信息'],
    ['quotation', '报价单详情', '报价信息'],
    ['verification', '核价单详情', '核价信息'],
  ] as const)('titles the %s detail and its tabs after its word', (kind, title, first) => {
    // No approval tab is expected here, and the first tab's title changes with the kind while the
    // second stays the same.
    const { f } = frame(kind, true, {}, { head: () => '头' })
    expect([f.props('title'), f.props('sections'), f.props('approvalTab')]).toEqual([title, [first, '材料明细'], false])
  })

  it('offers "编辑" and "删除" by the document\'s rights, each running its command, and none where the page shows none', () => {
    const { f, edit, del } = frame('verification', true, { edit: true }, { head: () => '头' })
    const actions = f.props('actions') as AuthActionItem[]
    // A right that is not granted leaves the action in the list with `isShow` false; it is not
    // removed.
    expect(actions.map((a) => [a.label, a.isShow, a.actionCode])).toEqual([
      ['编辑', true, A.purchaserPubVerificationUpdate],
      ['删除', false, A.purchaserPubVerificationDelete],
    ])
    // Both handlers are called directly, the hidden one too, to prove that each is wired to its
    // own command and not to the other's.
    actions.forEach((a) => a.onTap())
    expect([edit.mock.calls.length, del.mock.calls.length]).toEqual([1, 1])
    // With `showsActions` false the prop is undefined, not an empty list, even though the edit
    // right is granted.
    expect(frame('verification', false, { edit: true }, { head: () => '头' }).f.props('actions')).toBeUndefined()
  })

  it('puts the head in the first section and the lines in the second only when the page has them', () => {
    // The joined text also proves the order: head first, then lines.
    expect(frame('quotation', true, {}, { head: () => h('p', '头'), lines: () => h('p', '行') }).w.text()).toBe('头行')
    expect(frame('quotation', true, {}, { head: () => h('p', '头') }).w.text()).toBe('头')
  })
})
