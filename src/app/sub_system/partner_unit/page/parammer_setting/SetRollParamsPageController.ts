import { shallowRef, triggerRef } from 'vue'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { ExtCostConfigs, SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { FEE_RATE_PATTERN } from '@/app/sub_system/partner_unit/common/util/OrderSettleRules'

export const MAX_TIERS = 10
export const rateFormatters = () => [new CommonTextInputFormatter(FEE_RATE_PATTERN, '输入的数超出限制', CommonTextInputType.money)]
/** Digits only, at most four (end days up to 9999). */
export const dayFormattersOf = () => [new CommonTextInputFormatter(/^\d{0,4}$/, '', CommonTextInputType.normal)]
export const rateTitle = (way: number | null | undefined): string => (way === 1 ? '日费率' : '年费率')

const tier = (o: { beginDay?: number; way: number; tax?: string }) => new ExtCostConfigs(o)

/**
 * The working record for the editor: its own deep copy, so that leaving by back changes nothing
 * of the caller's. A rule other than 0 or 1 reads as flat, so that the switch and the save agree.
 */
export function workingRecord(given?: SettleConfigRequest | null): SettleConfigRequest {
  if (!given) return new SettleConfigRequest({ extCostRule: 0, way: 2, extCostConfigs: [tier({ beginDay: 1, way: 2 })] })
  const way = given.way ?? 2
  const copied = (given.extCostConfigs ?? []).map((t) => ExtCostConfigs.fromJson(t.toJson()))
  return new SettleConfigRequest({
    way,
    extCostFlag: given.extCostFlag,
    extCostRule: given.extCostRule === 1 ? 1 : 0,
    extCostConfigs: copied.length ? copied : [tier({ beginDay: 1, way })],
  })
}

/** The tier editor: a flat rate or 2–10 contiguous tiers, daily or yearly. */
export class SetRollParamsPageController extends MyBizController {
  readonly data = shallowRef<SettleConfigRequest>(workingRecord())
  formKey = new ScreenSettingFormKey()

  constructor(given?: SettleConfigRequest | null) {
    super()
    this.data.value = workingRecord(given)
  }

  async loadData(): Promise<void> {}

  get tiered(): boolean {
    return this.data.value.extCostRule === 1
  }

  get tiers(): ExtCostConfigs[] {
    return this.data.value.extCostConfigs ?? []
  }

  private patch(change: (d: SettleConfigRequest) => void): void {
    change(this.data.value)
    triggerRef(this.data)
  }

  setWay = (index: number): void =>
    this.patch((d) => {
      d.way = index === 0 ? 1 : 2
      for (const t of d.extCostConfigs ?? []) t.way = d.way
    })

  setTiered = (on: boolean): void =>
    this.patch((d) => {
      d.extCostRule = on ? 1 : 0
      d.extCostConfigs = [on ? tier({ beginDay: 1, way: d.way ?? 2 }) : tier({ way: d.way ?? 2, tax: '' })]
    })

  setTax = (i: number, text: string): void => this.patch(() => void (this.tiers[i] && (this.tiers[i].tax = text)))

  /** The typed end day moves the next tier's start; an end not after the start is said at once. */
  setEndDay = (i: number, text: string): void => {
    const t = this.tiers[i]
    if (!t) return
    this.patch(() => {
      if (text !== '') t.endDay = Number(text)
      const next = this.tiers[i + 1]
      if (next && t.endDay !== undefined && t.endDay !== null) next.beginDay = t.endDay + 1
    })
    if ((t.beginDay ?? 0) >= (t.endDay ?? 0)) MyToastUtil.showToast('截止天数需大于开始天数')
  }

  // the validators read the tier itself, which holds what was typed; an emptied end day keeps the
  // tier's last one, so the field's own text, which the form hands over, tells it is empty
  checkEndDay = (i: number) => (text?: string): boolean => {
    const t = this.tiers[i]
    if (text === '' || t?.endDay === undefined || t.endDay === null) {
      MyToastUtil.showToast('请输入截止天数')
      return false
    }
    if ((t.beginDay ?? 0) < t.endDay) return true
    MyToastUtil.showToast('截止天数需大于开始天数')
    return false
  }

  checkTax = (i: number) => (): boolean => {
    if (this.tiers[i]?.tax) return true
    MyToastUtil.showToast('请输入费率')
    return false
  }

  add = (): void => {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (this.tiers.length >= MAX_TIERS) {
      MyToastUtil.showToast(`最多添加${MAX_TIERS}行阶梯`)
      return
    }
    this.patch((d) => {
      const last = this.tiers[this.tiers.length - 1]
      d.extCostConfigs = [...this.tiers, tier({ way: d.way ?? 2, beginDay: (last?.endDay ?? 0) + 1 })]
    })
  }

  /** Only the last tier goes, and only from the third on. */
  canDelete = (i: number): boolean => i >= 2 && i === this.tiers.length - 1

  remove = (i: number): void => {
    if (this.canDelete(i)) this.patch((d) => (d.extCostConfigs = this.tiers.slice(0, i)))
  }

  /** The result the caller takes over: the way, the flags and the tiers, nothing else. */
  result(): SettleConfigRequest | undefined {
    if (!this.formKey.validate()) return undefined
    MyBaseUtil.hideKeyboard()
    const d = this.data.value
    if (this.tiered && this.tiers.length < 2) {
      MyToastUtil.showToast('阶梯数请设置2个及以上')
      return undefined
    }
    if (!this.tiered && !this.tiers[0]?.tax) {
      MyToastUtil.showToast('请输入费率')
      return undefined
    }
    return new SettleConfigRequest({ way: d.way, extCostFlag: d.extCostFlag, extCostRule: d.extCostRule, extCostConfigs: this.tiers })
  }

  save = async (): Promise<void> => {
    const r = this.result()
    if (r) await navigator().back(r)
  }
}
