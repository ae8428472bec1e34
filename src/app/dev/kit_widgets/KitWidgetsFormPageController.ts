/*
 * Keeps the values of a small bill form as refs and saves them once the form validates. The check
 * functions serve as row validators: each refuses an empty value with a toast, and saving goes on
 * only when the form key reports success. Saving here means copying the bill number to `saved`; no
 * request is sent.
 */
import { ref } from 'vue'
import type { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'

/**
 * One text occurs twice, so a choice is kept as an index: 0 and 2 both read 钢材 but stay distinct.
 */
export const MATERIAL_KINDS = ['钢材', '水泥', '钢材', '砂石', '木材', '其他']

/** An editing page in small: the form's values and the save that validates first. */
export class KitWidgetsFormPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly billNo = ref('')
  readonly kindIndex = ref<number | null>(null)
  readonly amount = ref('')
  readonly quantity = ref<MyDecimal | undefined>()
  readonly taxIncluded = ref(0)
  readonly remark = ref('')
  readonly saved = ref('')

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /**
   * Compared with null because index 0 is a valid choice.
   */
  get kindText(): string {
    return this.kindIndex.value === null ? '' : MATERIAL_KINDS[this.kindIndex.value]
  }

  async chooseKind(): Promise<void> {
    const i = await MyDrawerUtil.showBottomOptionV2(MATERIAL_KINDS, { title: '材料类型' })
    // A null answer means nothing was chosen and keeps the earlier kind.
    if (i !== null) this.kindIndex.value = i
  }

  /**
   * Arrow fields keep `this` when handed over as plain functions. They test only for presence, so
   * the text "0" passes.
   */
  readonly checkBillNo = (v?: string): boolean => (v ? true : this.refuse('请输入账单编号'))
  readonly checkKind = (v?: string): boolean => (v ? true : this.refuse('请选择材料类型'))
  readonly checkAmount = (v?: string): boolean => (v ? true : this.refuse('请输入金额'))

  /** Answers whether the form passed; the first failing row shows its own message. */
  save(): boolean {
    if (!this.formKey.validate()) return false
    this.saved.value = this.billNo.value
    MyToastUtil.showToast('保存成功')
    return true
  }

  private refuse(message: string): false {
    MyToastUtil.showToast(message)
    return false
  }
}
