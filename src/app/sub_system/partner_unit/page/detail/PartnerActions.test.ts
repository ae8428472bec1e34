/*
 * Mounts two partner widgets and reads back what they draw. The first group takes the action lists
 * from the detail controllers, answers the permission check from a list of held codes and looks at
 * the app bar. The second mounts the partner card with a row and compares its status tags and
 * contact label.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import AuthActionAction from '@/business_common/module/auth/widget/auth_action/AuthActionAction.vue'
import PartnerCard from '../manage/PartnerCard.vue'
import { CustomDetailPageController, SupplierDetailPageController } from './PartnerDetailControllers'

afterEach(() => vi.restoreAllMocks())

describe('the actions a user holds', () => {
  // One held action is drawn as a text button, two or more collapse into the menu, and none leaves
  // both out, so text and menu together tell the three apart.
  const shown = async (actions: CustomDetailPageController['actions'], held: string[]) => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_s, a) => held.includes(a?.code ?? ''))
    const w = mount(AuthActionAction, { props: { actionList: actions } })
    // The permission answers arrive asynchronously, so reading the DOM before this flush would
    // miss them.
    await flushPromises()
    return { text: w.find('.text-action').exists() ? w.find('.text-action').text() : null, menu: w.find('.more-action').exists() }
  }

  it.each([
    ['customer', ['QVO-BASIC-CUSTOMER-CREDIT-UPDATE'], { text: '信用设置', menu: false }],
    ['customer', [], { text: null, menu: false }],
    ['customer', ['QVO-BASIC-CUSTOMER-UPDATE', 'QVO-BASIC-CUSTOMER-CREDIT-UPDATE'], { text: null, menu: true }],
    ['supplier', ['QVO-BASIC-SUPPLIER-CONFIG-UPDATE'], { text: '参数设置', menu: false }],
    ['supplier', [], { text: null, menu: false }],
  ])('a %s detail for %j', async (kind, held, want) => {
    // The id is a filler: the actions are built with the controller, so nothing has to be loaded.
    const c = kind === 'customer' ? new CustomDetailPageController('1') : new SupplierDetailPageController('1')
    expect(await shown(c.actions, held)).toEqual(want)
  })
})

describe('list cards', () => {
  it.each([
    [{ name: '甲', settleStatus: 1, companyStatus: 2 }, ['入驻商家', '未认证']],
    [{ name: '乙', settleStatus: 0, companyStatus: 2 }, ['未认证']],
    [{ name: '丙', companyStatus: 4 }, ['未知']],
  ])('%o shows the tags %j', (row, tags) => {
    const w = mount(PartnerCard, { props: { row, contactLabel: '采购业务联系人', button: '无效', onButton: () => undefined } })
    expect(w.findAll('.status').map((t) => t.text())).toEqual(tags)
    expect(w.text()).toContain('采购业务联系人')
  })
})
