import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { stillShown } from '@/base_kit/page/PickerStep'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { ref, shallowRef, triggerRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { DependHeaderMethod, type AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import { CounitApi } from '../../api/CounitApi'
import { AUDIT_KEYS } from '../custom/CreateOrEditCustomPageController'
import { SupplierReq, type SupplierCheckName } from '../../model/PartnerModels'
import { companyStatusOf, type SettleRow } from '../../model/SettleModels'
import { CounitRoute, type EntranceType } from '../../route/CounitRoute'
import { type LookupTie, stillAsTied, stillHolds } from '../../common/LookupTie'

export type SupplierTextKey = 'teamCode' | 'name' | 'alias' | 'contactName' | 'contactPhone' | 'remark'


/** A platform company as a new supplier of the editor: its short name falls back to its name. */
export function supplierFromSettle(row: SettleRow): SupplierReq {
  return new SupplierReq({
    teamCode: row.teamCode,
    name: row.name,
    alias: row.abbr ? row.abbr : row.name,
    code: row.code,
    contactName: row.contact,
    contactPhone: row.mobile,
    partnerCompanyId: row.id,
    remark: row.remark,
    companyStatus: companyStatusOf(row.certificationStatus),
  })
}

const INVALID_PARTNER = '往来单位状态为无效'
const BLUE = 0xff1677ff
const required = (v: string | null | undefined) => !StringUtilOrNull.isBlankOrNull(v)

export interface SupplierEditorArgs {
  supplierReq?: SupplierReq
  settleRow?: SettleRow
  type?: EntranceType
}

/** Creates a supplier (typed, or taken over from a platform company) or edits one. */
export class CreateOrEditSupplierPageController extends MyBizController {
  readonly data = shallowRef<SupplierReq | undefined>(undefined)

  override editorDraft(): EditorDraft {
    // the inputs show what was restored, and a stored supplier is edited, not added again
    return modelDraft(this.data, () => {
      this.fillInputs()
      this.updateBarTitle()
    })
  }
  formKey = new ScreenSettingFormKey()
  teamCodeTEController = new TextEditingController()
  nameTEController = new TextEditingController()
  aliasTEController = new TextEditingController()
  contactNameTEController = new TextEditingController()
  contactPhoneTEController = new TextEditingController()
  readonly nameEditable = ref(true)
  readonly barTitle = ref('')
  private page: NavEntry | undefined
  private closed = false
  /** the team code and name a lookup tied the new supplier to its company with */
  private tiedBy: LookupTie | undefined

  constructor(readonly args: SupplierEditorArgs = {}) {
    super()
  }

  /** After a reload the opener's supplier is gone: a restored draft's id still tells it is an edit. */
  get isEdit(): boolean {
    return !!this.args.supplierReq || (!this.args.settleRow && !!this.data.value?.id)
  }

  get isNew(): boolean {
    return !this.isEdit && !this.args.settleRow
  }

  needLoad(): boolean {
    return false
  }

  override onInit(): void {
    this.init()
  }

  override onClose(): void {
    this.closed = true
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.teamCodeTEController = new TextEditingController()
    this.nameTEController = new TextEditingController()
    this.aliasTEController = new TextEditingController()
    this.contactNameTEController = new TextEditingController()
    this.contactPhoneTEController = new TextEditingController()
    const { supplierReq, settleRow } = this.args
    this.data.value = supplierReq ? supplierReq.copy() : settleRow ? supplierFromSettle(settleRow) : new SupplierReq({ companyStatus: 3 })
    this.fillInputs(false)
    this.formKey = new ScreenSettingFormKey()
    this.updateBarTitle()
  }

  private fillInputs(withCodeAndName = true): void {
    const d = this.record()
    if (withCodeAndName) {
      this.teamCodeTEController.text = d.teamCode ?? ''
      this.nameTEController.text = d.name ?? ''
    }
    this.aliasTEController.text = d.alias ?? ''
    this.contactNameTEController.text = d.contactName ?? ''
    this.contactPhoneTEController.text = d.contactPhone ?? ''
  }

  updateBarTitle(): void {
    this.barTitle.value = this.isEdit ? '编辑供应商' : this.isNew ? '新建供应商' : '成为我的供应商'
  }

  getAuthDependHeader(): AuthDependHeader {
    return CounitApi.dependHeader('addSupplier', DependHeaderMethod.post)
  }

  private record(): SupplierReq {
    this.data.value ??= new SupplierReq({ companyStatus: 3 })
    return this.data.value
  }

  private patch(values: Partial<Record<keyof SupplierReq, unknown>>): void {
    Object.assign(this.record(), values)
    triggerRef(this.data)
  }

  setText(key: SupplierTextKey, text: string): void {
    this.patch({ [key]: text })
  }

  /** The first failing row, in the form's order; the checks read the record, not the inputs. */
  firstFailure(): string | undefined {
    const d = this.record()
    if (!required(d.name)) return '请输入供应商名称'
    if (!required(d.alias)) return '请输入简称'
    if (!required(d.contactName)) return '请输入采购业务联系人'
    if (!required(d.contactPhone)) return '请输入联系人手机号'
    return undefined
  }

  /** Empties what a lookup filled, so that a supplier typed afresh is never saved tied to the company turned down. */
  clearDate(): void {
    for (const c of [this.nameTEController, this.aliasTEController, this.contactPhoneTEController, this.contactNameTEController, this.teamCodeTEController]) c.clear()
    const cleared: Partial<Record<keyof SupplierReq, unknown>> = { name: undefined, alias: undefined, contactName: undefined, contactPhone: undefined, companyStatus: undefined, partnerId: undefined, teamCode: undefined }
    if (this.isNew) Object.assign(cleared, { code: undefined, companyId: undefined, partnerCompanyId: undefined, partnerCompanyName: undefined })
    this.patch(cleared)
  }

  private clearCodeAndName(): void {
    this.teamCodeTEController.clear()
    this.nameTEController.clear()
    this.patch({ teamCode: '', name: '' })
  }

  private clearsOn(e: unknown): boolean {
    return e instanceof ErrorCode && (e.is(ErrorCode.formError) || e.message === INVALID_PARTNER)
  }

  onTeamCodeSubmitted = async (text: string): Promise<void> => {
    this.patch({ teamCode: text })
    await this.supplierCheckTeamCodeReq()
  }

  async supplierCheckTeamCodeReq(): Promise<void> {
    this.page ??= navigator().top
    this.nameEditable.value = true
    const teamCode = this.record().teamCode
    if (!teamCode) return
    let found: SupplierReq | undefined
    const stillHere = stillShown()
    // a code typed over meanwhile is another company's: this answer no longer speaks of it
    const typed = stillHolds(() => this.record().teamCode)
    try {
      found = (await this.submitting.after(await CounitApi.supplierCheckTeamCodeReq(this.getAuthDependHeader(), teamCode)))?.data
    } catch (e) {
      // the request has shown its message
      if (this.clearsOn(e) && typed()) this.clearCodeAndName()
      return
    }
    // left meanwhile: its question would come over the page below, and a yes close pages past it
    if (!found || !stillHere() || !typed()) return
    const { name, alias, contactName, contactPhone, companyStatus, partnerCompanyId, partnerId, partnerCompanyName, companyId, code } = found
    if (found.partnerId) {
      const yes = await MyDialogUtil.showConfirm('确认成为我的供应商', { desc: `【${found.name ?? ''}】已是我的往来单位，请确认是否添加他成为我的供应商？` })
      if (!yes) {
        this.clearDate()
        return
      }
      this.patch({ name, alias, contactName, contactPhone, companyStatus, teamCode: found.teamCode, partnerCompanyId, partnerId, partnerCompanyName, companyId })
      this.tie()
      await this.addSupplierReq()
      return
    }
    this.nameEditable.value = false
    this.nameTEController.text = name ?? ''
    this.aliasTEController.text = alias ?? ''
    this.contactPhoneTEController.text = contactPhone ?? ''
    this.contactNameTEController.text = contactName ?? ''
    this.patch({ name, alias, contactName, contactPhone, companyStatus, code, partnerCompanyId, partnerId, partnerCompanyName, companyId })
    this.tie()
  }

  onNameSubmitted = async (text: string): Promise<void> => {
    this.patch({ name: text })
    if (text.trim() !== '') await this.supplierCheckNameReq(1)
  }

  onAliasSubmitted = async (text: string): Promise<void> => {
    this.patch({ alias: text })
    if (text.trim() !== '') await this.supplierCheckNameReq(2)
  }

  /** Kind 1 looks the name up, kind 2 the short name. */
  async supplierCheckNameReq(kind: 1 | 2): Promise<void> {
    this.page ??= navigator().top
    const d = this.record()
    let found: SupplierCheckName | undefined
    const stillHere = stillShown()
    const typed = stillHolds(() => (kind === 1 ? this.record().name : this.record().alias))
    try {
      // a name copied from a chat or a scan brings the blanks around it, which no company's name has
      const opts = kind === 1 ? { name: d.name?.trim() } : { alias: d.alias?.trim() }
      found = (await this.submitting.after(await CounitApi.supplierCheckNameReq(this.getAuthDependHeader(), d.id ?? '', opts)))?.data
    } catch (e) {
      if (this.isNew && this.clearsOn(e) && typed()) this.clearCodeAndName()
      return
    }
    if (!found || !stillHere() || !typed()) return
    if (!found.id) {
      this.nameTEController.text = found.partnerCompanyName ?? ''
      this.aliasTEController.text = found.partnerCompanyAlias ?? ''
      this.contactPhoneTEController.text = found.partnerContactPhone ?? ''
      this.contactNameTEController.text = found.partnerContactName ?? ''
      this.takeOver(found)
      return
    }
    const yes = await MyDialogUtil.showConfirm('确认成为我的供应商', { desc: `【${found.partnerCompanyName ?? ''}】已是我的往来单位，查看往来单位信息并确认是否添加他成为我的供应商？` })
    if (!yes) {
      this.clearDate()
      return
    }
    this.takeOver(found)
    const partner = found.copy()
    const closedWith = await CounitRoute.addCoOrgnizationPage({
      id: found.id,
      customReq: {
        teamCode: partner.partnerTeamCode, name: partner.partnerCompanyName, alias: partner.partnerCompanyAlias,
        contactName: partner.partnerContactName, contactPhone: partner.partnerContactPhone, companyStatus: partner.partnerCompanyStatus,
      },
      onAddCustomer: () => void this.addSupplierReq({ isFromCoOrgnization: true }),
      supplier: true,
    })
    if (!this.closed && closedWith === true) this.clearDate()
  }

  private takeOver(r: SupplierCheckName): void {
    this.patch({
      name: r.partnerCompanyName,
      alias: r.partnerCompanyAlias,
      contactPhone: r.partnerContactPhone,
      contactName: r.partnerContactName,
      partnerCompanyId: r.partnerCompanyId,
      partnerId: r.id,
      partnerCompanyName: r.partnerCompanyName,
      companyId: r.companyId,
      teamCode: r.partnerTeamCode,
      companyStatus: r.partnerCompanyStatus,
    })
    this.tie()
  }

  private tie(): void {
    const d = this.record()
    this.tiedBy = { teamCode: d.teamCode, name: d.name }
  }

  /**
   * A new supplier whose team code or name was changed after a lookup tied it to a company, with no
   * company found for the new text (not found, no connection, or emptied), is no longer that company:
   * it goes untied, as typed, never as a supplier of one name bound to another company.
   */
  private untiedIfChanged(record: SupplierReq): SupplierReq {
    const t = this.tiedBy
    if (!this.isNew || !t || !record.partnerCompanyId) return record
    if (stillAsTied(t, record)) return record
    return record.copy({ code: undefined, companyId: undefined, partnerCompanyId: undefined, partnerCompanyName: undefined, partnerId: undefined, companyStatus: 3 })
  }

  /** The record sent: a copy without the audit fields. */
  convertModel(): SupplierReq {
    const patch: Record<string, undefined> = {}
    for (const k of AUDIT_KEYS) patch[k] = undefined
    return this.untiedIfChanged(this.record()).copy(patch)
  }

  /** the 提交 in flight, which a look-up answered meanwhile waits for: its question under the save would add the supplier twice */
  private readonly submitting = new SingleFlight()

  onTapSubmit = async (): Promise<void> => {
    await this.submitting.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    this.page ??= navigator().top
    const failure = this.firstFailure()
    if (failure) {
      MyToastUtil.showToast(failure)
      return
    }
    if (this.isEdit) await this.updateSupplierReq()
    else await this.addSupplierReq()
  }

  async addSupplierReq({ isFromCoOrgnization = false }: { isFromCoOrgnization?: boolean } = {}): Promise<boolean> {
    this.page ??= navigator().top
    const model = this.convertModel()
    return MyActionUtil.form().create(
      'addSupplier',
      () => CounitApi.addSupplierReq(model),
      undefined,
      undefined,
      undefined,
      () => this.finish('添加成功', model.name ?? '', isFromCoOrgnization),
      () => this.closeOntoList(isFromCoOrgnization),
    )
  }

  async updateSupplierReq(): Promise<boolean> {
    const model = this.convertModel()
    return MyActionUtil.form().handle(() => CounitApi.updateSupplierReq(model), '保存中...', '保存成功', '保存失败', true, () => this.finish('修改成功', model.name ?? '', false))
  }

  /** The result page; once it has closed, whatever lies on the editor closes, then the editor with true. */
  private async finish(heading: string, name: string, fromCoOrg: boolean): Promise<void> {
    const button = CoOrgWidget.operationButton('返回供应商信息', 0xffffffff, true, () => void navigator().back(), { bgColor: BLUE })
    await CounitRoute.resultPage([button], heading, name, '供应商')
    await this.closeOntoList(fromCoOrg)
  }

  private async closeOntoList(fromCoOrg: boolean): Promise<void> {
    const nav = navigator()
    // the partner-unit page lies between them when the add came from it
    if (fromCoOrg || (this.page && nav.top !== this.page)) while (this.page && nav.top && nav.top !== this.page && nav.canPop()) await nav.back(true)
    await nav.back(true)
  }

  /** New and platform modes ask before they are left; an edit closes at once. */
  onWillPop = async (): Promise<boolean> =>
    this.isEdit ? true : MyDialogUtil.showConfirm('是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
}
