import type { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import type { MyBizController } from '@/base_kit/page/MyBizController'
import type { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'

/** The amounts of a material line as its editor shows them (decimal texts). */
export interface LineAmounts {
  price?: string
  totalAmount?: string
  tax?: string
  taxAmount?: string
  noTaxPrice?: string
  noTaxAmount?: string
  materialBatchCodeFlag?: number
  materialSeqCodeFlag?: number
}

/** What the line-editor frame asks of a line page's controller. */
export interface LineEditor extends MyBizController {
  readonly formKey: ScreenSettingFormKey
  priceTEController: TextEditingController
  totalAmountTEController: TextEditingController
  onWillPop(): Promise<boolean>
  onPrice(v: string): void
  onTotal(v: string): void
  onTax(v: string): void
  clearPrice(): void
  clearTotal(): void
  money(v: string | undefined, fixed: boolean): string
  readonly checkPrice: () => boolean
  readonly checkTotal: () => boolean
  readonly checkTax: () => boolean
}

/** A material's card: its picture, name line and kind. */
export interface LineMaterialCard {
  picture?: string
  title: string
  typeName?: string
  /** the partner material's own marks; where the card does not know them, the line's are shown */
  batchCodeFlag?: number
  seqCodeFlag?: number
}

/** The requirement texts a line may carry; each page names which keys hold its origin and its other remarks. */
export type LineRequirementKey = 'brandDesc' | 'areaDesc' | 'originDesc' | 'remark' | 'otherDesc'

/** What the requirement rows ask of a line page's controller. */
export interface LineRequirementEditor<K extends LineRequirementKey> {
  brandDescTEController: TextEditingController
  areaDescTEController: TextEditingController
  remarkTEController: TextEditingController
  setText(key: 'brandDesc' | K, v: string): void
}
