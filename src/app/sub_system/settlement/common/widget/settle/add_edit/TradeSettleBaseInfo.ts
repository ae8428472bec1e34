import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { showErrorMsg, showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { triggerRef, type ShallowRef } from 'vue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { TableContactReq, type ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { SettlementApi } from '../../../../api/SettlementApi'
import { SettleQueryReq } from '../../../../model/request/settle/SettleQueryReq'
import { OffsetItemList, RateInputHolder, type SettleReq } from '../../../../model/request/settle/SettleReq'
import { SettleRowsData } from '../../../../model/response/settle/SettleRowsData'
import { SettlementRoute, type PreSettlePick } from '../../../../route/SettlementRoute'
import { SettleAmountUtil } from '../../../util/SettleAmountUtil'

/** The server's contract and order side for a settle direction: payable lists purchases (1), receivable sales (2). */
export const directionCode = (settleType: number): number => (settleType === 2 ? 1 : 2)

export const goalCompanyRole = (settleType: number): string => (settleType === 2 ? '供应商' : '客户')

export const REF_KIND_TEXT: Readonly<Record<number, string>> = { 0: '按无合同无订单结算', 4: '按合同结算', 6: '按订单结算' }
export const REF_CHOICES = ['按合同结算', '按订单结算', '无合同无订单结算'] as const

export function contractPickerQuery(settleType: number, companyId: string | undefined): TableContactReq {
  return new TableContactReq({
    contrChange: [0, 2],
    contrType: directionCode(settleType),
    keyWorld: '',
    orderStatus: '54',
    pageNum: 1,
    pageSize: 20,
    partyaId: settleType === 2 ? companyId : undefined,
    partybId: settleType === 1 ? companyId : undefined,
  })
}

export function orderPickerQuery(settleType: number): FilterDataReq {
  const code = directionCode(settleType)
  return new FilterDataReq({ pageSize: 20, pageNum: 1, keyWorld: '', orderStatus: '54', type: code, orderType: code, changeStatusList: [1, 3] })
}

/** The reference, counterpart and project a picked contract or order gives the statement. */
export function applyRefRow(s: SettleReq, row: ContractListRow | PurchaseOrderRows, settleType: number, me: string | undefined): void {
  const contract = 'partya' in row
  s.refOrderType = contract ? 4 : 6
  s.refOrderId = row.id ?? undefined
  s.refOrderName = (row.name as string | null | undefined) ?? undefined
  s.refOrderCode = (sameId(row.companyId, me) ? row.code : row.acceptCode) ?? undefined
  if (contract) {
    const payable = settleType === 2
    s.refCompanyName = (payable ? row.partyb : row.partya) ?? undefined
    s.refCompanyId = (payable ? row.partybId : row.partyaId) ?? undefined
    s.refPartnerId = (payable ? row.partnerbId : row.partneraId) ?? undefined
  } else {
    s.refCompanyName = row.acceptCompanyName ?? undefined
    s.refCompanyId = row.acceptCompanyId ?? undefined
    s.refPartnerId = row.acceptPartnerId ?? undefined
  }
  s.busType = row.busType ?? undefined
  s.projectId = row.projectId ?? undefined
  s.projectCode = row.projectCode ?? undefined
  s.projectName = row.projectName ?? undefined
}

/**
 * The contract or order the statement already names, picked again: what the user chose and typed on
 * it (documents, amounts, schedule, terms) stays, as a partner picked again keeps it.
 */
export const namesAlready = (s: SettleReq, contract: boolean, row: { id?: string | null }): boolean =>
  s.refOrderType === (contract ? 4 : 6) && !!row.id && sameId(row.id, s.refOrderId)

/** Neither contract nor order: no reference, no counterpart, no project. */
export function clearRef(s: SettleReq): void {
  s.refOrderType = 0
  for (const k of ['refOrderId', 'refOrderCode', 'refOrderName', 'refCompanyName', 'refCompanyId', 'refPartnerId', 'projectId', 'projectCode', 'projectName'] as const) s[k] = undefined
}

/** A new statement's terms, and those of one referenced by neither contract nor order. */
export function defaultSettleConfig(): AddSetParamsReq {
  return new AddSetParamsReq({ extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [new CounitExtCostConfigs({ beginDay: '1', way: '1' })] })
}

/** The pre-settlements of the statement's reference that still have money to offset. */
export function offsetQuery(s: SettleReq, settleType: number): SettleQueryReq {
  return new SettleQueryReq({
    pageSize: 20, pageNum: 1, keyWorld: '', settleType, acceptCompanyId: s.refCompanyId, offerSetAmountFlag: 1, orderStatus: '54', type: [1, 2],
    refOrderCode: s.refOrderCode, refOrderId: s.refOrderId,
  })
}

export const offsetQuestion = (refOrderType: number | null | undefined): string => `当前${refOrderType === 4 ? '合同' : '订单'}还有未冲抵的结算单，是否选择进行冲抵？`

/** Adds a picked pre-settlement as the first offset, replacing an earlier one of it. */
export function addOffset(s: SettleReq, [p, e]: PreSettlePick, companyName: string | undefined): void {
  const item = new OffsetItemList({
    offsetAmount: e.offsetAmount,
    refSettleCode: p.code,
    refSettleId: p.id,
    refSettleName: p.name,
    settle: new SettleRowsData({ settleDate: p.settleDate, busType: s.busType, companyName: companyName ?? '', settleAmount: p.settleAmount, offsetAmount: p.offsetAmount }),
  })
  const rest = (s.offsetItemList ?? []).filter((o) => !sameId(o.refSettleId, p.id))
  s.isOpenOffset = true
  s.offsetItemList = [item, ...rest]
  SettleAmountUtil.calculateSettleAmount(s)
}

const noLines = (s: SettleReq) => !s.settleList || s.settleList.length === 0

/** What the pickers, the dialog and the pre-settlement picker are; a test puts its own. */
export interface TradeSettleDeps {
  pickContract: (q: TableContactReq) => Promise<ContractListRow | undefined>
  pickOrder: (q: FilterDataReq) => Promise<PurchaseOrderRows | undefined>
  pickPreSettle: (q: SettleQueryReq) => Promise<PreSettlePick | undefined>
  confirm: (title: string, desc: string) => Promise<boolean>
  /** the counterpart pickers: suppliers for a payable statement, customers for a receivable one */
  pickPartner?: (settleType: number) => Promise<PartnerPick | undefined>
  confirmSwitch?: (title: string, desc: string) => Promise<boolean>
  pickProject?: () => Promise<ProjectPick | undefined>
}

export interface ProjectPick {
  id?: string | null
  name?: string | null
  code?: string | null
}

/** A chosen supplier or customer, as the statement takes it. */
export interface PartnerPick {
  partnerCompanyId?: string | null
  name?: string | null
  partnerId?: string | null
}

const routeDeps: TradeSettleDeps = {
  pickContract: (q) => SettlementRoute.settleSelectContactPage(AuthDependHeader.approvalDependHeader, q),
  pickOrder: (q) => SettlementRoute.settleSelectOrderPage(AuthDependHeader.approvalDependHeader, q),
  pickPreSettle: (q) => SettlementRoute.settlePreSettleSelectPage(q),
  confirm: (title, desc) => MyDialogUtil.showConfirm(title, { desc, rightText: '继续选择', leftText: '取消' }),
  pickPartner: async (settleType) => {
    const { CustomSelectPage, SupplierSelectPage } = await import('@/app/sub_system/partner_unit')
    const header = AuthDependHeader.approvalDependHeader
    return (settleType === 2 ? await SupplierSelectPage.supplierSelectSingle(header) : await CustomSelectPage.customSelect(header)) ?? undefined
  },
  confirmSwitch: (title, desc) => MyDialogUtil.showConfirm(title, { desc, rightText: '确定', leftText: '取消' }),
  pickProject: async () => {
    const { ProjectSelectPage } = await import('@/app/sub_system/common/page/select/ProjectSelectPage')
    return (await ProjectSelectPage.projectSelect(AuthDependHeader.approvalDependHeader)) ?? undefined
  },
}

/**
 * The base information of a trade statement: its reference, the terms that come with it, and
 * the offer to offset open pre-settlements. Only the latest choice's answers are applied, so a
 * slow answer for an earlier contract never lands on a statement that now names another.
 */
export class TradeSettleBaseInfo {
  private choice = 0
  /** the real pickers and dialog, for sister sections that take over this one's terms */
  readonly routes = routeDeps

  constructor(
    readonly data: ShallowRef<SettleReq>,
    readonly settleType: number,
    readonly isFastSettle = false,
    protected readonly deps: TradeSettleDeps = routeDeps,
  ) {}

  /** Starts a choice; the answer tells whether it is still the latest. */
  protected latestChoice(): () => boolean {
    const mine = ++this.choice
    return () => mine === this.choice
  }

  protected get s(): SettleReq {
    return this.data.value
  }

  protected refresh(): void {
    triggerRef(this.data)
  }

  private installConfig(config: AddSetParamsReq | undefined): void {
    this.s.settleConfigRequest = config
    this.s.tTaxController ??= new RateInputHolder()
    this.s.setuptTaxController()
    this.refresh()
  }

  private clearTaken(): void {
    this.s.offsetItemList = []
    this.s.settleList = []
    if (!this.isFastSettle) this.s.receivableItemList = []
  }

  async chooseRefOrder(index: number): Promise<void> {
    const latest = this.latestChoice()
    const me = GlobalService.to.companyId.value ?? undefined
    let failed = showErrorMsg
    try {
      if (index === 2) {
        const s = this.s
        clearRef(s)
        this.clearTaken()
        this.clearSettleConfigRequest()
        SettleAmountUtil.calculateSettleAmount(s)
        this.refresh()
        return
      }
      const row = index === 0 ? await this.deps.pickContract(contractPickerQuery(this.settleType, me)) : await this.deps.pickOrder(orderPickerQuery(this.settleType))
      if (!row || !latest() || namesAlready(this.s, index === 0, row)) return
      // back on the editor: what fails from here is told only while it is still shown and this choice the last
      failed = showErrorMsgWhileShown(latest)
      const ok = index === 0 ? await this.getContractDetail(row.id ?? '', latest) : await this.getOrderDetail(row.id ?? '', latest)
      if (!ok || !latest()) return
      applyRefRow(this.s, row, this.settleType, me)
      this.clearTaken()
      SettleAmountUtil.calculateSettleAmount(this.s)
      this.refresh()
      void this.getSettleCheckOffset(latest)
    } catch (e) {
      // the statement keeps its previous reference and terms; the user is told why
      failed(e)
    }
  }

  /** The contract's own terms, or empty ones when it has none. */
  async getContractDetail(id: string, latest: () => boolean = () => true): Promise<boolean> {
    const contract = await ContractApi.contractDetailReq(id)
    if (!contract || !latest()) return false
    const c = contract.settleConfigRequest
    this.installConfig(c ? AddSetParamsReq.fromJson(c.toJson()) : new AddSetParamsReq())
    return true
  }

  async getOrderDetail(id: string, latest: () => boolean = () => true): Promise<boolean> {
    const order = await OrderApi.orderDetailReq(id, OrderApi.paths().orderDetail)
    if (!order || !latest()) return false
    this.installConfig(order.settleConfigRequest ?? undefined)
    return true
  }

  /** The terms agreed with a counterpart, for a statement without contract or order; none when it keeps none. */
  async getSettleConfigInfoReq(partnerId: string): Promise<AddSetParamsReq | undefined> {
    const config = await SettlementApi.paymentConfigReq(GlobalService.to.companyId.value ?? '', AuthDependHeader.approvalDependHeader, partnerId, this.settleType === 2 ? '8' : '9')
    return config ? AddSetParamsReq.fromJson(config.toJson()) : undefined
  }

  clearSettleConfigRequest(): void {
    this.s.settleConfigRequest = defaultSettleConfig()
  }

  /** Offers the reference's open pre-settlements; a picked one becomes the first offset. */
  async getSettleCheckOffset(latest: () => boolean = () => true): Promise<void> {
    const query = offsetQuery(this.s, this.settleType)
    const failed = showErrorMsgWhileShown(latest)
    let open: boolean | undefined
    try {
      open = (await SettlementApi.settleCheckOffsetReq(query)).data
    } catch (e) {
      // the user learns the open pre-settlements were not looked up, so the offsets can be opened by hand
      failed(e)
      return
    }
    if (!open || !latest()) return
    if (!(await this.deps.confirm('冲抵预结算', offsetQuestion(this.s.refOrderType)))) return
    const pick = await this.deps.pickPreSettle(query)
    if (!pick || !latest()) return
    addOffset(this.s, pick, GlobalService.to.companyName.value ?? undefined)
    this.refresh()
  }

  /**
   * A counterpart for a statement without contract or order. Another one than before asks first
   * when `askFirst`, and takes the schedule and the lines with it; it comes with its agreed terms, or
   * not at all when they cannot be read.
   */
  async choosePartner(askFirst = true): Promise<void> {
    const pick = await (this.deps.pickPartner ?? routeDeps.pickPartner!)(this.settleType)
    if (!pick || sameId(pick.partnerId ?? undefined, this.s.refPartnerId)) return
    const role = this.getGoalCompanyRoleStr()
    if (askFirst && this.s.refPartnerId && !(await (this.deps.confirmSwitch ?? routeDeps.confirmSwitch!)(`切换${role}会清空结算单据!`, '确定要继续吗?'))) return
    // the terms come first: a counterpart taken without them kept the last one's
    const latest = this.latestChoice()
    const failed = showErrorMsgWhileShown(latest)
    let terms: AddSetParamsReq | undefined
    try {
      terms = await this.getSettleConfigInfoReq(pick.partnerId ?? '')
    } catch (e) {
      failed(e)
      return
    }
    if (!latest()) return
    const s = this.s
    s.refCompanyId = pick.partnerCompanyId ?? undefined
    s.refCompanyName = pick.name ?? undefined
    s.refPartnerId = pick.partnerId ?? undefined
    if (askFirst) {
      s.receivableItemList = []
      s.settleList = []
    }
    if (terms) this.installConfig(terms)
    this.refresh()
  }

  /** The period's first day, from its start; 0 clears it. */
  setStartDate(day: Date | undefined): void {
    this.s.startDate = day ? MyDateUtil.dayStart(day) : 0
    this.refresh()
  }

  /** The period's last day, to its last second; 0 clears it. */
  setEndDate(day: Date | undefined): void {
    this.s.endDate = day ? MyDateUtil.dayEnd(day) : 0
    this.refresh()
  }

  /** The whole-statement discount lowers the amount at once. */
  setDiscount(text: string): void {
    this.s.discountAmount = text
    SettleAmountUtil.calculateSettleAmount(this.s)
    this.refresh()
  }

  async chooseProject(): Promise<void> {
    const p = await (this.deps.pickProject ?? routeDeps.pickProject!)()
    if (!p) return
    Object.assign(this.s, { projectId: p.id ?? undefined, projectName: p.name ?? undefined, projectCode: p.code ?? undefined })
    this.refresh()
  }

  clearProject(): void {
    Object.assign(this.s, { projectId: undefined, projectName: undefined, projectCode: undefined })
    this.refresh()
  }

  /** Switching offsets off drops them. */
  setOpenOffset(on: boolean): void {
    this.s.isOpenOffset = on
    if (!on) {
      this.s.offsetAmount = undefined
      this.s.offsetItemList = undefined
      SettleAmountUtil.calculateSettleAmount(this.s)
    }
    this.refresh()
  }

  canEditStartDate(): boolean {
    return noLines(this.s)
  }

  canEditSupplier(): boolean {
    return this.s.refOrderType === 0 && noLines(this.s)
  }

  isTradSettleOrderContract(): boolean {
    return this.s.refOrderType === 4 || this.s.refOrderType === 6
  }

  getGoalCompanyRoleStr(): string {
    return goalCompanyRole(this.settleType)
  }

  getTypeStr(): string {
    if (this.s.type === null || this.s.type === undefined) return ''
    return REF_KIND_TEXT[this.s.refOrderType ?? -1] ?? ''
  }
}
