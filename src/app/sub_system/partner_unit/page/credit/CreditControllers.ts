import { shallowRef, triggerRef } from 'vue'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CounitApi } from '../../api/CounitApi'
import { AddCustomCreditReq, CreditOrderType, CustomCreditItems } from '../../model/CreditModels'
import { CounitRoute } from '../../route/CounitRoute'

/** The document kinds in the order of the rule rows. */
export const CREDIT_KINDS = [
  { code: CreditOrderType.contract, label: '合同' },
  { code: CreditOrderType.order, label: '订单' },
  { code: CreditOrderType.shipment, label: '发货单' },
  { code: CreditOrderType.settlement, label: '结算单' },
] as const

export const WARN_OPTIONS = ['不警告', '警告并允许提交', '警告并不允许提交'] as const

export function kindLabel(refOrderType: string | number | null | undefined): string {
  return CREDIT_KINDS.find((k) => String(k.code) === String(refOrderType ?? ''))?.label ?? ''
}

export function warnText(warnType: number | null | undefined): string {
  return warnType === 1 ? '不警告' : warnType === 2 ? '警告允许提交' : warnType === 3 ? '警告不允许提交' : ''
}

/** The title of the detail's first card. */
export const creditTitle = (credit: number | null | undefined): string => `信用管理${credit === 1 ? '(已开启)' : '(未开启)'}`

/** The limit as money after a currency sign; nothing for no limit unless `zero` stands in. */
export function limitText(sign: string, total: string | null | undefined, zero = false): string {
  if (!total) return zero ? `${sign}0.00` : ''
  return `${sign}${MoneyStrUtilNull.moneyFormat(total)}`
}

/**
 * At most twelve digits, no sign. The amount row shows a stored limit with its cents ("500,000.00"),
 * so the point and two decimals are taken too, or no key would be.
 */
export const limitFormatters = () => [new CommonTextInputFormatter(/^\d{0,12}(\.\d{0,2})?$/, '输入的数超出限制', CommonTextInputType.money)]

/** The limit as the field leaves it, read as the amount it stands for: "150600." is 150600, ".5" is 0.5, "." none. */
export function limitAmount(text: string | null | undefined): string {
  const t = (text ?? '').replaceAll(',', '')
  if (t === '' || t === '.') return ''
  return `${t.startsWith('.') ? '0' : ''}${t.endsWith('.') ? t.slice(0, -1) : t}`
}

/** One customer's credit read-only. */
export class CustomCreditDetailPageController extends MyBizController {
  readonly data = shallowRef<AddCustomCreditReq | undefined>(undefined)

  constructor(readonly customId: string) {
    super()
  }

  async loadData(): Promise<void> {
    await this.customCreditDetailReq()
  }

  async customCreditDetailReq(): Promise<void> {
    const loaded = (await CounitApi.customCreditDetailReq(this.customId)).data
    this.data.value = loaded?.id
      ? AddCustomCreditReq.forEditor(this.customId, loaded)
      : new AddCustomCreditReq({ customId: this.customId, credit: 0 })
  }

  ruleText(i: number): string {
    return warnText(this.data.value?.customCreditItems?.[i]?.warnType)
  }

  edit = async (): Promise<void> => {
    if ((await CounitRoute.setCustomCreditPage(this.customId)) === true) await navigator().back(true)
  }
}

/** The credit editor: the switch, the limit, the counted kind and the rule per kind. */
export class SetCustomCreditPageController extends MyBizController {
  readonly data = shallowRef<AddCustomCreditReq | undefined>(undefined)
  formKey = new ScreenSettingFormKey()

  constructor(readonly customId: string) {
    super()
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
  }

  async loadData(): Promise<void> {
    this.init()
    await this.customCreditDetailReq()
  }

  async customCreditDetailReq(): Promise<void> {
    this.data.value = AddCustomCreditReq.forEditor(this.customId, (await CounitApi.customCreditDetailReq(this.customId)).data)
  }

  private record(): AddCustomCreditReq {
    this.data.value ??= AddCustomCreditReq.forEditor(this.customId)
    return this.data.value
  }

  private patch(change: (d: AddCustomCreditReq) => void): void {
    change(this.record())
    triggerRef(this.data)
  }

  get on(): boolean {
    return this.data.value?.credit === 1
  }

  setCredit = (on: boolean): void => this.patch((d) => (d.credit = on ? 1 : 0))

  setTotal = (text: string): void => this.patch((d) => (d.totalAmount = text))

  checkTotal = (): boolean => {
    if (limitAmount(this.record().totalAmount)) return true
    MyToastUtil.showToast('请输入信用额度')
    return false
  }

  ruleText(i: number): string {
    return warnText(this.data.value?.customCreditItems?.[i]?.warnType)
  }

  chooseKind = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(CREDIT_KINDS.map((k) => k.label))
    if (i === null || i === undefined || !CREDIT_KINDS[i]) return
    const code = String(CREDIT_KINDS[i].code)
    this.patch((d) => (d.refOrderType = code))
  }

  chooseRule = async (row: number): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(WARN_OPTIONS)
    if (i === null || i === undefined || i < 0 || i > 2) return
    this.setRule(row, i + 1)
  }

  /** A record stored with fewer entries gets the one of this row, and those before it, with the kinds of their rows. */
  setRule(row: number, warnType: number): void {
    this.patch((d) => {
      const items = [...(d.customCreditItems ?? [])]
      for (let p = items.length; p <= row; p++) items.push(new CustomCreditItems({ refOrderType: CREDIT_KINDS[p]!.code }))
      items[row]!.warnType = warnType
      d.customCreditItems = items
    })
  }

  /** The body of the save: the version stamps cleared. */
  convertModel(): AddCustomCreditReq {
    const body = this.record().forSave()
    // the field may be left mid-figure, which the platform does not take as a limit
    if (body.totalAmount) body.totalAmount = limitAmount(body.totalAmount)
    return body
  }

  updateCustomCreditReq = async (): Promise<void> => {
    const d = this.record()
    if (d.credit === 1) {
      if (!this.formKey.validate()) return
      if (!d.refOrderType) {
        MyToastUtil.showToast('请选择信用额度计算单据')
        return
      }
    }
    const body = this.convertModel()
    await MyActionUtil.form().handle(() => CounitApi.updateCustomCreditReq(body), '保存中...', '保存成功', '保存失败', true, () => navigator().back(true))
  }

  onWillPop = (): Promise<boolean> =>
    MyDialogUtil.showConfirm('是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
}
