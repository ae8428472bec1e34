import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { stillShown } from '@/base_kit/page/PickerStep'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { ref, shallowRef, triggerRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DependHeaderMethod, type AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyProvinceCityCountyDialog } from '@/business_common/common/widget/area/MyProvinceCityCountyDialog'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import { Json } from '@/business_common/common/model/Json'
import type { JsonMap } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { CounitApi } from '../../api/CounitApi'
import { CustomReq } from '../../model/PartnerModels'
import { CounitRoute } from '../../route/CounitRoute'
import { type LookupTie, stillAsTied, stillHolds } from '../../common/LookupTie'

const ADD_CUSTOM = 'addCustom'

export type CustomTextKey = 'teamCode' | 'name' | 'alias' | 'contactName' | 'contactPhone' | 'address' | 'remark'

/** What the server stamps on a record and a save never sends back. */
export const AUDIT_KEYS = [
  'createdDatetime',
  'createdEmplId',
  'createdEmplName',
  'createdId',
  'createdName',
  'dataVersion',
  'delFlag',
  'modiDatetime',
  'modiEmplId',
  'modiEmplName',
  'modiId',
  'modiName',
] as const

// blanks around a value are no part of it: a name of blanks is no name
const chars = (v: string | undefined) => Array.from((v ?? '').trim()).length
const ALREADY_PARTNER = '已是我的往来单位'
const BLUE = 0xff1677ff

/** Creates a customer of the user's company, or edits one; ties a new one to a platform company when the checks find it. */
export class CreateOrEditCustomPageController extends MyBizController {
  readonly data = shallowRef<CustomReq | null>(null)

  override editorDraft(): EditorDraft {
    // the inputs show what was restored
    return modelDraft(this.data, () => this.fillInputs(this.record(), true))
  }
  readonly teamCodeFilled = ref(false)
  tETeamCodeController = new TextEditingController()
  tENameController = new TextEditingController()
  tEAliasController = new TextEditingController()
  tEContactNameController = new TextEditingController()
  tEContactPhoneController = new TextEditingController()
  /** the editor's own page, taken when the user acts on it, to close it however many pages lie on it */
  private page: NavEntry | undefined

  constructor(readonly id?: string | null) {
    super()
  }

  get isCreate(): boolean {
    return !this.id
  }

  get title(): string {
    return this.isCreate ? '新建客户信息' : '修改客户信息'
  }

  /** Team code and name stay inputs until a team-code check filled the form; when editing they never are. */
  get codeAndNameEditable(): boolean {
    return this.isCreate && !this.teamCodeFilled.value
  }

  get regionText(): string {
    const d = this.data.value
    return `${d?.provinceName ?? ''}${d?.cityName ?? ''}${d?.areaName ?? ''}`
  }

  getAuthDependHeader(): AuthDependHeader {
    return this.isCreate ? CounitApi.dependHeader('addCustom', DependHeaderMethod.post) : CounitApi.dependHeader('updateCustom', DependHeaderMethod.put)
  }

  init(): void {
    this.data.value = new CustomReq({ companyStatus: 3, valid: 1 })
    this.teamCodeFilled.value = false
    for (const c of this.controllers()) c.clear()
  }

  async loadData(): Promise<void> {
    this.init()
    if (this.isCreate) return
    const r = await CounitApi.customDetailReq(this.id!)
    // a record without this customer's id (none, or another's): its inputs would be saved over the stored one
    if (!r.data?.id || r.data.id !== this.id) throw ErrorCode.otherError.withMessage('未找到客户信息')
    this.data.value = r.data
    // the inputs open on the saved values
    this.fillInputs(r.data, true)
  }

  private controllers(): TextEditingController[] {
    return [this.tETeamCodeController, this.tENameController, this.tEAliasController, this.tEContactNameController, this.tEContactPhoneController]
  }

  private record(): CustomReq {
    if (!this.data.value) this.data.value = new CustomReq({ companyStatus: 3, valid: 1 })
    return this.data.value
  }

  private patch(values: Partial<Record<keyof CustomReq, unknown>>): void {
    Object.assign(this.record(), values)
    triggerRef(this.data)
  }

  setText(key: CustomTextKey, text: string): void {
    this.patch({ [key]: text })
  }

  private fillInputs(from: CustomReq, withTeamCode: boolean): void {
    if (withTeamCode) this.tETeamCodeController.text = from.teamCode ?? ''
    this.tENameController.text = from.name ?? ''
    this.tEAliasController.text = from.alias ?? ''
    this.tEContactNameController.text = from.contactName ?? ''
    this.tEContactPhoneController.text = from.contactPhone ?? ''
  }

  private clearTeamCode(): void {
    this.tETeamCodeController.clear()
    this.patch({ teamCode: undefined })
  }

  async chooseRegion(): Promise<void> {
    const { province, city, area } = this.record()
    const a = await MyProvinceCityCountyDialog.show({ province, city, county: area })
    if (!a) return
    this.patch({ province: a.provinceCode, provinceName: a.provinceName, city: a.cityCode, cityName: a.cityName, area: a.countyCode, areaName: a.countyName })
  }

  clearRegion(): void {
    this.patch({ province: undefined, provinceName: undefined, city: undefined, cityName: undefined, area: undefined, areaName: undefined })
  }

  /** The first failing check, in the order of the form's rows. */
  firstFailure(): string | undefined {
    const d = this.record()
    if (this.codeAndNameEditable) {
      if (chars(d.name) === 0) return '请输入客户名称'
      if (chars(d.name) === 1) return '名称最少两个字符'
    }
    if (chars(d.alias) === 0) return '请输入简称'
    if (chars(d.alias) === 1) return '简称最少两个字符'
    if (chars(d.contactName) === 0) return '请输入销售业务联系人'
    if (chars(d.contactName) === 1) return '销售业务联系人最少两个字符'
    if (chars(d.contactPhone) === 0) return '请输入联系人手机号'
    if (chars(d.contactPhone) !== 11) return '联系人手机号只能为11位数'
    return undefined
  }

  /** The record sent: region codes only, no audit fields. */
  convertModel(): CustomReq {
    const patch: Record<string, undefined> = { provinceName: undefined, cityName: undefined, areaName: undefined }
    for (const k of AUDIT_KEYS) patch[k] = undefined
    return this.untiedIfChanged(this.record()).copy(patch)
  }

  /** the 提交 in flight, which a look-up answered meanwhile waits for: its question under the save would add the customer twice */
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
    const model = this.convertModel()
    const name = this.record().name ?? ''
    if (this.isCreate) {
      await MyActionUtil.form().create(ADD_CUSTOM, () => CounitApi.addCustomReq(model), '提交中...', '提交成功', '提交失败', () => this.finish('添加成功', name, 1), this.toList)
    } else {
      await MyActionUtil.form().handle(() => CounitApi.updateCustomReq(model), '保存中...', '保存成功', '保存失败', true, () => this.finish('修改成功', name, 1))
    }
  }

  /** Shows the result page, whose button pops `pops` screens; once it has closed the editor closes with true. */
  private async finish(heading: string, name: string, pops: number): Promise<void> {
    let popped: Promise<void> = Promise.resolve()
    const button = CoOrgWidget.operationButton(
      '返回客户信息',
      0xffffffff,
      true,
      () => {
        popped = (async () => {
          for (let i = 0; i < pops; i++) await navigator().back()
        })()
      },
      { bgColor: BLUE },
    )
    await CounitRoute.resultPage([button], heading, name, '客户')
    await popped
    await this.closeWith(true)
  }

  private readonly toList = () => this.closeWith(true)

  /** Closes what lies on the editor, then the editor itself. */
  private async closeWith(result: boolean): Promise<void> {
    const nav = navigator()
    while (this.page && nav.top && nav.top !== this.page && nav.canPop()) await nav.back()
    await nav.back(result)
  }

  onWillPop = async (): Promise<boolean> =>
    MyDialogUtil.showConfirm('是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })

  /** The team code was submitted: a platform company fills the form, or is confirmed as a customer at once. */
  customCheckTeamCodeReq = async (text: string): Promise<void> => {
    this.page ??= navigator().top
    this.patch({ teamCode: text })
    if (text === '') return
    const stillHere = stillShown()
    // a code typed over meanwhile is another company's: this answer no longer speaks of it
    const typed = stillHolds(() => this.record().teamCode)
    try {
      const r = await this.submitting.after(await CounitApi.customCheckTeamCodeReq(this.getAuthDependHeader(), text))
      const data = r?.data
      // left meanwhile: its question would come over the page below, and a yes close pages past it
      if (!data || !stillHere() || !typed()) return
      if (data.partnerId) {
        const yes = await MyDialogUtil.showConfirm('确认成为我的客户', { desc: `【${data.name ?? ''}】${ALREADY_PARTNER}，请确认是否添加他成为我的客户？` })
        if (!yes) {
          this.clearTeamCode()
          return
        }
        data.valid = 1
        await MyActionUtil.form().create(ADD_CUSTOM, () => CounitApi.addCustomReq(data), '提交中...', '提交成功', '提交失败', () => this.finish('添加成功', data.name ?? '', 1), this.toList)
        return
      }
      this.fillInputs(data, false)
      const { name, alias, contactName, contactPhone, companyStatus, partnerId } = data
      this.patch({ name, alias, contactName, contactPhone, companyStatus, partnerId })
      this.teamCodeFilled.value = true
    } catch (e) {
      if (e instanceof ErrorCode && e.is(ErrorCode.tipError) && typed()) this.clearTeamCode()
    }
  }

  onNameSubmitted = (text: string): Promise<void> => this.customCheckNameReq(text, true)
  onAliasSubmitted = (text: string): Promise<void> => this.customCheckNameReq(text, false)

  /** A name or alias the server knows: an existing partner unit is confirmed as a customer, another record fills the form. */
  async customCheckNameReq(text: string, byName: boolean): Promise<void> {
    this.page ??= navigator().top
    if (text === '') return
    const d = this.record()
    if (this.isCreate && d.teamCode) return
    const probe = new CustomReq(byName ? { id: d.id, name: d.name } : { id: d.id, alias: d.alias })
    const stillHere = stillShown()
    const typed = stillHolds(() => (byName ? this.record().name : this.record().alias))
    try {
      const r = await this.submitting.after(await CounitApi.customCheckCustomNameOrAliasReq(this.getAuthDependHeader(), probe))
      const data = r?.data
      if (!data || !stillHere() || !typed()) return
      if (!data.partnerId) {
        this.takeOver(data)
        return
      }
      const shown = (byName ? data.name : data.alias) ?? ''
      const yes = await MyDialogUtil.showConfirm('确认成为我的客户', { desc: `【${shown}】${ALREADY_PARTNER}，查看往来单位信息并确认是否添加他成为我的客户？` })
      if (!yes) {
        this.clearNameAndAlias()
        return
      }
      const returned = await CounitRoute.addCoOrgnizationPage({
        id: data.partnerId,
        customReq: CustomReq.fromJson(SafeJson.parse(Json.stringify(data.toJson())) as JsonMap),
        onAddCustomer: () => void this.addCustomer(data),
      })
      if (this.closed) return
      if (returned instanceof CustomReq) this.takeOver(returned)
      else this.clearNameAndAlias()
    } catch (e) {
      if (!(e instanceof ErrorCode) || !typed()) return
      if (this.isCreate && !this.teamCodeFilled.value) return
      if (e.is(ErrorCode.formError)) this.clearTeamCode()
      if (e.message === '往来单位状态为无效') {
        this.clearTeamCode()
        this.tENameController.clear()
        this.patch({ name: undefined })
      }
    }
  }

  /** The hand-off of the partner-unit page: the partner unit becomes a customer. */
  async addCustomer(data: CustomReq): Promise<void> {
    data.createdDatetime = undefined
    data.modiDatetime = undefined
    data.valid = 1
    await MyActionUtil.form().create(ADD_CUSTOM, () => CounitApi.addCustomReq(data), '提交中...', '提交成功', '提交失败', () => this.finish('添加成功', data.name ?? '', 2), this.toList)
  }

  private closed = false

  override onClose(): void {
    this.closed = true
  }

  private takeOver(from: CustomReq): void {
    this.fillInputs(from, true)
    const { teamCode, name, alias, contactName, contactPhone, companyStatus, partnerCompanyId, partnerId } = from
    this.patch({ teamCode, name, alias, contactName, contactPhone, companyStatus, partnerCompanyId, partnerId })
    this.tiedBy = { teamCode, name }
  }

  /** the team code and name a name lookup tied the new customer to its company with */
  private tiedBy: LookupTie | undefined

  /**
   * A new customer renamed after a name lookup tied it to a company (the name stays open to typing,
   * and no lookup runs once a team code is there) is no longer that company: it goes untied, as
   * typed, never as a customer of one name bound to another company.
   */
  private untiedIfChanged(record: CustomReq): CustomReq {
    const t = this.tiedBy
    if (!this.isCreate || !t || !record.partnerCompanyId) return record
    if (stillAsTied(t, record)) return record
    return record.copy({ partnerCompanyId: undefined, partnerId: undefined, companyStatus: 3 })
  }

  private clearNameAndAlias(): void {
    this.tENameController.clear()
    this.tEAliasController.clear()
    this.patch({ name: undefined, alias: undefined })
  }
}
