/*
 * Edits the header of a contract on a copy and hands that copy back on saving, without sending it
 * to a server itself. Inputs write straight into the copy and then trigger the shallow ref so that
 * the page redraws. Choosing a sales contract opens a chooser whose result comes back through the
 * target registered at the end, which finds the open controller. Upstream, project and partner all
 * feed the delivery address, so the slow reads behind it check that their choice still stands
 * before writing. The address text lives both in the copy and in its text controller, and one
 * writer keeps them equal.
 */
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { ref, shallowRef, triggerRef } from 'vue'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { ContractSelectPage } from '@/app/sub_system/common/page/contract/ContractSelectPage'
import { CustomSelectPage, namesPartner, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { dropPartnerMaterials } from '@/app/sub_system/common/model/MaterialModels'
import { dec, round, shortest } from '@/app/sub_system/common/util/OrderAmounts'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow, CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { AUDIT_KEYS, contractLineTotals } from '../../common/contractAmounts'
import { contractWriteHeader } from '../../common/ContractSide'
import { netUnitPrice } from '../contract_material/contractUpstreamLines'
import { namesRecord as realId, sameId } from '@/business_common/common/model/Id'
import { lastOf } from '@/base_kit/util/oldestEngines'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
/**
 * The district is passed separately because projects name it countyName while partners and company
 * addresses name it areaName. Missing parts become empty text, so the result can be empty but
 * never undefined.
 */
const place = (p: { provinceName?: string | null; cityName?: string | null; address?: string | null } | null | undefined, district: string | null | undefined) =>
  `${p?.provinceName ?? ''}${p?.cityName ?? ''}${district ?? ''}${p?.address ?? ''}`

/** Letters and digits only; typed letters become capitals. */
export const CONTRACT_CODE_PATTERN = /^([a-z0-9A-Z]+)$/
/**
 * The order here is the order of the option sheet, and the sheet's index is looked up in this
 * list. The first number of a pair is the stored value, so index 0 stores 3.
 */
export const PRICE_TYPES: ReadonlyArray<readonly [number, string]> = [[3, '总价合同'], [1, '单价合同'], [2, '基准价合同']]

/** The header of a contract on a copy that "保存" hands back: number, pricing, dates, upstream, parties, operators. */
export class ContractBaseInfoPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly uploads = new UploadWait()
  readonly data = shallowRef<CreateOrEditContractReq>()
  readonly addressController = new TextEditingController()
  readonly termsController = new TextEditingController()
  readonly codeController = new TextEditingController()
  /** the upstream chosen on this page: 0 none, 4 a sales contract; nothing until a choice is made */
  readonly upstreamChoice = ref<0 | 4 | undefined>()

  constructor(
    readonly menuType: C,
    contract: CreateOrEditContractReq,
  ) {
    super()
    const copy = contract.copy()
    // The keys are blanked after copying, so the contract passed in keeps its own values for them.
    for (const k of AUDIT_KEYS) (copy as unknown as Record<string, unknown>)[k] = undefined
    this.data.value = copy
    // The text controllers hold their own text and do not follow the copy, so they have to be
    // filled once here.
    this.codeController.text = copy.code ?? ''
    this.addressController.text = copy.addrRemark ?? ''
    this.termsController.text = copy.termsDesc ?? ''
  }

  needLoad(): boolean {
    // The contract arrives through the constructor, so there is nothing to read first and loadData
    // stays empty.
    return false
  }

  async loadData(): Promise<void> {}

  get d(): CreateOrEditContractReq {
    // The assertion holds because the constructor fills data, and nothing in this class empties it
    // afterwards.
    return this.data.value!
  }

  get purchaser(): boolean {
    return this.menuType === C.purchaserInitContract
  }

  getAuthDependHeader(): AuthDependHeader {
    return contractWriteHeader()
  }

  changed(): void {
    // A shallow ref notices only a new object, not a write to one of its fields. Changes made
    // through d need this call to show on the page.
    triggerRef(this.data)
  }

  // ---- what the rows show

  get priceTypeText(): string {
    // An unset or unknown type gives empty text, which checkPriceType treats as not chosen.
    return PRICE_TYPES.find(([t]) => t === this.d.priceType)?.[1] ?? ''
  }

  get busTypeText(): string {
    const t = this.d.busType
    // Only a missing type shows the dash; every value other than 1, including 0, reads as the
    // second text.
    return t === undefined || t === null ? '-' : t === 1 ? '标准采销' : '贸易采销'
  }

  /** An upstream of a sourcing document brings its partner with it. */
  get partnerHidden(): boolean {
    // The partner stays visible without an upstream code and for order types 1 and 4; with a code,
    // any other type hides it.
    return filled(this.d.refOrderCode) && this.d.refOrderType !== 1 && this.d.refOrderType !== 4
  }

  get projectLocked(): boolean {
    return filled(this.d.refOrderCode)
  }

  get handlerNames(): string | undefined {
    return (this.purchaser ? this.d.receiverNames : this.d.senderNames) ?? undefined
  }

  get faceHint(): string {
    if (this.purchaser) return this.d.receiverFace === '1' ? '收货时,需刷脸认证' : ''
    return this.d.senderFace === '1' ? '发货时,需刷脸认证' : ''
  }

  dateText(ms: number | null | undefined): string {
    // Unset, zero and negative times give empty text instead of a date around 1970.
    return ms && ms >= 1 ? (MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') ?? '') : ''
  }

  // ---- inputs

  setCode(text: string): void {
    const upper = text.toUpperCase()
    // Typing "ab1" puts "AB1" back into the field; text already in capitals leaves the controller
    // untouched.
    if (upper !== text) this.codeController.text = upper
    this.d.code = upper
  }

  setText(key: 'name' | 'termsDesc' | 'addrRemark', text: string): void {
    this.d[key] = text
  }

  async choosePriceType(): Promise<void> {
    const i = await MyDrawerUtil.showBottomOptionV2(PRICE_TYPES.map(([, t]) => t))
    // The test is against null because index 0 is a real choice and would fail a plain truth test.
    if (i === null) return
    this.d.priceType = PRICE_TYPES[i]![0]
    this.changed()
  }

  chooseDate(key: 'signDate' | 'startDate' | 'endDate' | 'expectedArrivalTime'): void {
    const v = this.d[key]
    // The call is not awaited: the callback writes the picked day in milliseconds and redraws by
    // itself. The calendar opens on the stored date, or on today when that is unset or 0.
    void MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      this.d[key] = day.getTime()
      this.changed()
    }, { initialDateTime: v ? MyDateUtil.toDateTimeByMs(v) : new Date() })
  }

  clearArrival(): void {
    this.d.expectedArrivalTime = undefined
    this.changed()
  }

  private writeAddr(text: string | undefined): void {
    // Copy and text field are written together, and the redraw is included, so callers need no
    // changed() after it. Writing addrRemark alone would leave the old text in the field.
    this.d.addrRemark = text
    this.addressController.text = text ?? ''
    this.changed()
  }

  // ---- upstream document

  /** A dismissed sheet keeps what the contract holds: only a choice made applies. */
  async showChoseByUpstream(): Promise<void> {
    const i = await MyDrawerUtil.showBottomOptionV2(['无', '销售合同'], { title: '重新选择单据后将会清空原有的材料信息,请注意!' })
    if (i === null) return
    this.upstreamChoice.value = i === 0 ? 0 : 4
    // The choice must be stored before this call, since dealUpstreamData reads it rather than
    // taking an argument.
    await this.dealUpstreamData()
  }

  async dealUpstreamData(): Promise<void> {
    if (this.upstreamChoice.value === 0) {
      this.clearUpsteam()
      // This has to follow clearUpsteam, which blanks refOrderName. The text is also what lets
      // checkUpstream accept a contract without an upstream.
      this.d.refOrderName = '无'
    } else if (this.upstreamChoice.value === 4) {
      // The chooser is not awaited. The copy changes later, when the chosen contract and its lines
      // reach selectContractUpdateUI.
      void ContractSelectPage.contractSelect(this.d.busType, 2, ContractChooseTypeConst.contractType, this.getAuthDependHeader(), 2, {
        contractType: this.menuType,
        isRelationshipContract: false,
        priceType: this.d.priceType ?? undefined,
      })
    }
    await this.settleAddress()
  }

  // what is read for an upstream chosen earlier may come after the one chosen last
  private readonly upstream = new LatestChoice()

  /** No upstream: the lines and everything they brought go, and so do the own company and the supplier. */
  clearUpsteam(): void {
    // Taking a new turn makes reads started for an earlier choice stale, so a late project answer
    // cannot refill the fields cleared here.
    this.upstream.next()
    const d = this.d
    this.addressController.text = ''
    d.refOrderType = 0
    d.contractItemRequest = d.refOrderId = d.refOrderCode = d.refOrderName = undefined
    d.companyId = d.companyName = d.projectId = d.projectName = d.projectCode = d.addrRemark = undefined
    d.noTaxAmount = d.taxAmount = d.totalAmount = d.remark = d.expectedArrivalTime = undefined
    d.partyb = d.partybId = d.partnerbId = undefined
    this.changed()
  }

  private async settleAddress(): Promise<void> {
    const d = this.d
    // The current turn is joined, not replaced: this read gives way to a later upstream choice but
    // does not cancel one already running.
    const current = this.upstream.current()
    if (realId(d.projectId)) {
      // An address already present is kept; the project is read only to fill an empty one.
      if (!filled(d.addrRemark)) {
        const p = (await ProjectApi.getProjectDetailReq(d.projectId, { dependHeader: this.getAuthDependHeader() })).data
        // The upstream may have changed during the read, and writing now would put the old
        // project's place on the new choice.
        if (!current()) return
        d.addrRemark = p ? place(p, p.countyName) : ''
      }
    } else d.addrRemark = undefined
    this.writeAddr(d.addrRemark)
  }

  /** A chosen sales contract and its lines become the upstream; the lines keep their source line. */
  async selectContractUpdateUI(row: ContractListRow, lines: readonly VerificationItems[]): Promise<void> {
    // The turn is taken before the first await, so of two contracts chosen in quick succession the
    // last one wins, whichever read ends first.
    const current = this.upstream.next()
    // The project is read only when the sales contract names one but has no address of its own.
    const needsPlace = realId(row.projectId) && !filled(row.addrRemark)
    const failed = showErrorMsgWhileShown(current)
    let placeUnread = false
    const project = needsPlace
      ? (
          await ProjectApi.getProjectDetailReq(row.projectId!, { dependHeader: this.getAuthDependHeader() }).catch((e: unknown) => {
            // a refusal is the other company's project, closed to this one; a read that did not come says so
            placeUnread = !isRefusal(e)
            if (placeUnread) failed(e)
            return undefined
          })
        )?.data
      : undefined
    // another contract, or none, was chosen while the place was read: that choice stands
    if (!current()) return
    // Writing starts only after the read and the turn check, so a choice that was overtaken leaves
    // the copy as it was.
    const d = this.d
    const g = GlobalService.to
    Object.assign(d, {
      refOrderCode: row.code, refOrderName: row.name, refOrderId: row.id, refOrderType: 4,
      projectId: row.projectId, projectCode: row.projectCode, projectName: row.projectName,
      addrRemark: row.addrRemark, expectedArrivalTime: row.expectedArrivalTime,
      partya: g.companyName.value ?? '', partyaId: g.companyId.value ?? undefined,
    })
    // The incoming line objects are changed in place. The link to the source line comes from
    // itemId, and the tax amount is recomputed from the totals: 113 minus 100 gives 13, rounded to
    // 2 places.
    for (const l of lines) {
      l.relItemId = l.itemId
      l.operationHasMapped = true
      l.taxAmount = shortest(round(dec(l.totalAmount).minus(dec(l.noTaxAmount)), 2))
      l.noTaxPrice = netUnitPrice(l.price, l.tax)
      l.relMaterialId = undefined
    }
    // The copy gets its own array, so adding or removing lines does not touch the chooser's list;
    // the line objects stay shared.
    d.contractItemRequest = [...lines]
    if (realId(d.projectId) && !filled(row.addrRemark) && project) d.addrRemark = place(project, project.countyName)
    Object.assign(d, contractLineTotals(lines))
    // The address must be written before the default address is asked for, because that method
    // stops as soon as it finds one filled.
    this.writeAddr(d.addrRemark)
    // the project's site, not read, is not the partner company's address: the place stays for the user
    if (!placeUnread) void this.getCompanyDefaultAddressReq()
  }

  // ---- project, partner, operators

  async chooseProject(): Promise<void> {
    // A contract with an upstream keeps the project that came with it.
    if (filled(this.d.refOrderId)) return
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    // the same project picked again keeps the delivery place typed
    if (!p || sameId(p.id, this.d.projectId)) return
    Object.assign(this.d, { projectId: p.id, projectCode: p.code, projectName: p.name })
    // A different project replaces the address, even a typed one, because the place belongs to the
    // project.
    this.writeAddr(place(p, p.countyName))
  }

  async choosePartner(): Promise<void> {
    const header = this.getAuthDependHeader()
    const g = GlobalService.to
    const d = this.d
    if (this.purchaser) {
      const s = await SupplierSelectPage.supplierSelectSingle(header, { type: this.menuType })
      // Cancelling and picking the same supplier both end here, before any materials are dropped.
      if (!s || namesPartner(s, d.partybId, d.partnerbId)) return
      // This must run before the assignment below, which overwrites partybId: the call needs the
      // old company's id next to the new one.
      dropPartnerMaterials(d.contractItemRequest, d.partybId, s.partnerCompanyId)
      Object.assign(d, { partybId: s.partnerCompanyId, partnerbId: s.partnerId, partyb: s.name, partyaId: g.companyId.value ?? undefined, partya: g.companyName.value ?? '' })
      this.changed()
    } else {
      const s = await CustomSelectPage.customSelect(header)
      // the same customer picked again keeps the delivery place typed
      if (!s || namesPartner(s, d.partyaId, d.partneraId)) return
      dropPartnerMaterials(d.contractItemRequest, d.partyaId, s.partnerCompanyId)
      Object.assign(d, { partyaId: s.partnerCompanyId, partneraId: s.partnerId, partya: s.name, partybId: g.companyId.value ?? undefined, partyb: g.companyName.value ?? '' })
      // A named project decides the delivery place, so the customer's address is used only without
      // one. The other branch still has to redraw, which writeAddr would have done.
      if (!filled(d.projectName)) this.writeAddr(place(s, s.areaName))
      else this.changed()
    }
  }

  /** An empty delivery place takes the partner company's default address. */
  async getCompanyDefaultAddressReq(): Promise<void> {
    if (filled(this.d.addrRemark)) return
    const partner = () => (this.purchaser ? this.d.partybId : this.d.partyaId) ?? ''
    // The id is remembered before the read and compared after it, so an answer for a partner
    // replaced meanwhile is discarded. A failed read is swallowed and leaves the address empty.
    const asked = partner()
    const a = (await BizCommonApi.getCompanyDefaultAddressReq(asked).catch(() => undefined))?.data
    // another partner chosen meanwhile is not the company this address is of
    if (a && !filled(this.d.addrRemark) && partner() === asked) this.writeAddr(place(a, a.areaName))
  }

  async chooseHandlers(): Promise<void> {
    const back = (await ContractRoute.managersInfoPage(this.d, this.menuType)) as CreateOrEditContractReq | undefined
    if (!back) return
    // Only the fields of this side are taken back, receivers for a purchaser and senders
    // otherwise; other changes on the returned contract are ignored.
    if (this.purchaser) Object.assign(this.d, { receiverFace: back.receiverFace, receiverIds: back.receiverIds, receiverNames: back.receiverNames })
    else Object.assign(this.d, { senderFace: back.senderFace, senderIds: back.senderIds, senderNames: back.senderNames })
    this.changed()
  }

  /** The file block's report: only a finished one counts, the last upload is the contract file. */
  onFiles(done: boolean, results: UploadResult[] | undefined): void {
    // The report comes before the early return so that unfinished uploads are counted too;
    // onTapSave asks the same object whether it is ready.
    this.uploads.report(done)
    if (!done) return
    const last = lastOf(results)
    // A finished report without results removes the contract file.
    this.d.contractFiles = last ? FileInfoByBusCodesData.fromJson(last.rawResponse ?? {}) : undefined
    this.changed()
  }

  // ---- checks and saving

  private refuse(text: string): false {
    // Returning false lets a check be written as "condition or refuse", giving the toast and the
    // failed result in one expression.
    MyToastUtil.showToast(text)
    return false
  }

  /**
   * The checks are arrow fields, so they keep their controller when passed on as plain functions.
   * Each returns true silently, or shows its toast and returns false.
   */
  readonly checkPriceType = (): boolean => this.priceTypeText !== '' || this.refuse('请选择计价方式')
  readonly checkSignDate = (): boolean => (this.d.signDate !== undefined && this.d.signDate !== null) || this.refuse('请选择签订日期')
  readonly checkUpstream = (): boolean => filled(this.d.refOrderName) || this.refuse('请选择上游单据')
  readonly checkPartner = (): boolean => filled(this.purchaser ? this.d.partyb : this.d.partya) || this.refuse(this.purchaser ? '请选择供应商' : '请选择客户')

  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // The steps stop at the first failure, so the user gets one message at a time: form first,
    // then operators, then uploads. The page closes only after all three pass.
    if (!this.formKey.validate()) return
    if (!filled(this.handlerNames)) {
      MyToastUtil.showToast('请选择经办人')
      return
    }
    if (!this.uploads.ready()) return
    await navigator().back(this.d)
  }
}

// the sales contract's line chooser hands its lines to the open page
BizTargets.register('ContractBaseInfoPageController.selectContractUpdateUI', (row: ContractListRow, lines: VerificationItems[]) =>
  MyRegistry.findOrNull(ContractBaseInfoPageController)?.selectContractUpdateUI(row, lines),
)
