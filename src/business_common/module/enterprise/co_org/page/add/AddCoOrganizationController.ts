import { shallowRef } from 'vue'
import { plainMobileText } from '@/base_kit/formatter/plainFigureText'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { stillShown } from '@/base_kit/page/PickerStep'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { readDocument, readRecord } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { RegExpConst } from '@/business_common/common/const/RegExpConst'
import { DependHeaderMethod, type AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CoOrgApi } from '../../api/CoOrgApi'
import {
  AddPartnerResp,
  GetPartnerByAliasResp,
  Partner,
  PartnerCheckByInviterResp,
  PartnerDetail,
  PartnerDetailResp,
  PartnerTypeListResp,
  type FindCoUnit,
  type PartnerType,
  type Share,
} from '../../model/CoOrgModels'
import { CoOrgUtil, companyStatusText } from '../../util/CoOrgUtil'
import type { AddCoOrgnizationArgs } from './AddCoOrgnizationArgs'

export const CUSTOMER_TYPE_ID = '140940417142247471'
export const SUPPLIER_TYPE_ID = '43362971803492427'

/** Where the editor's screens lead; the route table fills it, tests script it. */
export interface AddCoOrgRoutes {
  viewPage(id: string): Promise<unknown>
  findCoUnit(name: string, header: AuthDependHeader): Promise<FindCoUnit[] | undefined>
  successPage(share: Share, partnerName: string): Promise<unknown>
  qrCode(share: Share, companyName: string): Promise<unknown>
  refreshLists(): void
}

/** What the editor sends of a unit. */
type PartnerForm = {
  partnerCompanyAlias: string
  partnerCompanyName: string
  partnerContactName: string
  partnerContactPhone: string
  partnerTeamCode: string
  partnerTypes: string[]
}

/** The partner unit editor's values, look-ups and requests. */
export class AddCoOrganizationController extends MyBizController {
  readonly partnerTypeList = shallowRef<PartnerType[]>([])
  readonly partnerTypeNames = shallowRef<string[]>([])
  readonly alias = shallowRef('')
  readonly unitName = shallowRef('')
  readonly contactName = shallowRef('')
  readonly contactPhone = shallowRef('')
  readonly teamCode = shallowRef('')

  /**
   * The contact phone as typed or pasted: its first eleven digits, as the figure meant, without the
   * country code a contact card puts before it; answers what the field shows.
   */
  typeContactPhone(raw: string): string {
    this.contactPhone.value = (/^\d{0,11}/.exec(plainMobileText(raw)) ?? [''])[0]
    return this.contactPhone.value
  }
  chosenTypeIds: string[] = []
  id: string | undefined
  readonly partnerDetail = shallowRef(new PartnerDetail({ partner: new Partner() }))
  readonly isEdit = shallowRef(false)
  readonly selectedIndex = shallowRef<number[]>([])
  readonly selectedTypeNames = shallowRef<string[]>([])
  /** set while a submission runs, so that leaving a field starts no look-up of its own */
  isSubmitting = false

  constructor(
    readonly args: Partial<AddCoOrgnizationArgs> & { isEdit?: boolean },
    readonly routes: AddCoOrgRoutes,
  ) {
    super()
  }

  get partner(): Partner {
    return this.partnerDetail.value.partner ?? new Partner()
  }

  init(id: string | undefined, isEdit: boolean): void {
    this.id = id || undefined
    this.partnerDetail.value = new PartnerDetail({ partner: new Partner() })
    this.isEdit.value = this.id !== undefined && isEdit
    this.selectedIndex.value = []
    this.partnerTypeList.value = []
    this.partnerTypeNames.value = []
    for (const v of [this.alias, this.unitName, this.contactName, this.contactPhone, this.teamCode]) v.value = ''
    this.chosenTypeIds = []
    this.selectedTypeNames.value = []
  }

  /** A failed load goes to the page's failure view and its retry, never to an empty unit. */
  async loadData(): Promise<void> {
    this.init(this.args.id, this.args.isEdit ?? false)
    await this.getPartnerTypeList()
    const custom = this.args.customReq
    if (!custom) {
      if (this.id) await this.getPartnerDetail()
    } else if (this.id) {
      this.alias.value = custom.alias ?? ''
      this.unitName.value = custom.name ?? ''
      this.contactName.value = custom.contactName ?? ''
      this.contactPhone.value = custom.contactPhone ?? ''
      this.teamCode.value = custom.teamCode ?? ''
      this.partnerDetail.value = new PartnerDetail({
        partner: new Partner({
          partnerCompanyAlias: this.alias.value,
          partnerCompanyName: this.unitName.value,
          partnerCompanyStatus: companyStatusText(custom.companyStatus),
          partnerContactName: this.contactName.value,
          partnerContactPhone: this.contactPhone.value,
          partnerTeamCode: this.teamCode.value,
        }),
      })
      await this.getPartnerDetail(true)
      // the kind it is to become leads the types it holds already
      const [typeId, typeName] = this.args.supplier ? [SUPPLIER_TYPE_ID, '供应商'] : [CUSTOMER_TYPE_ID, '客户']
      this.addSelected((t) => t.id === typeId, () => typeName, true)
    }
  }

  /** The add or update operation the look-ups are made for. */
  dependHeader(): AuthDependHeader {
    return this.isEdit.value ? CoOrgApi.depend(CoOrgApi.updatePartner, DependHeaderMethod.put) : CoOrgApi.depend(CoOrgApi.addPartner, DependHeaderMethod.post)
  }

  async getPartnerTypeList(): Promise<void> {
    const r = PartnerTypeListResp.fromJson(await MyHttpUtil().post(CoOrgApi.getPartnerTypeList, { valid: true }))
    if (!r.data) return
    this.partnerTypeList.value = r.data
    this.partnerTypeNames.value = r.data.map((t) => t.name)
  }

  async getPartnerDetail(onlyPartnerType = false): Promise<void> {
    const r = PartnerDetailResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerDetail(this.id ?? '')))
    // the unit's id is its partner's: one torn on the way is no unit of blanks to show or save over the stored one
    const detail = readRecord<PartnerDetail>(r.data)
    const p = readDocument(detail.partner, 'id', this.id)
    if (!onlyPartnerType) {
      this.partnerDetail.value = detail
      this.alias.value = p.partnerCompanyAlias
      this.unitName.value = p.partnerCompanyName
      this.contactName.value = p.partnerContactName
      this.contactPhone.value = p.partnerContactPhone
      this.teamCode.value = p.partnerTeamCode
    }
    const ids = p.partnerTypeIds
    if (ids) this.addSelected((t) => ids.includes(t.id), (t) => t.name)
  }

  /** Ticks the types that `has` picks, after those ticked already or, `first`, before them; a type is ticked once. */
  private addSelected(has: (t: PartnerType) => boolean, label: (t: PartnerType) => string, first = false): void {
    const picked: [number, string][] = []
    this.partnerTypeList.value.forEach((t, i) => void (has(t) && picked.push([i, label(t)])))
    const held = this.selectedIndex.value.map((i, n): [number, string] => [i, this.selectedTypeNames.value[n] ?? ''])
    const both = first ? [...picked, ...held] : [...held, ...picked]
    const once = both.filter(([i], n) => both.findIndex(([j]) => j === i) === n)
    this.selectedIndex.value = once.map(([i]) => i)
    this.selectedTypeNames.value = once.map(([, name]) => name)
  }

  /** false: the team was found; undefined: no code, or a failure already shown. */
  async partnerCheckByInviter(): Promise<false | undefined> {
    const code = this.teamCode.value
    if (code === '') return undefined
    const stillHere = stillShown()
    try {
      const r = PartnerCheckByInviterResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerCheckByInviter(code), undefined, this.dependHeader().toDependHeader()))
      // a code typed since is the one the unit goes by: this answer names another team
      if (!r.data || !stillHere() || this.teamCode.value !== code) return undefined
      this.unitName.value = r.data
      if (this.alias.value === '') this.alias.value = r.data
      return false
    } catch (e) {
      MyLog.d(`partnerCheckByInviter: ${String(e)}`)
      CoOrgUtil.dealError(e)
      return undefined
    }
  }

  /**
   * false: go on; true: a conflict or a suggestion was shown; undefined: nothing to go by.
   * `alone`: whether the look-up is still the only one to ask (leaving the field, then 提交, which asks its own).
   */
  async getPartnerByAlias(alone: () => boolean = () => true): Promise<boolean | undefined> {
    const alias = this.typedAlias
    if (alias === '') return undefined
    let data
    const stillHere = stillShown()
    try {
      data = GetPartnerByAliasResp.fromJson(await MyHttpUtil().get(CoOrgApi.getPartnerByAlias(alias), undefined, this.dependHeader().toDependHeader())).data
    } catch (e) {
      MyLog.d(`getPartnerByAlias: ${String(e)}`)
      return stillHere() ? false : undefined
    }
    // the editor left meanwhile: a question would come over the page below, and a submit go on to add;
    // an alias typed since is not the one this answer speaks of
    if (!data || !stillHere() || !alone() || this.typedAlias !== alias) return undefined
    if (this.id) {
      if (data.code !== 1) return false
      MyToastUtil.showError('简称/别名已存在！')
      return true
    }
    const r = data.partnerResponse?.[0]
    switch (data.code) {
      case 1:
        if (await MyDialogUtil.showConfirm(`检测到【${r?.partnerCompanyAlias ?? this.alias.value}】已出现在我的往来单位中`, { rightText: '修改合作信息', onlyShowConfirm: true })) {
          await navigator().back()
          if (r?.id) void this.routes.viewPage(r.id)
        }
        return true
      case 2:
        if (await MyDialogUtil.showConfirm(`已自动为您找到【${r?.partnerCompanyAlias ?? ''}】的团队`, { rightText: '确认', onlyShowConfirm: true })) {
          this.unitName.value = r?.partnerCompanyName ?? ''
          this.teamCode.value = r?.partnerTeamCode ?? ''
        }
        return true
      case 3:
        if (await MyDialogUtil.showConfirm(`已自动为您找到【${r?.partnerCompanyAlias ?? ''}】的团队`, { rightText: '确认', onlyShowConfirm: true })) void this.findCoUnit()
        return true
      case 4:
        return false
      default:
        return undefined
    }
  }

  /** The unit finder, started with the alias typed so far. */
  async findCoUnit(): Promise<void> {
    const [u] = (await this.routes.findCoUnit(this.alias.value, this.dependHeader())) ?? []
    if (!u) return
    this.alias.value = u.name
    this.teamCode.value = u.teamCode
    this.unitName.value = u.name
  }

  /** The form as it stands: 提交 reads it once, for the rules and the request alike. */
  private form(): PartnerForm {
    return {
      partnerCompanyAlias: this.typedAlias,
      partnerCompanyName: this.unitName.value,
      partnerContactName: this.contactName.value.trim(),
      partnerContactPhone: this.contactPhone.value,
      partnerTeamCode: this.teamCode.value,
      partnerTypes: [...this.chosenTypeIds],
    }
  }

  async addPartner(form: PartnerForm): Promise<void> {
    try {
      await MyActionUtil.form().handle(
        async () => AddPartnerResp.fromJson(await MyHttpUtil().post(CoOrgApi.addPartner, form)),
        '处理中...',
        '处理成功',
        '处理失败',
        true,
        async (r) => {
          if (!r.data) return
          await navigator().back(true)
          void this.routes.successPage(r.data, form.partnerCompanyAlias)
        },
      )
    } catch (e) {
      MyLog.d(`addPartner: ${String(e)}`)
      CoOrgUtil.dealError(e)
    }
  }

  async updatePartner(form: PartnerForm): Promise<void> {
    const done = await MyActionUtil.form().handle(() => MyHttpUtil().put(CoOrgApi.updatePartner, { id: this.id, ...form }), '修改中...', '修改成功', '修改失败')
    if (!done || !this.id) return
    this.routes.refreshLists()
    const id = this.id
    await navigator().back()
    void this.routes.viewPage(id)
  }

  async partnerMessageSend(id: string, companyName: string): Promise<void> {
    try {
      await MyActionUtil.form().handle(
        async () => AddPartnerResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerMessageSend(id))),
        '发送中...',
        '发送成功',
        '发送失败',
        true,
        (r) => {
          if (r.data) void this.routes.qrCode(r.data, companyName)
        },
      )
    } catch (e) {
      MyLog.d(`partnerMessageSend: ${String(e)}`)
      CoOrgUtil.dealError(e)
    }
  }

  /** The alias as meant: a name copied from a chat or a contact card brings the blanks and line breaks around it. */
  private get typedAlias(): string {
    return this.alias.value.trim()
  }

  /** The first rule the form breaks, or undefined. */
  firstBrokenRule(form: PartnerForm): string | undefined {
    // blanks around a text are no characters of it
    const alias = [...form.partnerCompanyAlias.trim()]
    const name = [...form.partnerContactName.trim()]
    if (alias.length === 0) return '请输入简称/别名！'
    if (alias.length < 2) return '简称/别名至少两个字！'
    if (name.length === 0) return '请输入联系人姓名！'
    if (name.length < 2) return '联系人姓名至少两个字！'
    if (!/^[\u4E00-\u9FA5A-Za-z]+$/.test(form.partnerContactName)) return '联系人姓名只能为中英文！'
    if (form.partnerContactPhone === '') return '请输入联系人手机！'
    if ([...form.partnerContactPhone].length !== 11) return '请输入正确的手机号码！'
    if (form.partnerTypes.length === 0) return '请选择合作类型！'
    return undefined
  }

  /**
   * "提交": the look-ups that may stop it, the chosen types, the rules, then the request, which
   * runs on under its loading card. The flag is cleared on every way out, so that later look-ups on
   * leaving a field run. One tap at a time: the look-ups run with no card over the page, and a
   * second tap meanwhile would add the unit twice.
   */
  readonly submit = oneAtATime((selected: Map<number, boolean> | undefined) => this.submitOnce(selected))

  /** each 提交: a look-up of leaving the field answered after one asks nothing, the submit asking its own */
  private readonly submits = new LatestChoice()

  private async submitOnce(selected: Map<number, boolean> | undefined): Promise<void> {
    this.submits.next()
    this.isSubmitting = true
    try {
      const p = this.partner
      const code = this.teamCode.value
      if (code !== '' && (!this.id || code !== p.partnerTeamCode)) {
        if ((await this.partnerCheckByInviter()) !== false) return
      }
      const alias = this.typedAlias
      if (alias !== '' && ((!this.id && this.teamCode.value === '') || (this.id && alias !== p.partnerCompanyAlias))) {
        if ((await this.getPartnerByAlias()) !== false) return
      }
      if (selected) {
        this.chosenTypeIds = []
        for (let i = 0; i < selected.size; i++) if (selected.get(i) === true) this.chosenTypeIds.push(this.partnerTypeList.value[i]?.id ?? '')
      }
      const form = this.form()
      const broken = this.firstBrokenRule(form)
      if (broken) return MyToastUtil.showToast(broken)
      void (this.id ? this.updatePartner(form) : this.addPartner(form))
    } finally {
      this.isSubmitting = false
    }
  }

  /** Leaving the team-code field checks the code. */
  onTeamCodeBlur(): void {
    // as the platform gives it: no blanks, which a copy from a chat brings, plain capitals and digits
    this.teamCode.value = RegExpConst.teamCode(this.teamCode.value)
    if (!this.isSubmitting) void this.partnerCheckByInviter()
  }

  /** Leaving the alias field looks it up, unless it is the partner's own. */
  onAliasBlur(): void {
    const p = this.partner
    if ((this.id && p.partnerTeamCode !== '') || p.partnerCompanyAlias === this.typedAlias || this.isSubmitting) return
    void this.getPartnerByAlias(this.submits.current())
  }

  /** "发送邀请": asked first, then the invitation's QR card. */
  async invite(): Promise<void> {
    const p = this.partner
    const ok = await MyDialogUtil.showConfirm('发送邀请', {
      desc: `确认向${p.partnerCompanyAlias}的联系人${p.partnerContactName}(${p.partnerContactPhone})发送邀请？`,
      leftText: '取消',
      rightText: '确认',
    })
    if (ok && this.id) await this.partnerMessageSend(this.id, this.unitName.value)
  }
}
