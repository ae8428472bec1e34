/*
 * Exercises the tier editor through its controller, with toasts and navigation replaced by spies.
 * A refusal is recognised by its toast text and by back not being called. Since no form is
 * mounted, the form key's validate is swapped for one that calls the controller's own checks.
 * Together the cases cover the rate format, contiguous tiers, the limits of two and ten, and the
 * separation from the caller's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ExtCostConfigs, SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { SetRollParamsPageController, rateFormatters } from './SetRollParamsPageController'

const toast = vi.fn()
const back = vi.fn(async () => undefined)
beforeEach(() => {
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => {
  vi.restoreAllMocks()
  toast.mockClear()
  back.mockClear()
})

// the form's validation runs the rows' validators in order and stops at the first failure
function validating(c: SetRollParamsPageController): void {
  // Flat mode passes at once, which leaves the missing rate to be caught by result(). The end day
  // check gets no field text here, so only the day stored in the tier decides.
  c.formKey.validate = () => !c.tiered || c.tiers.every((_, i) => c.checkEndDay(i)() && c.checkTax(i)())
}
const twoTiers = () =>
  new SettleConfigRequest({
    extCostRule: 1, way: 2, extCostFlag: 1, bankAccount: undefined,
    extCostConfigs: [new ExtCostConfigs({ beginDay: 1, endDay: 30, tax: '0.05', way: 2, id: '731234567890123450' }), new ExtCostConfigs({ beginDay: 31, endDay: 60, tax: '0.1', way: 2 })],
  })

describe('tiered rate editor', () => {
  it.each([
    ['', true], ['0.', true], ['100.000000', true], ['99.999999', true], ['100.5', false], ['1.2345678', false], ['05', false],
  ])('rate %s accepted: %s', (text, accepted) => {
    // The edit starts from "1" and tries to replace it with the case's text; acceptance means that
    // text comes back unchanged.
    const typed = rateFormatters()[0]!.formatEditUpdate(editingValue('1'), editingValue(text)).text
    expect(typed === text).toBe(accepted)
  })

  // An end of 40 starts the second tier at 41, still below its end of 60. An end of 70 starts it
  // at 71, past 60, so saving is refused on the second tier although the first was edited.
  it.each([
    [40, 41, undefined],
    [70, 71, '截止天数需大于开始天数'],
  ])('first end %i moves the second start to %i and saving says %s', async (end, begin, refused) => {
    const c = new SetRollParamsPageController(twoTiers())
    validating(c)
    c.setEndDay(0, String(end))
    expect(c.tiers[1]!.beginDay).toBe(begin)
    // Clears whatever setEndDay may have shown, so that the toast asserted below can only come
    // from save().
    toast.mockClear()
    await c.save()
    if (refused) {
      expect(toast).toHaveBeenCalledWith(refused)
      expect(back).not.toHaveBeenCalled()
    } else expect(back).toHaveBeenCalledTimes(1)
  })

  it('adds at most ten tiers and saves tiered mode only with two', () => {
    const c = new SetRollParamsPageController()
    validating(c)
    c.setTiered(true)
    c.setEndDay(0, '10')
    c.setTax(0, '1')
    expect(c.result()).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith('阶梯数请设置2个及以上')
    // Each tier must be complete before the next add(), which validates first. The ends run 20, 30
    // up to 100, so every start is the previous end plus one.
    for (let i = 1; i < 10; i++) {
      c.add()
      c.setEndDay(i, String((i + 1) * 10))
      c.setTax(i, '1')
    }
    // Index 8 is refused because it is not the last tier, and index 1 because the first two tiers
    // always stay.
    expect([c.tiers.length, c.tiers[1]!.beginDay, c.canDelete(9), c.canDelete(8), c.canDelete(1)]).toEqual([10, 11, true, false, false])
    c.add()
    expect(toast).toHaveBeenLastCalledWith('最多添加10行阶梯')
    expect(c.tiers).toHaveLength(10)
  })

  it('opened with nothing saves one flat tier, and a rule other than 0 or 1 reads flat', () => {
    const c = new SetRollParamsPageController()
    validating(c)
    expect(c.result()).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith('请输入费率')
    c.setTax(0, '0.5')
    expect(c.result()!.toJson()).toMatchObject({ extCostRule: 0, way: 2, extCostConfigs: [{ beginDay: 1, tax: '0.5', way: 2 }] })
    // Rule 7 is turned into 0 when the working record is built.
    expect(new SetRollParamsPageController(new SettleConfigRequest({ extCostRule: 7, way: 1 })).tiered).toBe(false)
  })

  it('edits its own copy, so back leaves the caller\'s tiers; the result carries only the rates', () => {
    const given = twoTiers()
    given.settleRule = 2
    const c = new SetRollParamsPageController(given)
    validating(c)
    c.setEndDay(0, '40')
    c.setWay(0)
    // The caller's end day, next start and way are unchanged after edits that touched all three in
    // the copy.
    expect([given.extCostConfigs![0]!.endDay, given.extCostConfigs![1]!.beginDay, given.way]).toEqual([30, 31, 2])
    const r = c.result()!
    // The settle rule is dropped, the new way reaches both tiers, and the first tier keeps its id
    // through the JSON copy.
    expect([r.settleRule, r.way, r.extCostConfigs!.map((t) => [t.beginDay, t.endDay, t.way]), r.extCostConfigs![0]!.id]).toEqual([
      undefined, 1, [[1, 40, 1], [41, 60, 1]], '731234567890123450',
    ])
  })
})
