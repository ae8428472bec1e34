/*
 * Mounts the filter drawer's amount, chip and date items and acts on them as a user would: typing,
 * pasting, composing, tapping and choosing a day. Each change callback pushes into an array, so a
 * test can check both the values reported and how often. The language, platform and time zone are
 * replaced where the result depends on them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { composeInto } from '@/base_kit/widget/field/typeInto'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { PlatformInfo } from '@/platform/Platform'
import ScreenDialogDateTimeFilterItem2 from './ScreenDialogDateTimeFilterItem2.vue'
import ScreenDialogMoneyFilterItem2 from './ScreenDialogMoneyFilterItem2.vue'
import ScreenSingleSelect2 from './ScreenSingleSelect2.vue'

describe('filter drawer items', () => {
  it('the amount fields report exact text, refuse a third decimal and report none after a reset', async () => {
    const got: (string | undefined)[] = []
    const min = new TextEditingController()
    const w = mount(ScreenDialogMoneyFilterItem2, {
      props: { title: '订单金额', startMoney: '100', startMoneyController: min, onStartMoneyChanged: (v: string | undefined) => got.push(v), onEndMoneyChanged: () => undefined },
    })
    const input = w.findAll('input')[0]
    expect((input.element as HTMLInputElement).value).toBe('100')
    await input.setValue('1234.5')
    // The third decimal is refused, so the field falls back to 1234.5 and this edit adds no
    // report.
    await input.setValue('1234.567')
    expect((input.element as HTMLInputElement).value).toBe('1234.5')
    min.clear()
    await nextTick()
    // The starting 100 is not reported, and clearing through the controller reports undefined
    // rather than an empty string.
    expect(got).toEqual(['1234.5', undefined])
  })

  it.each([
    ['full-width digits', '１２３４．５', '1234.5'],
    ['a figure copied from a sheet', ' 1,000\n', '1000'],
    ['a negative bound typed full-width', '－５', '-5'],
    ['a bound begun with its point', '.5', '0.5'],
    ['a negative bound begun with its point', '-.5', '-0.5'],
  ])('an amount bound in %s reads as the figure meant', async (_, pasted, meant) => {
    const got: (string | undefined)[] = []
    const w = mount(ScreenDialogMoneyFilterItem2, { props: { title: '订单金额', allowNegative: true, onStartMoneyChanged: (v: string | undefined) => got.push(v), onEndMoneyChanged: () => undefined } })
    const input = w.findAll('input')[0]
    await input.setValue(pasted)
    // The shown text and the last report are compared together, so a field that looks right but
    // reports the raw paste fails.
    expect([(input.element as HTMLInputElement).value, got.at(-1)]).toEqual([meant, meant])
  })

  it('an amount bound typed on the comma keypad of a de-DE phone reads its comma as the point', async () => {
    const lang = vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE')
    const got: (string | undefined)[] = []
    const w = mount(ScreenDialogMoneyFilterItem2, { props: { title: '订单金额', onStartMoneyChanged: (v: string | undefined) => got.push(v), onEndMoneyChanged: () => undefined } })
    const input = w.findAll('input')[0]!.element as HTMLInputElement
    // Each character arrives as its own insertText event, the way a keypad sends it. Here the
    // comma is a decimal point, unlike the pasted 1,000 above, where it separates thousands.
    for (const data of '12,5') {
      input.value += data
      input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data }))
    }
    await nextTick()
    expect([input.value, got.at(-1)]).toEqual(['12.5', '12.5'])
    lang.mockRestore()
  })

  it.each([
    // the iPhone's decimal pad has no minus key; Android's has one
    [true, 'ios', 'text'],
    [true, 'android', 'decimal'],
    [false, 'ios', 'decimal'],
    [false, 'android', 'decimal'],
  ] as const)('negatives %s: an amount bound on %s opens the %s keyboard', (allowNegative, os, mode) => {
    // The override is global to the module, so it is lifted in the finally block even when an
    // expectation fails.
    PlatformInfo.override(os)
    try {
      const w = mount(ScreenDialogMoneyFilterItem2, { props: { title: '结算金额', allowNegative, onStartMoneyChanged: () => undefined, onEndMoneyChanged: () => undefined } })
      expect(w.findAll('input').map((i) => i.attributes('inputmode'))).toEqual([mode, mode])
    } finally {
      PlatformInfo.override(undefined)
    }
  })

  it("a bound composed full-width on a Chinese keyboard is left to the keyboard until chosen, then read once", async () => {
    const got: (string | undefined)[] = []
    const w = mount(ScreenDialogMoneyFilterItem2, { props: { title: '订单金额', allowNegative: true, onStartMoneyChanged: (v: string | undefined) => got.push(v), onEndMoneyChanged: () => undefined } })
    const input = w.findAll('input')[0].element as HTMLInputElement
    // what the keyboard finds in the field as it composes: a field rewritten under it types the figures again
    const seen: string[] = []
    // Added after mounting, so it runs after any handler the field has already put on this input
    // and sees the value those left behind.
    input.addEventListener('input', () => seen.push(input.value))
    composeInto(input, '－１２', '－１２．５')
    // The text stays full-width at every step; conversion to -12.5 comes only after the choice,
    // with a single report.
    expect(seen).toEqual(['－', '－１', '－１２', '－１２．５'])
    await nextTick()
    expect([input.value, got]).toEqual(['-12.5', ['-12.5']])
  })

  it('a chip reports its index, the chosen chip again reports none, -1 selects nothing', async () => {
    const got: (number | undefined)[] = []
    const w = mount(ScreenSingleSelect2, { props: { items: ['待接单', '已接单', '已退回'], selectedIndex: 1, onChanged: (i: number | undefined) => got.push(i) } })
    const chips = w.findAll('.select-chip')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    // The selectedIndex prop stays 1 through both taps, as nothing here feeds the report back:
    // chip 1 therefore clears and chip 2 reports 2.
    expect(got).toEqual([undefined, 2])
    await w.setProps({ selectedIndex: -1 })
    expect(w.findAll('[aria-pressed=true]').length).toBe(0)
  })
})

// Both zones run ahead of China's UTC+8. When it is 23:59:59 on 31 December there, Tokyo (UTC+9)
// already reads 00:59:59 and Kiritimati (UTC+14) 05:59:59 on 1 January, so code using the phone's
// own calendar would land on the wrong day.
describe.each(['Asia/Tokyo', 'Pacific/Kiritimati'])('the date range on a phone in %s', (tz) => {
  const zone = process.env.TZ
  beforeEach(() => void (process.env.TZ = tz))
  afterEach(() => {
    process.env.TZ = zone
    document.body.innerHTML = ''
  })
  // Several rounds are needed because one update can start another promise or render.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  it('offers the last day, 31 December 2200, and hands its last second in China', async () => {
    // Months count from 1 here, unlike in the Date constructor: 12 is December.
    const cd = MyDateUtil.chinaTime
    const ends: Date[] = []
    const w = mount(ScreenDialogDateTimeFilterItem2, {
      attachTo: document.body,
      props: { title: '单据日期', startTime: cd(2200, 12, 1), endTime: cd(2200, 12, 31, 23, 59, 59), onStartTimeChanged: () => undefined, onEndTimeChanged: (d: Date) => ends.push(d) },
    })
    expect(w.text()).toContain('2200-12-31')
    await w.get('[aria-label="结束日期"]').trigger('click')
    // The picker shows up some time after the tap, so the test polls for it instead of expecting
    // it at once.
    await vi.waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull(), { timeout: 8000 })
    await settle()
    const last = document.querySelector<HTMLButtonElement>('[aria-label="2200年12月31日"]')!
    expect(last.disabled).toBe(false)
    last.click()
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('[role=button]')].find((e) => e.textContent!.trim() === '确定')!.click()
    await settle()
    // Comparing the whole array also proves that the end was reported exactly once.
    expect(ends.map((d) => MyDateUtil.formatDate(d, 'yyyy-MM-dd HH:mm:ss'))).toEqual(['2200-12-31 23:59:59'])
    w.unmount()
  })
})
