/*
 * Mounts a rule block inside ScreenSettingForm, clicks one of its rows and presses 确定 without
 * turning the wheel. confirmAtOnce returns the entry the wheel was centred on together with the
 * edited configuration, and the table states what both must be. Rows and drawer are searched for
 * in the whole document, so the block is attached to the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import ScreenSettingForm from '@/base_kit/widget/setting/form/ScreenSettingForm.vue'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import ParammerBillRuleWidget from '@/app/sub_system/partner_unit/page/parammer_setting/ParammerBillRuleWidget.vue'
import OrderDealRuleWidget from './OrderDealRuleWidget.vue'
import OrderSettleRuleWidget from './OrderSettleRuleWidget.vue'
import type { SettleBlockHost } from './settleBlock'

// Elements left behind by one case would be found by the document-wide queries of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

async function confirmAtOnce(block: object, fields: Partial<Record<keyof AddSetParamsReq, string>>, row: string) {
  const config = AddSetParamsReq.fromJson(fields)
  // The host holds the very object that is returned, so the block's edits show in the result.
  const host: SettleBlockHost = { config, seller: false, partner: true, changed: vi.fn() }
  const w = mount(ScreenSettingForm, { slots: { default: () => h(block, { host }) }, attachTo: document.body })
  ;[...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.children.length === 0 && e.textContent!.trim() === row).at(-1)!.click()
  // A function, so that waitFor queries again until the drawer is there.
  const confirm = () => [...document.querySelectorAll<HTMLElement>('.drawer-title__action')].find((e) => e.textContent!.includes('确定'))
  await vi.waitFor(() => expect(confirm()).toBeDefined(), { timeout: 8000 })
  await flushPromises()
  const centred = document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()
  confirm()!.click()
  // The block reports its edit through changed; the configuration is compared only after that.
  await vi.waitFor(() => expect(host.changed).toHaveBeenCalled())
  w.unmount()
  return { centred, config }
}

// The wheel shows labels but the terms store values: month '3' is centred as 第三个月 and kept as '3'.
// The last case has no tradeDays, so the wheel opens on its first entry and confirming stores '1'.
describe('a rule\'s wheel opens on the value its row shows, and 确定 at once keeps it', () => {
  it.each([
    ['每月几日前交易', OrderSettleRuleWidget, { settleRule: '2', tradeDays: '15', settleMonth: '3', settleDays: '28' }, 'tradeDays', '15', '15'],
    ['在第几个月', OrderSettleRuleWidget, { settleRule: '2', tradeDays: '15', settleMonth: '3', settleDays: '28' }, 'settleMonth', '第三个月', '3'],
    ['第几日结算', OrderSettleRuleWidget, { settleRule: '2', tradeDays: '15', settleMonth: '3', settleDays: '28' }, 'settleDays', '28', '28'],
    ['每月几日付款', OrderDealRuleWidget, { dealRule: '2', dealDays: '20' }, 'dealDays', '20', '20'],
    ['每月几日发起账单', ParammerBillRuleWidget, { billRule: '3', billDays: '5' }, 'billDays', '5', '5'],
    ['每月几日前交易', OrderSettleRuleWidget, { settleRule: '2' }, 'tradeDays', '1', '1'],
  ] as const)('%s', async (row, block, fields, key, centred, kept) => {
    const r = await confirmAtOnce(block, fields, row)
    expect([r.centred, r.config[key]]).toEqual([centred, kept])
  })
})
