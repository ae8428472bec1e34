import { shallowRef, triggerRef } from 'vue'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { NO_RELATION, type Materials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsInfoResp } from '@/app/sub_system/common/model/MaterialResps'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { OrderLineCalc } from '@/app/sub_system/common/util/OrderAmounts'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/**
 * A priced line's editor over `orderNum`: the typed quantity, unit price, tax and total drive each
 * other, and a proposed price (a verified one, the provider's) counts only while nothing newer
 * was typed or proposed since it was asked for. Its material is chosen from the catalogue.
 */
export abstract class PricedLineController extends MyBizController {
  readonly line = shallowRef<VerificationItems>(new VerificationItems())
  readonly materialsInfo = shallowRef<MaterialsInfoResp>(new MaterialsInfoResp())
  priceTEController = new TextEditingController()
  totalAmountTEController = new TextEditingController()
  orderNumTEController = new TextEditingController()
  // the material chosen last: its partner material and stock, read for one chosen before, do not land on the line
  protected readonly materialChoice = new LatestChoice()
  // bumped by every price typed or proposed: an answer asked before it is an old one and is dropped
  private priceTicket = 0

  get l(): VerificationItems {
    return this.line.value
  }

  changed(): void {
    triggerRef(this.line)
  }

  /** The chosen material onto the line, its texts into their boxes. */
  abstract takeMaterial(m: Materials): void

  /** The price in force in the partner's price table for the line's material, on the sides that draw up. */
  abstract verificationPriceCompanyMaterialTableReq(): Promise<void>

  /** The catalogue's provider price for the line's material. */
  async getMaterialsDetail(): Promise<void> {
    const answer = await this.priceAnswer(() => MaterialManageApi().materialsDetailReq(this.l.materialId ?? ''))
    if (!answer) return
    this.materialsInfo.value = answer.value ?? new MaterialsInfoResp()
    this._calculatePrice(this.materialsInfo.value.data?.providerPrice ?? '')
  }

  /**
   * Opens the material picker and takes the material chosen in place of the line's, its partner
   * material dropped, then asks its price: from the partner's price table where `partnerId` names
   * the partner, else from the catalogue. Answers, for the look-ups that follow, whether this choice
   * still stands and how a read that failed is told; nothing when none was chosen.
   */
  protected async pickMaterial(header: AuthDependHeader | undefined, infoType: InfoType, partnerId: string | null | undefined): Promise<{ chosen: () => boolean; failed: (e: unknown) => void } | undefined> {
    const m = await MaterialRoute.materialSelectPage(header, false, infoType)
    if (!m) return undefined
    const chosen = this.materialChoice.next()
    this.takeMaterial(m)
    Object.assign(this.l, NO_RELATION)
    // a read that failed says so: its price or partner material is not there for the user to take as none
    const failed = showErrorMsgWhileShown(chosen)
    void (filled(partnerId) ? this.verificationPriceCompanyMaterialTableReq() : this.getMaterialsDetail()).catch(failed)
    return { chosen, failed }
  }

  /** Asks for a proposed price; nothing when a newer price was typed or asked for meanwhile. */
  protected async priceAnswer<T>(ask: () => Promise<T>): Promise<{ value: T } | undefined> {
    const ticket = ++this.priceTicket
    const value = await ask()
    return ticket === this.priceTicket ? { value } : undefined
  }

  /** A proposed price, as if typed. */
  _calculatePrice(price: string): void {
    this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(price)
    OrderLineCalc.editPrice(this.l, price)
    this.writeTotalBox(price)
    this.changed()
  }

  private writeTotalBox(typed: string): void {
    if (!filled(typed)) this.totalAmountTEController.text = '0'
    else {
      const t = OrderLineCalc.totalOf(this.l)
      if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
    }
  }

  onPrice(v: string): void {
    this.priceTicket++
    OrderLineCalc.editPrice(this.l, v)
    this.writeTotalBox(v)
    this.changed()
  }

  onQuantity(v: string): void {
    OrderLineCalc.editQuantity(this.l, v)
    this.writeTotalBox(v)
    this.changed()
  }

  onTax(v: string): void {
    OrderLineCalc.editTax(this.l, v)
    const t = OrderLineCalc.totalOf(this.l)
    if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
    this.changed()
  }

  onTotal(v: string): void {
    this.priceTicket++
    OrderLineCalc.editTotal(this.l, v)
    if (!filled(v)) this.priceTEController.text = '0'
    else {
      const p = OrderLineCalc.priceOf(this.l)
      if (p !== undefined) this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(p)
    }
    this.changed()
  }

  clearPrice(): void {
    this.priceTEController.text = ''
    this.onPrice('')
  }

  clearTotal(): void {
    this.totalAmountTEController.text = ''
    this.onTotal('')
  }

  clearQuantity(): void {
    this.orderNumTEController.text = ''
    this.onQuantity('')
  }

  money(v: string | undefined, fixed: boolean): string {
    if (!filled(v)) return '自动汇总'
    return `¥${fixed ? MoneyStrUtilNull.moneyFormat(v) : MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`
  }
}
