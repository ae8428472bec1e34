/*
 * Holds a working copy of an order's head data while it is edited and hands that copy back through
 * the navigator on save. Choices of upstream document, partner, project and handlers change the
 * copy in place, and changed() then tells the shallow ref's watchers. Choosing an upstream
 * document fills many fields at once and may start reads of an address or a contract that answer
 * later; two counters decide whether such an answer may still write. A contract's lines come in
 * through the BizTargets handler registered after the class, while an order's lines are the result
 * of its picker.
 */
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractSelectPage } from '@/app/sub_system/common/page/contract/ContractSelectPage'
import { OperatorsAddEditModel } from '@/app/sub_system/common/page/operators/OperatorsAddEditModel'
import { OperatorsRoute } from '@/app/sub_system/common/route/OperatorsRoute'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { CustomSelectPage, namesPartner, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { prepareUpstreamLine, upstreamTotals } from '@/app/sub_system/common/util/OrderAmounts'
import { dropPartnerMaterials } from '@/app/sub_system/common/model/MaterialModels'
import { OrderSide, orderWriteHeader } from '../../../common/util/OrderSide'
import { OrderSelectPage } from '../select/OrderSelectPage'
import { namesRecord as realId, sameId } from '@/business_common/common/model/Id'

/**
 * Null, undefined and '' all count as missing, while '0' counts as filled. The type predicate lets
 * callers use the value as a string after the test.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const DAY_MS = 86_400_000

/** Letters and digits only; typed letters become capitals. */
export const ORDER_CODE_PATTERN = /^([a-z\dA-Z]+)$/

/**
 * Number, name, dates, upstream document, partner, project, related contract, handlers and the
 * delivery note, edited on a copy of the order that "保存" hands back.
 */
export class OrderBaseInfoPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  /**
   * A shallow ref notices only a replaced value, so after an edit inside the order changed() has
   * to be called for the page to follow.
   */
  readonly data = shallowRef<OrderReq>()
  readonly codeController = new TextEditingController()
  readonly addrController = new TextEditingController()
  /** bumped by every answer that rewrites the note, so a late one loses to a newer choice */
  private addrTicket = 0
  /**
   * Does for the handler names what addrTicket does for the note: clearing the upstream, picking
   * handlers by hand and starting a new contract read each raise it.
   */
  private handlerTicket = 0
  /** the delivery note as the customer's address last wrote it */
  private customerAddress: string | undefined
  /** the order as it came, to tell a change from none when the page is left without "保存" */
  private readonly given: string

  constructor(
    readonly menuType: BizTransactionMenuType,
    order: OrderReq,
  ) {
    super()
    this.data.value = order.copy()
    this.codeController.text = order.code ?? ''
    this.addrController.text = order.addrRemark ?? ''
    // This has to come last, because the snapshot reads the copied order and both text
    // controllers. Taken before they are filled, it would make an untouched page look changed.
    this.given = this.snapshot()
  }

  /**
   * Compares by content, not by reference: a name typed and then set back to its first value gives
   * the same string, so leaving asks nothing. The controllers' texts are included beside the
   * model's own fields.
   */
  private snapshot(): string {
    return JSON.stringify([this.d.toJson(), this.codeController.text, this.addrController.text])
  }

  /** Leaving without "保存" (the back arrow, the system or browser back) asks before a change is dropped. */
  onWillPop = async (): Promise<boolean> => this.snapshot() === this.given || LeaveQuestion.ask()

  /**
   * The order comes in through the constructor, so there is nothing to load and loadData stays
   * empty.
   */
  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /**
   * The constructor fills data before anything reads it, which is what the assertion relies on.
   * The getter returns the live copy, so writing through it changes the order without a redraw.
   */
  get d(): OrderReq {
    return this.data.value!
  }

  get purchaser(): boolean {
    return OrderSide.isPurchase(this.menuType)
  }

  get partnerLabel(): string {
    return OrderSide.partnerLabel(this.menuType)
  }

  get isExisting(): boolean {
    return filled(this.d.id)
  }

  getAuthDependHeader(): AuthDependHeader {
    return orderWriteHeader(this.d.id)
  }

  changed(): void {
    triggerRef(this.data)
  }

  // ---- what the rows show

  get upstreamText(): string {
    return this.d.refOrderType === 0 ? '无' : (this.d.refOrderName ?? '')
  }

  get busTypeText(): string {
    // A missing type shows '-', 1 shows the standard wording, and every other number shows the
    // trade wording.
    const t = this.d.busType
    return t === undefined || t === null ? '-' : t === 1 ? '标准采销' : '贸易采销'
  }

  /** The partner comes with a contract upstream and cannot be changed then. */
  get partnerLocked(): boolean {
    return filled(this.d.refOrderId) && this.d.refOrderType === 4
  }

  /**
   * Not simply the reverse of partnerLocked: an upstream id with a type other than 4 or 6 gives
   * false here and in partnerLocked as well. Type 6 keeps the arrow because an upstream order does
   * not bring the partner along.
   */
  get partnerArrow(): boolean {
    return !filled(this.d.refOrderId) || this.d.refOrderType === 6
  }

  get projectLocked(): boolean {
    return filled(this.d.refOrderId)
  }

  get contractLocked(): boolean {
    return this.partnerLocked && OrderSide.isDrafting(this.menuType)
  }

  get handlerNames(): string {
    return (this.purchaser ? this.d.receiverNames : this.d.senderNames) ?? ''
  }

  /**
   * A contract that names no handlers leaves them open to choose, so locked implies filled;
   * checkHandlers relies on this when it lets a locked row pass.
   */
  get handlersLocked(): boolean {
    return this.d.refOrderType === 4 && filled(this.handlerNames)
  }

  dateText(ms: number | undefined): string {
    // Zero is the value clearArrival stores, so it has to show as empty text and not as a day in
    // 1970.
    return ms && ms >= 1 ? (MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') ?? '') : ''
  }

  // ---- inputs

  setCode(text: string): void {
    const upper = text.toUpperCase()
    // The field is rewritten only when capitals change something: 'ab12' becomes 'AB12', while
    // 'AB12' leaves the controller alone. The model gets the capitals either way.
    if (upper !== text) this.codeController.text = upper
    this.d.code = upper
  }

  setName(text: string): void {
    this.d.name = text
  }

  setAddr(text: string): void {
    this.d.addrRemark = text
  }

  /**
   * Keeps the model, the text field and the page in step when code sets the note. setAddr needs
   * only the model, since there the text comes from typing.
   */
  private writeAddr(text: string): void {
    this.d.addrRemark = text
    this.addrController.text = text
    this.changed()
  }

  chooseSignTime(): void {
    const at = this.d.signTime ? MyDateUtil.toDateTimeByMs(this.d.signTime) : new Date()
    void MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      this.d.signTime = day.getTime()
      this.changed()
    }, { initialDateTime: at })
  }

  chooseArrival(): void {
    const v = this.d.expectedArrivalTime
    // The first argument is 365 × 86,400,000 = 31,536,000,000 ms after now. The calendar starts at
    // the stored day, or at today when the value is missing or was cleared to 0.
    void MyDateUtil.calendar(new Date(Date.now() + 365 * DAY_MS), (day) => {
      this.d.expectedArrivalTime = day.getTime()
      this.changed()
    }, { initialDateTime: v ? MyDateUtil.toDateTimeByMs(v) : new Date() })
  }

  clearArrival(): void {
    this.d.expectedArrivalTime = 0
    this.changed()
  }

  // ---- upstream document

  async chooseUpstream(): Promise<void> {
    // Only the purchaser's list has a third entry, so the last branch below, which picks a sales
    // order, is reached from that side alone. A null answer leaves the order untouched.
    const options = this.purchaser ? ['无', '采购合同', '销售订单'] : ['无', '销售合同']
    const i = await MyDrawerUtil.showBottomOptionV2(options, { title: '重新选择单据后将会清空原有的材料信息，请注意！' })
    if (i === null) return
    if (i === 0) {
      this.clearUpsteam()
      this.d.refOrderType = 0
      this.changed()
    } else if (i === 1) {
      // The result is not awaited: the contract and its chosen lines arrive through the registered
      // handler, which calls selectContractUpdateUI. The partner chosen so far is passed as party
      // b for a purchaser and as party a for a seller.
      void ContractSelectPage.contractSelect(this.d.busType, this.purchaser ? 1 : 2, ContractChooseTypeConst.contractOrderType, this.getAuthDependHeader(), 1, {
        orderType: this.menuType,
        isRelationshipContract: false,
        projectId: this.d.projectId,
        partneraId: this.purchaser ? undefined : this.d.acceptPartnerId,
        partnerbId: this.purchaser ? this.d.acceptPartnerId : undefined,
      })
    } else {
      // Unlike the contract chooser, this picker returns its lines and row directly. Without a
      // result the present upstream stays.
      const picked = await OrderSelectPage.orderSelect(this.getAuthDependHeader(), this.d.busType ?? 1, { changeStatusList: [1, 3], projectId: this.d.projectId })
      if (picked) this.selectOrderUpdateUI(picked.lines, picked.row)
    }
  }

  /** Removes the upstream document and what came with it; number, name, dates and terms stay. */
  clearUpsteam(): void {
    // Does not redraw, so each caller runs changed() once its own writes are done. The type
    // becomes 0, the value for "无", which differs from undefined, where no choice has been made
    // yet.
    const d = this.d
    d.refOrderCode = d.refOrderId = d.refOrderName = d.refRefOtherSideId = undefined
    d.refOrderType = 0
    d.refOtherSideCode = d.refOtherSideId = d.refOtherSideName = ''
    d.projectId = d.projectName = undefined
    d.acceptCompanyName = d.acceptCompanyId = d.acceptPartnerId = undefined
    d.items = []
    d.totalAmount = d.noTaxAmount = undefined
    if (this.purchaser) d.receiverNames = d.receiverIds = ''
    else d.senderNames = d.senderIds = ''
    // Reads started for the removed upstream may still be under way. Raising both counters makes
    // their answers fail the ticket check; otherwise a late contract answer could put the old
    // contract's handlers back.
    this.addrTicket++
    this.handlerTicket++
  }

  private takeLines(lines: readonly VerificationItems[]): void {
    // The helper's result is ignored, so its work has to land on the line itself, and it runs
    // before the totals are taken from the same lines. The order gets a new array that still
    // shares the line objects with the caller.
    for (const l of lines) prepareUpstreamLine(l)
    this.d.items = [...lines]
    Object.assign(this.d, upstreamTotals(lines))
  }

  /** A contract and its chosen lines become the upstream: partner, project, note, lines, totals. */
  selectContractUpdateUI(contract: ContractListRow, lines: readonly VerificationItems[]): void {
    // Clearing comes first because it empties the project, partner and line fields written below,
    // and because it raises the counters before the new reads take theirs. With no choice made so
    // far there is nothing to clear.
    if (this.d.refOrderType !== undefined && this.d.refOrderType !== null) this.clearUpsteam()
    const d = this.d
    const id = String(contract.id ?? '')
    // The contract serves both as upstream document and as related contract, so its code, id and
    // name are written to both sets of fields.
    d.refOrderCode = d.refOtherSideCode = contract.code
    d.refOrderId = d.refOtherSideId = id
    d.refOrderName = d.refOtherSideName = contract.name
    d.refOrderType = 4
    d.refRefOtherSideId = contract.refOrderId
    d.projectId = contract.projectId
    d.projectCode = contract.projectCode
    d.projectName = contract.projectName
    d.partyaId = contract.partyaId
    // Written before any address read starts, even when empty: addrAsked remembers the note as it
    // stands at the start, and a later write would make the answer look outdated.
    this.writeAddr(contract.addrRemark ?? '')
    this.takeLines(lines)
    // The partner is the opposite party: party b when we purchase, party a when we sell.
    if (this.purchaser) {
      d.acceptCompanyName = contract.partyb
      d.acceptCompanyId = contract.partybId
      d.acceptPartnerId = contract.partnerbId
    } else {
      d.acceptCompanyName = contract.partya
      d.acceptCompanyId = contract.partyaId
      d.acceptPartnerId = contract.partneraId
    }
    d.tax = contract.tax
    d.invoiceType = contract.invoiceType
    this.changed()
    // Only a contract without a note needs an address from elsewhere. The project's address comes
    // first; without a project a seller takes the customer's, and a purchaser's note stays empty.
    if (!filled(contract.addrRemark)) {
      if (realId(d.projectId)) void this.getProjectDetailAddressReq()
      else if (!this.purchaser) void this.getUserInfoAddressReq()
    }
    // The handlers are filled by this later read, not from the row, so they appear after the
    // redraw above.
    void this.getContractDetailReq(id)
  }

  /** The supplier's sales order and its chosen lines become the upstream; partner and handlers stay to choose. */
  selectOrderUpdateUI(lines: readonly VerificationItems[], row: PurchaseOrderRows): void {
    if (this.d.refOrderType !== undefined && this.d.refOrderType !== null) this.clearUpsteam()
    const d = this.d
    d.refOrderCode = row.code
    d.refOrderId = String(row.id ?? '')
    // Type 6 leaves the partner changeable, as partnerLocked asks for 4. Unlike a contract, the
    // order writes no partner, tax, invoice type or related contract here.
    d.refOrderType = 6
    d.refOrderName = row.name
    d.projectId = row.projectId
    d.projectCode = row.projectCode
    d.projectName = row.projectName
    d.expectedArrivalTime = row.expectedArrivalTime
    this.writeAddr(row.addrRemark ?? '')
    this.takeLines(lines)
    this.changed()
    if (this.purchaser && !filled(row.addrRemark) && realId(d.projectId)) void this.getProjectDetailAddressReq()
  }

  // ---- partner, project, contract, handlers

  async dealChooseSupplierOrCustom(): Promise<void> {
    const header = this.getAuthDependHeader()
    const chosen = this.purchaser ? await SupplierSelectPage.supplierSelectSingle(header) : await CustomSelectPage.customSelect(header)
    const d = this.d
    // the same partner picked again keeps the related contract and the delivery note
    if (!chosen || namesPartner(chosen, d.acceptCompanyId, d.acceptPartnerId)) return
    // Has to run before the next line overwrites acceptCompanyId, since it needs both the old and
    // the new company id.
    dropPartnerMaterials(d.items, d.acceptCompanyId, chosen.partnerCompanyId)
    d.acceptCompanyId = chosen.partnerCompanyId
    d.acceptCompanyName = chosen.name
    d.acceptPartnerId = chosen.partnerId
    // The related contract was chosen for the former partner, so it is emptied along with the
    // change.
    d.refOtherSideCode = d.refOtherSideId = d.refOtherSideName = ''
    // the customer left's address goes with it, whatever the new one's read answers; a note typed stays
    if (filled(d.addrRemark) && d.addrRemark === this.customerAddress) this.writeAddr('')
    this.changed()
    // With a project the note follows the project's address, so the customer's is read only when
    // there is none.
    if (!this.purchaser && !realId(d.projectId)) void this.getUserInfoAddressReq()
  }

  async chooseContract(): Promise<void> {
    const d = this.d
    // The chooser below is narrowed to this partner, so all three partner fields must be there
    // before it opens.
    if (!filled(d.acceptCompanyId) || !filled(d.acceptCompanyName) || !filled(d.acceptPartnerId)) {
      MyToastUtil.showToast(`请选择${this.partnerLabel}`)
      return
    }
    const row = await ContractSelectPage.contractSelect(d.busType, this.purchaser ? 1 : 2, ContractChooseTypeConst.contractOrderType, this.getAuthDependHeader(), 1, {
      orderType: this.menuType,
      isRelationshipContract: true,
      partneraId: this.purchaser ? undefined : d.acceptPartnerId,
      partnerbId: this.purchaser ? d.acceptPartnerId : undefined,
    })
    // With a contract upstream the related contract fields hold that same contract, so a row
    // picked here must not replace them.
    if (!row || d.refOrderType === 4) return
    d.refOtherSideCode = row.code
    d.refOtherSideId = String(row.id ?? '')
    d.refOtherSideName = row.name
    this.changed()
  }

  async chooseProject(): Promise<void> {
    if (this.projectLocked) return
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    // the same project picked again keeps the delivery note typed
    if (!p || sameId(p.id, this.d.projectId)) return
    this.d.projectId = p.id
    this.d.projectCode = p.code
    this.d.projectName = p.name
    // Makes address reads still running for an earlier project or customer outdated before the new
    // project's address is written. Its parts are joined without separators, and missing ones add
    // nothing.
    this.addrTicket++
    this.writeAddr(`${p.provinceName ?? ''}${p.cityName ?? ''}${p.countyName ?? ''}${p.address ?? ''}`)
  }

  async dealReceiveName(): Promise<void> {
    const d = this.d
    const model = this.purchaser
      ? new OperatorsAddEditModel({ type: '1', receiverNames: d.receiverNames, receiverIds: d.receiverIds })
      : new OperatorsAddEditModel({ type: '2', senderNames: d.senderNames, senderIds: d.senderIds })
    const back = await OperatorsRoute.operatorsInfoPage(model)
    if (!back) return
    // Handlers picked by hand win over a contract read still under way. Leaving the page without a
    // result returns earlier, so that read may still fill them.
    this.handlerTicket++
    if (this.purchaser) {
      d.receiverNames = back.receiverNames ?? undefined
      d.receiverIds = back.receiverIds ?? undefined
    } else {
      d.senderNames = back.senderNames ?? undefined
      d.senderIds = back.senderIds ?? undefined
    }
    this.changed()
  }

  // ---- answers that fill fields later; each is dropped when a newer choice came first

  /** A read of the note starts: asked later, whether no newer one started and the note is still as it was (none typed meanwhile). */
  private addrAsked(): () => boolean {
    // If one read takes ticket 5 and a second takes 6, the first answer finds 5 against 6 and is
    // dropped. Typing raises no ticket, which is why the note's text is compared as well.
    const ticket = ++this.addrTicket
    const note = this.d.addrRemark ?? ''
    return () => ticket === this.addrTicket && (this.d.addrRemark ?? '') === note
  }

  async getProjectDetailAddressReq(): Promise<void> {
    // Has to be taken before the await, so that it records the state at the time of asking; the
    // check after the await then compares against it.
    const current = this.addrAsked()
    try {
      const p = (await ProjectApi.getProjectDetailReq(this.d.projectId, { dependHeader: this.getAuthDependHeader() })).data
      if (!current()) return
      this.writeAddr(`${p?.provinceName ?? ''}${p?.cityName ?? ''}${p?.countyName ?? ''}${p?.address ?? ''}`)
    } catch {
      // the note stays as it was
    }
  }

  async getUserInfoAddressReq(): Promise<void> {
    const current = this.addrAsked()
    try {
      const c = (await CounitApi.customerInfoReq(GlobalService.to.companyId.value ?? '', this.d.acceptCompanyId ?? '')).data
      if (!c || !current()) return
      // Remembered so that a later change of customer can tell this text from a typed one. Once
      // the user adds a word to it the two differ, and the note is kept.
      this.customerAddress = `${c.provinceName ?? ''}${c.cityName ?? ''}${c.areaName ?? ''}${c.address ?? ''}`
      this.writeAddr(this.customerAddress)
    } catch {
      // the note stays as it was
    }
  }

  async getContractDetailReq(contractId: string): Promise<void> {
    // Only the ticket is checked here, not the names themselves, because picking handlers by hand
    // raises it too.
    const ticket = ++this.handlerTicket
    try {
      const c = await ContractApi.contractDetailReq(contractId)
      if (ticket !== this.handlerTicket) return
      if (this.purchaser) {
        this.d.receiverNames = c.receiverNames
        this.d.receiverIds = c.receiverIds
      } else {
        this.d.senderNames = c.senderNames
        this.d.senderIds = c.senderIds
      }
      this.changed()
    } catch {
      // the handlers stay as they were
    }
  }

  // ---- checks and saving

  private refuse(text: string): false {
    // The literal false lets each check end in "|| this.refuse(...)", so the toast appears only
    // when the conditions before it fail.
    MyToastUtil.showToast(text)
    return false
  }

  /**
   * A new order may go without a number; only one that already has an id needs it. An empty text
   * passed in counts as the value, and the model is asked only when v is undefined or null.
   */
  readonly checkCode = (v?: string): boolean => !this.isExisting || filled(v ?? this.d.code) || this.refuse('请输入订单编号')
  readonly checkName = (v?: string): boolean => !this.isExisting || filled(v ?? this.d.name) || this.refuse('请输入订单名称')
  readonly checkSignTime = (): boolean => (this.d.signTime !== undefined && this.d.signTime !== null) || this.refuse('请选择签订日期')
  /**
   * Tests for a missing value and not for a falsy one, because 0 is the valid choice "无".
   */
  readonly checkUpstream = (): boolean => (this.d.refOrderType !== undefined && this.d.refOrderType !== null) || this.refuse('请选择上游单据')
  readonly checkPartner = (): boolean => filled(this.d.acceptCompanyName) || this.refuse(`请选择${this.partnerLabel}`)
  readonly checkHandlers = (): boolean => this.handlersLocked || filled(this.handlerNames) || this.refuse('请选择经办人')

  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // A failed check keeps the page open with the edits still in the copy.
    if (!this.formKey.validate()) return
    await navigator().back(this.data.value)
  }
}

// the contract's line chooser hands its lines to the open section
BizTargets.register('OrderBaseInfoPageController.selectContractUpdateUI', (contract: ContractListRow, lines: VerificationItems[]) =>
  MyRegistry.findOrNull(OrderBaseInfoPageController)?.selectContractUpdateUI(contract, lines),
)
