import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import { TableContactReq, type ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { CustomSelectPage } from '@/app/sub_system/partner_unit'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { SettlementApi } from '../../../api/SettlementApi'
import { PayWayConst } from '../../../common/const/SettleConst'
import { ParamsSettingResp, RECEIPT_NO_RULE, ruleOf } from '../../../model/request/params_setting/ParamsSettingModels'
import type { PaymentItems, PaymentReq } from '../../../model/request/payment/PaymentReq'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { PaymentAddEditPageController, sentNow } from '../../payment/detail/PaymentAddEditPageController'
import { billError, minus2, REF_ORDER_OF_OPTION, tempCodeOf } from '../../payment/PaymentArgs'

const blank = (v: string | null | undefined) => v === undefined || v === null || v === ''
const sumOf = (amounts: (string | undefined)[]) => amounts.reduce((s, a) => (blank(a) ? s : s.plus(decimalOrZero(a))), decimalOrZero('0'))

/** A payee's check of a receipt before it is sent: a toast that stops, or the question to ask. */
export function receiptAmountError(d: PaymentReq): string | undefined {
  if (blank(d.totalAmount)) return '请填写收款金额'
  const total = decimalOrZero(d.totalAmount)
  if (total.lte(0)) return '收款金额必须大于0'
  const bills = d.paymentAcceptanceBills ?? []
  if (d.payWay === 2) {
    if (bills.length === 0) return '收款方式为承兑汇票时, 承兑汇票信息不能为空'
    for (const b of bills) {
      const e = billError(b)
      if (e) return e
    }
  }
  const items = d.paymentItems ?? []
  if (bills.length > 0 && items.length > 0) {
    // with bills the fund items are held to the bills, not to the total
    if (!sumOf(bills.map((b) => b.amount)).eq(sumOf(items.map((i) => i.amount)))) return '汇票金额不等于业务信息金额'
  } else if (items.length > 0 && !sumOf(items.map((i) => i.amount)).eq(total)) return '业务信息金额不等于收款金额'
  return undefined
}

export function receiptOverQuestion(d: PaymentReq): string | undefined {
  const kind = d.refOrderType
  if (kind === undefined || kind === null || kind === 0) return undefined
  const total = decimalOrZero(d.totalAmount)
  if (kind === 4) return decimalOrZero(d.contractNoPaidAmount).lt(total) ? '本次收款金额大于合同未收款金额, 是否继续提交?' : undefined
  return decimalOrZero(d.purchaseOrderNoPaidAmount).lt(total) ? '本次收款金额大于订单未收款金额, 是否继续提交?' : undefined
}

/** The receipt editor: the payment editor's record as the receiving company draws it up (type 1). */
export class ReceiptAddEditPageController extends PaymentAddEditPageController {
  protected override readonly resultKind = '收款单'

  override get appBarName(): string {
    return `${this.isNew ? '新建' : '编辑'}收款单`
  }

  /** A receipt takes the kind of the contract or order it collects for, a trade one included. */
  override get busTypeText(): string {
    const t = this.d.busType
    return t === undefined || t === null ? '-' : t === 1 ? '标准采销' : '贸易采销'
  }

  override async loadData(): Promise<void> {
    this.init()
    PayWayConst.initPayWay()
    // as the payment editor: every read goes out now, the form's answers are taken in order
    const rule = sentNow(this.getParamsConfig())
    const kinds = sentNow(this.initAcceptanceBillMap())
    const stored = this.args.id ? sentNow(this.paymentDetailRead()) : undefined
    if (this.d.refCompanyId) await this.paymentConfigInfoReq()
    if (stored) await this.paymentDetailReq(stored)
    await Promise.all([rule, kinds])
    this.initialParticipants.value = this.d.taskParticipants ?? []
  }

  override async getParamsConfig(): Promise<void> {
    const rule = ruleOf(await SettlementApi.getParamsSetting([RECEIPT_NO_RULE], ParamsSettingResp), RECEIPT_NO_RULE)
    if (rule !== undefined) this.numberRule.value = rule
  }

  /** The customer's account is the one it pays from. */
  protected override holdsPartnerAccount(): boolean {
    return !!this.d.payAccount
  }

  /** The customer's account, and the receiving one its terms without an account empty. */
  protected override partnerAccountFields(): string {
    return [this.d.payAccount, this.d.receiveAccount, this.d.receiveNumber, this.d.receiveOpeningBank].map((v) => v ?? '').join('\n')
  }

  /** The customer's terms: its account is the one it pays from. */
  override async paymentConfigInfoReq(): Promise<void> {
    const config = await this.readPartnerTerms('9')
    if (!config) return
    const a = config.bankAccount
    if (!a) {
      Object.assign(this.d, { receiveAccount: undefined, receiveOpeningBank: undefined, receiveNumber: undefined })
      this.receiveAccountText.clear()
      this.receiveBankText.clear()
      this.receiveNumberText.clear()
    } else {
      this.d.payAccount = a.bankAccount
      this.payAccountText.text = a.bankAccount ?? ''
    }
    this.changed()
  }

  override async chooseRefOrder(index: number): Promise<void> {
    const d = this.d
    const row = this.args.statisticsTableModel
    if (REF_ORDER_OF_OPTION[index] === 0) {
      Object.assign(d, { refOrderType: 0, refOrderId: undefined, refOrderCode: undefined, refOrderAcceptCode: undefined, tempCode: undefined, projectName: undefined, projectId: undefined, busType: 1, paymentItems: [] })
      if (!row) {
        this.partner.next()
        // the 付款账户 is the customer's, from its terms: it goes with the customer, its partner id too,
        // or a later read of the terms (承兑汇票) would bring it back
        Object.assign(d, { refCompanyId: undefined, refCompanyName: undefined, refPartnerId: undefined, flowUnits: [], payAccount: undefined, receiveAccount: undefined, receiveNumber: undefined, receiveOpeningBank: undefined })
        this.approvalCompanies.value = []
        this.payAccountText.clear()
        this.receiveAccountText.clear()
        this.receiveNumberText.clear()
        this.receiveBankText.clear()
      }
      this.changed()
      return
    }
    if (REF_ORDER_OF_OPTION[index] === 4) {
      const q = new TableContactReq({ contrChange: [0, 2], contrType: 2, keyWorld: '', orderStatus: '54', pageNum: 1, pageSize: 20 })
      if (row) q.partneraId = row.refPartnerId ?? undefined
      await SettlementRoute.settleSelectContactPage(AuthDependHeader.approvalDependHeader, q, { contractChooseType: ContractChooseTypeConst.paymentType })
      return
    }
    const q = new FilterDataReq({ pageSize: 20, pageNum: 1, keyWorld: '', changeStatusList: [1, 3], orderStatus: '54', type: 2 })
    if (row) q.acceptPartnerId = row.refPartnerId ?? undefined
    const order = await SettlementRoute.settleSelectOrderPage(this.getAuthDependHeader(), q)
    // left without a choice, the partner and what was typed of its account stay as they are
    if (!order) return
    const before = this.partnerKey()
    this.selectOrderUpdateUI(order)
    await this.takeTermsOfBasis(before)
  }

  /**
   * The 付款账户 is the customer's, from its terms, and goes with it when another is named: terms
   * without an account, or that do not come, would leave the customer before's on the receipt.
   */
  protected override dropPartnerAccount(): void {
    this.d.payAccount = undefined
    this.payAccountText.clear()
  }

  override async selectContractUpdateUI(contract: ContractListRow | undefined, paymentItems: PaymentItems[]): Promise<void> {
    const before = this.partnerKey()
    if (contract) {
      this.partner.next()
      this.takePartner(() => Object.assign(this.d, {
        refOrderType: 4, contractNoPaidAmount: minus2(contract.totalAmount, contract.paidAmount),
        refOrderId: contract.id, refOrderAcceptCode: contract.acceptCode, refOrderCode: contract.code, tempCode: tempCodeOf(contract, GlobalService.to.companyId.value),
        refOrderName: contract.name, busType: contract.busType, refCompanyId: contract.partyaId, refCompanyName: contract.partya, refPartnerId: contract.partneraId,
        projectId: contract.projectId, projectName: contract.projectName, paymentItems,
      }))
      this.changed()
    }
    await this.takeTermsOfBasis(before)
  }

  /** A sales order's buyer is the customer. */
  override selectOrderUpdateUI(order: PurchaseOrderRows): void {
    this.takePartner(() => {
      super.selectOrderUpdateUI(order)
      const me = GlobalService.to.companyId.value
      if (order.acceptCompanyId === me) Object.assign(this.d, { refCompanyId: order.companyId, refCompanyName: order.companyName })
    })
    this.changed()
  }

  override onTapSupplier = async (): Promise<void> => {
    const s = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    if (!s || this.samePartner(s)) return
    this.partner.next()
    this.takePartner(() => Object.assign(this.d, { refCompanyId: s.partnerCompanyId, refPartnerId: s.partnerId, partnerType: 8, refCompanyName: s.name }))
    this.changed()
    await this.takePartnerAccount()
  }

  override async choosePayWay(code: string): Promise<void> {
    const d = this.d
    if (code === '2') {
      Object.assign(d, { payAccount: undefined, serialNo: undefined, summary: undefined, receiveAccount: undefined, receiveNumber: undefined, receiveOpeningBank: undefined })
      for (const t of [this.payAccountText, this.receiveAccountText, this.receiveNumberText, this.receiveBankText]) t.clear()
      // no customer, no terms to read
      if (d.refCompanyId) await this.takePartnerAccount()
      d.payWay = 2
    } else {
      d.paymentAcceptanceBills ??= []
      d.payWay = Number(code)
    }
    this.changed()
  }

  override onTapItem = async (index: number): Promise<void> => {
    const items = this.d.paymentItems ?? []
    const item = items[index]
    if (!item) return
    const edited = await SettlementRoute.editPayAmountPage(2, item)
    if (!edited) return
    this.d.paymentItems = items.map((x, i) => (i === index ? edited : x))
    this.changed()
  }

  override validateForm(): boolean {
    const d = this.d
    return passesRowChecks([
      [this.numberRule.value === '1' || this.isNew || !!d.code, '请输入收款单编号', '收款单编号'],
      [d.refOrderType !== undefined && d.refOrderType !== null, '请选择收款依据', '收款依据'],
      [!!d.refCompanyName || (d.refOrderType ?? 0) !== 0 || this.hasStatistics, '请选择客户', '客户'],
      [!!d.payDate, '请选择收款时间', '收款时间'],
    ])
  }

  override async judgeAmount(isSave: boolean): Promise<void> {
    // a draft is held only to its letter of credit
    if (!isSave && !(await this.passesAmountChecks(receiptAmountError(this.d), receiptOverQuestion(this.d)))) return
    await this.creditThenSend(isSave)
  }

}

BizTargets.register('ReceiptAddEditPageController.selectContractUpdateUI', (row: ContractListRow | undefined, items: PaymentItems[]) =>
  MyRegistry.findOrNull(ReceiptAddEditPageController)?.selectContractUpdateUI(row, items),
)
