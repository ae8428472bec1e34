import { triggerRef } from 'vue'
import { failureText, isErrorCode } from '@/base_kit/code/ErrorCode'
import { readDocumentList, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { answerLost } from '@/base_kit/page/LostCreates'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { MyAccountTeamResp } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { TeamPageState } from '@/business_common/module/enterprise/common/util/TeamPageState'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { ManualCheckApi } from '@/business_common/module/enterprise/manual_check/api/ManualCheckApi'
import { ManualCheckRoute } from '@/business_common/module/enterprise/manual_check/ManualCheckRoute'
import { AdminChangeReq, ChangeAdminActionData } from '@/business_common/module/enterprise/manual_check/model/AdminChangeModels'
import { digitsOrNone } from '@/business_common/module/enterprise/manual_check/pages/authorise/ManualAuthSubmitController'
import { PLATFORM_NAME } from '@/business_common/module/enterprise'
import { OrgApi } from '../../api/OrgApi'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { DepartmentModel, OrgRow } from '../../model/OrgRow'
import { SelectDepMemberPageController } from '../select_dep_member/SelectDepMemberPageController'
import { OrgSelectType, type SelectDepMemberArgs } from '../select_dep_member/SelectDepMemberArgs'
import { getSealCompanyData, runLegalAuth, type LegalAuthActionResult } from '../setting_fiance_role/SettingFianceController'

export const CHANGED_TOAST = '更换管理员成功,即将退出登录..'
const LOGOUT_DELAY_MS = 3000
const APPLY_URI = '/api/uims/v1/sys/company/admin/apply'

/**
 * The new administrator: one member chosen over the departments, then, for a certified company, the
 * legal representative's face authorisation, then the change request: at once (and the session ends)
 * or as a 7-day invitation.
 */
export class SelectDepMemberAdminPageController extends SelectDepMemberPageController {
  private step = 0
  /** the legal representative's face step; tests hand in their own */
  legalAuth: (name: string, member: MemberRow) => Promise<LegalAuthActionResult | undefined> = (name, member) => this.legalAuthAction(name, member)

  constructor(args: Partial<SelectDepMemberArgs> = {}) {
    super({ selectType: OrgSelectType.single, isWorkFlow: false, ...args })
  }

  // the new administrator is chosen knowing who is certified and who holds a role already
  override get showsRoles(): boolean {
    return true
  }

  /** Moves to a department or a search only with both its lists; a failure is shown and an older answer dropped. */
  private async moveTo(id: string, name: string, bread: () => void): Promise<void> {
    const step = ++this.step
    const header = this.args.authPageType?.authDependHeader
    try {
      const [deps, members] = await Promise.all([OrgApi.queryDepartmentList({ parentId: id }, header), OrgApi.queryMemberList(this.body(id, this.searchText, 1), header)])
      if (step !== this.step) return
      // lists torn on the way, or a department or member in them, leave the picker where it was, as a failed read does
      const depRows = readDocumentList(deps.data)
      const page = readDocumentPage(members.data)
      // a pull still under way reads the department left: its answers must not land under this one
      this.dropLoads()
      this.currentDepartmentId = id
      this.currentDepartmentName = name
      bread()
      this.departmentList.value = depRows
      this.selectMember.value = undefined
      this.pageNum = 1
      this.memberList.value = this.visible(page.rows)
      triggerRef(this.memberList)
      this._handleMemberNeedLoad(this.memberList.value.length, page.total)
    } catch (e) {
      // a failure's own words, never the text of a fault in the code
      if (step === this.step) MyToastUtil.showToast(isErrorCode(e) && e.message ? failureText(e) : '加载失败')
    }
  }

  /** A pull (or the first load) of the department shown; a move made meanwhile wins, as one made later does. */
  override async onRefresh(mode: OrgSelectType, departmentId: string, name: string | undefined): Promise<void> {
    // a move still under way is overtaken; the two lists go out together, and a move made meanwhile drops them
    ++this.step
    await super.onRefresh(mode, departmentId, name)
  }

  override enterDepartment(dep: OrgRow): Promise<void> {
    return this.moveTo(dep.id, dep.name, () => this.changeDepartmentModelList4Next(dep))
  }

  override tapBread(index: number): Promise<void> {
    const entry: DepartmentModel | undefined = this.breadList.value[index]
    if (!entry || index >= this.breadList.value.length - 1) return Promise.resolve()
    return this.moveTo(entry.id ?? '', entry.name ?? '', () => this.changeDepartmentModelList4Click(index, entry))
  }

  override search(text: string): Promise<void> {
    this.searchText = text
    return this.moveTo(this.currentDepartmentId, this.currentDepartmentName, () => {})
  }

  private get companyCertified(): boolean {
    return EnterpriseSession.myInfo()?.company?.certificationStatus === '3'
  }

  /** "确定": the member's and the company's certification decide the question. */
  override async confirm(): Promise<void> {
    const m = this.selectMember.value
    if (!m) return MyToastUtil.showToast('请选择成员')
    const name = m.name ?? ''
    if (m.isAdmin === 1) {
      await MyDialogUtil.showConfirm(`【${name}】已是企业管理员。`, { onlyShowConfirm: true })
      return
    }
    const memberCertified = m.sysUser?.certificationStatus === '3'
    if (!memberCertified && this.companyCertified) {
      await MyDialogUtil.showConfirm(`企业管理员必须是已实名员工，请【${name}】先完成实名认证`, { onlyShowConfirm: true })
      return
    }
    const ask = this.companyCertified
      ? `本次法人人脸识别结果将用于授权【${name}】成为您担任法定代表人的企业【${EnterpriseSession.companyName()}】在${PLATFORM_NAME}平台的企业管理员并获得相关操作权限`
      : `确认更换【${name}】成为新的企业管理员？`
    if (!(await MyDialogUtil.showConfirm(ask))) return
    await this.onTapChangeAdminAction(m)
  }

  private get team() {
    return TeamPageState.open()?.currentTeam.value
  }

  async onTapChangeAdminAction(member: MemberRow): Promise<void> {
    const team = this.team
    if (!team) return
    const isAuth = team.isAuth
    if (isAuth === undefined || isAuth === null || isAuth === '3') {
      const result = await this.legalAuth(member.name ?? '', member)
      if (!result) return
      await this.changeAdminAction(member, result)
      return
    }
    await this.changeAdminAction(member)
  }

  async legalAuthAction(name: string, member: MemberRow): Promise<LegalAuthActionResult | undefined> {
    const financeData = await getSealCompanyData(APPLY_URI)
    if (!financeData) return undefined
    return runLegalAuth(
      'ChangeAdminFaceRecognitionPage',
      { authorizedName: name, companyName: EnterpriseSession.companyName(), financeData, member },
      { title: '企业管理员授权认证', headline: '企业管理员授权成功', tip: '法人已完成企业管理员授权' },
    )
  }

  /** The request, or undefined when an id it sends as an integer is not one (the wrong member must never be named). */
  changeRequest(member: MemberRow, result?: LegalAuthActionResult): AdminChangeReq | undefined {
    const me = EnterpriseSession.myInfo()
    const changeEmployeeId = digitsOrNone(member.id)
    const changeUserId = digitsOrNone(member.userId)
    const userId = digitsOrNone(EnterpriseSession.userId())
    const employeeId = digitsOrNone(me?.employeeId ?? undefined)
    if (!changeEmployeeId || !changeUserId || !userId) return undefined
    const status = digitsOrNone(me?.company?.certificationStatus)
    return new AdminChangeReq({
      certificationStatus: status === undefined ? undefined : Number(status),
      verifyStatus: 0,
      companyId: EnterpriseSession.companyId(),
      changeEmployeeId,
      changeEmployeeName: member.name ?? undefined,
      changeUserId,
      employeeId,
      userId,
      employeeName: me?.employeeName ?? undefined,
      bizId: result?.bizId,
      verifyId: result?.verifyId,
      certType: result ? String(result.certType) : undefined,
    })
  }

  async changeAdminAction(member: MemberRow, result?: LegalAuthActionResult): Promise<void> {
    const team = this.team
    if (!team) return
    const req = this.changeRequest(member, result)
    if (!req) return MyToastUtil.showToast('成员信息有误，请重新选择')
    let lost = false
    const answer = await ManualCheckApi.changeAdminRequest(req, (e) => (lost = answerLost(e)))
    let data = answer?.data
    if (answer?.code !== 200) {
      const made = lost ? await this.changedMeanwhile(team.companyId, member) : undefined
      if (made === undefined) return
      if (made === null) return this.jumpReLoginTipAction()
      data = made
    }
    if (team.isAuth === '3') return this.jumpReLoginTipAction()
    void ManualCheckRoute.successPage(
      {
        title: '更换企业管理员',
        tipText: `已向【${member.name ?? ''}】发送成为新的企业管理员邀请的申请，本次邀请7天内有效`,
        buttonText: '查看详情',
        hideHomeButton: true,
        onQueryDetail: () => void this.jumpAdminChangeDetailPage(data),
      },
      { replace: true },
    )
  }

  /**
   * After a request whose answer was lost, what the platform made of it: a second tap would only
   * hear 已存在待接受的企业管理员更换申请, or that the user is no longer the administrator. The
   * invitation now waiting for `member`, null once the change took effect, undefined for neither.
   */
  private async changedMeanwhile(companyId: string | null | undefined, member: MemberRow): Promise<ChangeAdminActionData | null | undefined> {
    try {
      const teams = MyAccountTeamResp.fromJson(await AccountManageApi.queryMyAccountTeam()).data ?? []
      const team = teams.find((t) => t.companyId === companyId)
      if (!team) return undefined
      if (team.employeeLabel?.isAdmin !== 1) return null
      const a = team.companyAdminApply
      return a?.verifyStatus === 0 && a.changeEmployeeName === member.name ? ChangeAdminActionData.fromJson({ id: a.id }) : undefined
    } catch (e) {
      MyLog.d(`teams after a lost change of administrator: ${String(e)}`)
      return undefined
    }
  }

  /** A revoked invitation leads back to the teams page, which reloads. */
  async jumpAdminChangeDetailPage(data: ChangeAdminActionData | null | undefined): Promise<void> {
    const revoked = await navigator().push({ name: 'ChangeAdminDetailPage' }, { arguments: { id: data?.id ?? '' } })
    if (revoked === true) await navigator().popUntil('MyTeamPage')
  }

  /** The change took effect: the toast, then 3 seconds later the session ends. */
  jumpReLoginTipAction(): Promise<void> {
    MyToastUtil.showSuccess(CHANGED_TOAST)
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        MyToastUtil.closeLoading()
        EnterpriseSession.logoutAndWait()
          .catch((e) => MyLog.d('logout failed', e))
          .finally(resolve)
      }, LOGOUT_DELAY_MS),
    )
  }
}
