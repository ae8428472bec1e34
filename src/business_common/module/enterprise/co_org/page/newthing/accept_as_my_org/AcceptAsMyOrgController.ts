import { inOrder } from '@/base_kit/util/inOrder'
import { ref, shallowRef } from 'vue'
import { underLoading } from '@/base_kit/util/underLoading'
import { ErrorCode, isErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { answerLost } from '@/base_kit/page/LostCreates'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CoOrgApi } from '../../../api/CoOrgApi'
import { MyTeamListResp, PartnerTypeListResp, type MyTeam, type PartnerType } from '../../../model/CoOrgModels'
import { CooperativeMineController } from '../../mine/CooperativeMineController'
import { CooperativeNewThingController } from '../CooperativeNewThingController'
import { CoOrgUtil } from '../../../util/CoOrgUtil'
import type { AcceptAsMyOrgArgs } from './AcceptAsMyOrgArgs'
import type { ChooseTeamListViewState } from './ChooseTeamListViewState'

let pages = 0
/** The controller and its type grid share one tag per page. */
export const nextAcceptTag = (): string => `AcceptAsMyOrgPage_tag_${pages++}`

export interface AcceptAsMyOrgRoutes {
  /** Opens the company editor; answers the new company's id when one was registered, true when one may have been (its answer lost). */
  createCompany(): Promise<string | true | undefined>
  /** Replaces this page by the success page. */
  success(inviterCompanyName: string): Promise<unknown>
}

/** The part of the type grid the form reads. */
interface TypeSelection {
  getSelectedIndexMap(): Map<number, boolean>
}

/** The open partner and invitation lists load again. */
function refreshLists(): void {
  CooperativeMineController.refreshBoth()
  CooperativeNewThingController.refreshOpen()
}

/** Accepting an invitation for one of the user's companies, with an alias, a contact and the partner types. */
export class AcceptAsMyOrgController extends MyBizController {
  readonly partnerTypes = shallowRef<PartnerType[]>([])
  readonly partnerTypeNames = shallowRef<string[]>([])
  chosenTypeIds: string[] = []
  readonly alias = ref('')
  readonly contactName = ref('')
  readonly contactPhone = ref('')
  readonly companies = shallowRef<MyTeam[]>([])
  readonly preselectedIndex = ref(-1)
  readonly newCompanyIndex = ref(-1)
  readonly formPasses = ref(false)
  inviteeCompanyId = ''
  inviteeTeamCode = ''
  inviterCompanyId = ''
  chosenTeamCode: string | undefined
  grid: TypeSelection | undefined
  list: ChooseTeamListViewState | undefined
  private onPreselected: (index: number) => void = () => undefined
  /** an acceptance sent whose answer never came: the server may hold it */
  private answerLost = false

  constructor(
    readonly args: AcceptAsMyOrgArgs,
    private readonly routes: AcceptAsMyOrgRoutes,
  ) {
    super()
  }

  /** A directed invitation names the one company that may accept it. */
  get directed(): boolean {
    return this.inviteeTeamCode !== ''
  }

  /** "提交" for a directed invitation, or an open one once there is a company to accept for. */
  get canSubmit(): boolean {
    return this.directed || this.companies.value.length > 0
  }

  init(alias: string, contactName: string, contactPhone: string, inviteeCompanyId: string, inviteeTeamCode: string, inviterCompanyId: string, onPreselected: (index: number) => void): void {
    this.onPreselected = onPreselected
    this.formPasses.value = false
    this.inviteeCompanyId = inviteeCompanyId
    this.inviteeTeamCode = inviteeTeamCode
    this.inviterCompanyId = inviterCompanyId
    this.chosenTypeIds = []
    this.partnerTypes.value = []
    this.partnerTypeNames.value = []
    this.companies.value = []
    this.alias.value = alias
    this.contactName.value = contactName
    this.contactPhone.value = contactPhone
    this.preselectedIndex.value = -1
    this.newCompanyIndex.value = -1
  }

  async loadData(): Promise<void> {
    const a = this.args
    this.init(a.inviterCompanyName ?? '', a.inviterContactName ?? '', a.inviterContactPhone ?? '', a.inviteeCompanyId ?? '', a.inviteeTeamCode ?? '', a.inviterCompanyId ?? '', () => undefined)
    try {
      // the kinds of partner and the user's companies are each their own read: both go out together
      await inOrder([this.getPartnerTypeList(), this.partnerCompanyTeams()])
    } catch (e) {
      MyLog.d(`accept invitation: ${String(e)}`)
      throw e
    }
  }

  private get header(): Record<string, string> {
    return CoOrgApi.depend(CoOrgApi.partnerInvitation, DependHeaderMethod.post).toDependHeader()
  }

  async getPartnerTypeList(): Promise<void> {
    const r = PartnerTypeListResp.fromJson(await MyHttpUtil().post(CoOrgApi.getPartnerTypeList, { valid: true }, this.header))
    if (!r.data) return
    this.partnerTypes.value = r.data
    this.partnerTypeNames.value = r.data.map((t) => t.name)
  }

  async partnerCompanyTeams(newCompanyId = '0'): Promise<void> {
    const r = MyTeamListResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerCompanyTeams, undefined, this.header))
    if (!r.data) return
    const teams = r.data.filter((t) => t.companyId !== this.inviterCompanyId)
    this.companies.value = teams
    if (newCompanyId !== '0') {
      const i = teams.findIndex((t) => t.companyId === newCompanyId)
      if (i >= 0) {
        this.newCompanyIndex.value = i
        this.list?.selectOnly(i)
      }
      this.check()
      return
    }
    if (teams.length > 0) this.preselectedIndex.value = this.directed ? teams.findIndex((t) => t.companyId === this.inviteeCompanyId) : 0
    this.onPreselected(this.preselectedIndex.value)
  }

  /** The form's rules in order; the first that fails answers false and, with `showTip`, says why. */
  checkIsPassed(showTip = false): boolean {
    const fail = (tip: string) => {
      if (showTip) MyToastUtil.showToast(tip)
      return false
    }
    const ticks = this.grid?.getSelectedIndexMap()
    this.chosenTypeIds = this.partnerTypes.value.filter((_, i) => ticks?.get(i) === true).map((t) => t.id)
    // blanks around a text are no characters of it
    const alias = this.alias.value.trim()
    if (alias === '') return fail('请输入简称/别名！')
    if ([...alias].length < 2) return fail('简称/别名至少两个字！')
    const name = this.contactName.value.trim()
    if (name === '') return fail('请输入联系人姓名！')
    if ([...name].length < 2) return fail('联系人姓名至少两个字！')
    const phone = this.contactPhone.value
    if (phone === '') return fail('请输入联系人手机！')
    if (phone.length !== 11) return fail('请输入正确的手机号码！')
    if (this.chosenTypeIds.length === 0) return fail('请选择合作类型！')
    const [row] = this.list?.getSelectedIndexList() ?? []
    const team = row === undefined ? undefined : this.companies.value[row]?.teamCode
    this.chosenTeamCode = team === '' ? undefined : team
    if (this.chosenTeamCode === undefined) return fail('请选择我的团队！')
    return true
  }

  /** The silent check after every change; it drives the look of "提交". */
  check(): void {
    this.formPasses.value = this.checkIsPassed()
  }

  async submit(): Promise<void> {
    if (!this.checkIsPassed(true)) return
    await this.partnerInvitation(this.chosenTeamCode ?? '', this.args.inviteCode ?? '', this.alias.value, this.args.inviterCompanyName ?? '', this.contactName.value, this.contactPhone.value, this.args.inviterTeamCode ?? '')
  }

  async partnerInvitation(companyTeamCode: string, inviteCode: string, partnerCompanyAlias: string, partnerCompanyName: string, partnerContactName: string, partnerContactPhone: string, partnerTeamCode: string): Promise<void> {
    const body = { companyTeamCode, inviteCode, partnerCompanyAlias, partnerCompanyName, partnerContactName, partnerContactPhone, partnerTeamCode, partnerTypes: this.chosenTypeIds }
    try {
      const ok = (this.answerLost && (await this.takenMeanwhile(inviteCode)))
        || (await MyActionUtil.form().handle(() => MyHttpUtil().post(CoOrgApi.partnerInvitation, body), undefined, undefined, undefined, true, undefined, (e) => {
          if (answerLost(e)) this.answerLost = true
          // a refusal may mean the invitation was answered meanwhile (on another phone): the lists under the form show it as it stands
          else if (isErrorCode(e) && !e.is(ErrorCode.formError)) refreshLists()
        }))
      if (!ok) return
      refreshLists()
      await this.routes.success(partnerCompanyName)
    } catch (e) {
      if (isErrorCode(e)) CoOrgUtil.dealError(e)
    }
  }

  /**
   * After a lost answer, a code since taken was taken by that acceptance: the user is in. Read under
   * the loading card, or a back meanwhile would have the outcome open over the page below.
   */
  private async takenMeanwhile(inviteCode: string): Promise<boolean> {
    try {
      await underLoading(() => MyHttpUtil().get(CoOrgApi.partnerInvitationCheck(inviteCode), undefined, this.header))
      return false
    } catch (e) {
      return isErrorCode(e) && e.message === '该邀请已被接受'
    }
  }

  /** "创建新的团队": the new company reloads the list and becomes the chosen row. */
  async createCompany(): Promise<void> {
    const id = await this.routes.createCompany()
    // true: the editor closed onto the list to see whether the company was registered
    if (id) void this.partnerCompanyTeams(id === true ? undefined : id).catch((e: unknown) => MyLog.d(`teams after a new company: ${String(e)}`))
  }
}
