import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { stillOpen } from '@/base_kit/page/PickerStep'
import { openOverShown } from '@/base_kit/page/readAgainAfterFailedWrites'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { TeamPageState } from '@/business_common/module/enterprise/common/util/TeamPageState'
import { EnterpriseRoute } from '@/business_common/module/enterprise/route/EnterpriseRoute'
import { MyAccountTeamResp, type CompanyAdminApply, type MyAccountTeamData } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { TeamRoute } from '../../route/TeamRoute'

/** The badge picture of a certification state; none for any other value. */
export const BADGES: Readonly<Record<string, { file: string; width: number; text: string }>> = {
  '0': { file: 'not_validate', width: 108, text: '未认证' },
  '1': { file: 'validating', width: 108, text: '认证中' },
  '2': { file: 'validate_failure', width: 122, text: '认证失败' },
  '3': { file: 'had_validate', width: 108, text: '已认证' },
}

/** The account's role chips in one company, in their order. */
export function roleChips(team: MyAccountTeamData): string[] {
  const l = team.employeeLabel
  if (!l) return []
  const out: string[] = []
  if (l.isAdmin === 1) out.push('管理员')
  if (l.isFinance === 1) out.push('财务管理员')
  if (l.isSubAdmin === 1) out.push('子管理员')
  return out
}

/** The tip of a pending, refused or expired administrator change; none otherwise. */
export function changeTip(apply: CompanyAdminApply | undefined, isAuth: string | undefined): string | undefined {
  if (!apply) return undefined
  const x = apply.changeEmployeeName ?? ''
  const certified = isAuth === '3'
  switch (apply.verifyStatus ?? 0) {
    case 0:
      return certified ? `授权【${x}】成为新的企业管理员的申请，正在审批中,` : `您已申请更换管理员，待【${x}】接收确认,`
    case 1:
      return certified ? `授权【${x}】成为新的企业管理员的申请审核不通过，${apply.refuseRemark ?? ''}` : `【${x}】已拒绝成为企业管理员，拒绝原因:${apply.description ?? ''}`
    case 4:
      return apply.description ? apply.description : `您已申请更换管理员，【${x}】7天未处理，申请已过期`
    default:
      return undefined
  }
}

export const joinText = (team: MyAccountTeamData): string => (team.joinTime ? `${MyDateUtil.formatDateMs(team.joinTime, 'yyyy-MM-dd')}加入` : '加入')

export const isAdminOf = (team: MyAccountTeamData | undefined): boolean => team?.employeeLabel?.isAdmin === 1

/** The account's companies: the one signed in to on top, the others below. */
export class MyTeamPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly currentTeam = shallowRef<MyAccountTeamData | undefined>(undefined)
  readonly otherTeams = shallowRef<MyAccountTeamData[] | undefined>(undefined)

  loadData(): Promise<void> {
    return this.queryMyAccountTeam()
  }

  /** A failed reload leaves the list as it was, silently. */
  onRefresh = async (): Promise<void> => {
    try {
      await this.queryMyAccountTeam()
    } catch (e) {
      MyLog.d('team list reload failed', e)
    }
  }

  /** Nothing more exists below the list. */
  onLoad = async (): Promise<boolean> => false

  // overlapping reloads are not serialised: the answer that arrives last wins
  async queryMyAccountTeam(): Promise<void> {
    // a team torn on the way (without its company) fails the list: 设为主企业 or its card would act on no company
    const list = [...readDocumentList(MyAccountTeamResp.fromJson(await AccountManageApi.queryMyAccountTeam()).data, 'companyId')]
    if (list.length > 0) this.currentTeam.value = list.shift()
    this.otherTeams.value = list
  }

  setMainCompany(companyId: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => AccountManageApi.setMainCompany({ companyId }), '设置中...', '设置成功', '设置失败')
  }

  async onSetMainCompany(team: MyAccountTeamData): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确定设为主企业?'))) return
    if (await this.setMainCompany(team.companyId ?? '')) await this.onRefresh()
  }

  openInfo(team: MyAccountTeamData): Promise<unknown> {
    return EnterpriseRoute.enterPriseInfoPage(team.companyId, team.departmentId)
  }

  // the pages opened from here read the teams again however they closed, a write failed there included
  async onCreate(): Promise<void> {
    await openOverShown(TeamRoute.toAddOrEditCompanyPage())
    await this.onRefresh()
  }

  async onEdit(): Promise<void> {
    await openOverShown(TeamRoute.toAddOrEditCompanyPage({ company: this.currentTeam.value?.company }))
    await this.onRefresh()
  }

  /** The guard of "更换管理员": a waiting change, then an account without a phone; only a loaded record can stop it. */
  async onChangeAdmin(): Promise<void> {
    if (this.currentTeam.value?.companyAdminApply && (this.currentTeam.value.companyAdminApply.verifyStatus ?? 0) === 0) {
      MyToastUtil.showToast('已存在待接受的企业管理员更换申请')
      return
    }
    const me = EnterpriseSession.myInfo()
    if (me && !me.mobile) {
      MyToastUtil.showToast('当前账户尚未绑定手机，无法验证身份，请先绑定手机号')
      return
    }
    const open = stillOpen()
    await openOverShown(TeamRoute.toChangeAdminStepperPage())
    await this.readAgainIf(open)
  }

  async onChangeDetail(team: MyAccountTeamData): Promise<void> {
    const id = team.companyAdminApply?.id ?? ''
    const open = stillOpen()
    await openOverShown(team.isAuth === '3' ? TeamRoute.toChangeAdminManualDetailPage(id) : TeamRoute.toChangeAdminDetailPage(id))
    await this.readAgainIf(open)
  }

  /** The teams once back from a change: not when the page closed with it (a change that signed out). */
  private async readAgainIf(open: () => boolean): Promise<void> {
    if (open()) await this.loadData().catch((e) => MyLog.d('team list reload failed', e))
  }
}

TeamPageState.page = MyTeamPageController
