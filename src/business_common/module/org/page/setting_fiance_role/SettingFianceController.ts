import { markRaw, shallowRef, type Component } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { type AuthCertType, type LegalAuthFaceArgs, PLATFORM_NAME } from '@/business_common/module/enterprise'
import { COMMON_SMS_TYPE, LoginCommonSms } from '@/business_common/module/login/common/LoginCommonSms'
import { OrgApi } from '../../api/OrgApi'
import { idOf } from '../../common/roleSession'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { FinanceDataResp, type FinanceData, type RoleMemberRow } from '@/business_common/module/enterprise/model/RoleModels'
import { SelectDepMemberPage } from '../select_dep_member/SelectDepMemberPage'

export const MAX_FINANCE = 3
export const MAX_TEXT = '一次最多设置三位财务负责人'
export const NO_PHONE_TEXT = '当前账户尚未绑定手机，无法验证身份，请先绑定手机号'
export const FRONT_CALLBACK_URL = 'yelkqvo://open'
const OPRATE = '/api/uims/v1/position/oprate/employee'

/** What a passed legal-person authorisation yields. */
export class LegalAuthActionResult {
  constructor(
    readonly certType: AuthCertType,
    readonly bizId: string,
    readonly verifyId: string,
  ) {}
}

/**
 * The legal representative's authorisation data, or nothing after the error was shown. It loads
 * under the loading card, which holds the back: a page left meanwhile would have the face page
 * open over the one below it, with its authorisation still to run.
 */
export async function getSealCompanyData(dependUri: string): Promise<FinanceData | undefined> {
  MyToastUtil.showLoading()
  try {
    const json = await MyHttpUtil().post(OrgApi.financeAuthResourceUrl, { frontCallbackUrl: FRONT_CALLBACK_URL }, new AuthDependHeader(dependUri, DependHeaderMethod.post).toDependHeader())
    MyToastUtil.closeLoading()
    return FinanceDataResp.fromJson(json).data ?? undefined
  } catch (e) {
    MyToastUtil.closeLoading()
    MyActionUtil.dealErrAction(e)
    return undefined
  }
}

/**
 * The face page of an authorisation, then, after a pass, its success page; answers the report or
 * nothing when the page closed without one.
 */
export async function runLegalAuth(
  page: 'FinanceFaceRecognitionPage' | 'ChangeAdminFaceRecognitionPage',
  args: Omit<LegalAuthFaceArgs, 'onAuthResult'>,
  success: { title: string; headline: string; tip: string },
): Promise<LegalAuthActionResult | undefined> {
  let result: LegalAuthActionResult | undefined
  const onAuthResult = (ok: boolean, certType: AuthCertType, bizId: string, verifyId: string) => {
    if (ok) result = new LegalAuthActionResult(certType, bizId, verifyId)
  }
  MyLog.d(`legal authorisation of ${args.authorizedName}`)
  await navigator().push({ name: page }, { arguments: { ...args, onAuthResult } })
  if (!result) return undefined
  await navigator().push({ name: 'FaceRecognitionSuccessPage' }, { arguments: success })
  return result
}

/** Distinct members by id, the first of each kept. */
export function distinctMembers(rows: readonly MemberRow[]): MemberRow[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const id = idOf(r)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** The company administrator appoints finance administrators (with the legal representative's face) and removes them (with an SMS code). */
export class SettingFianceController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly memberList = shallowRef<RoleMemberRow[]>([])
  readonly sms = new LoginCommonSms()
  /** the sheet of the removal check; tests hand in their own */
  drawer: Component | undefined
  /** the picker answers the chosen members once it has closed */
  picker: () => Promise<MemberRow[] | undefined> = async () =>
    (await SelectDepMemberPage.multiAuth(new AuthDependHeader(OPRATE, DependHeaderMethod.post), '选择财务负责人', true, () => {})) as MemberRow[] | undefined

  constructor(readonly roleId: string) {
    super()
  }

  loadData(): Promise<void> {
    return this.initData()
  }

  initData(): Promise<void> {
    return this.getRoleMemberList4Load(this.roleId)
  }

  async getRoleMemberList4Load(roleId: string): Promise<void> {
    const resp = await OrgApi.queryRoleMemberList(roleId, { pageNum: 1, pageSize: 9999 })
    if (!resp.data) throw new Error('role members answer without data')
    if (resp.data.rows) this.memberList.value = resp.data.rows
  }

  private reload(): void {
    this.getRoleMemberList4Load(this.roleId).catch((e) => MyLog.d('finance administrators not reloaded', e))
  }

  /** "从组织架构中选择": at most three at a time, and none while three are set. */
  async onAppoint(): Promise<void> {
    if (this.memberList.value.length >= MAX_FINANCE) return MyToastUtil.showToast(MAX_TEXT)
    const picked = await this.picker()
    if (!picked || picked.length === 0) return
    const chosen = distinctMembers(picked)
    if (chosen.length > MAX_FINANCE) return MyToastUtil.showToast(MAX_TEXT)
    const names = chosen.map((m) => m.name ?? '').join(',')
    const ids = chosen.map(idOf)
    const ask = `本次人脸识别结果将用于授权【财务角色下的${names}】成为您担任法定代表人的企业【${EnterpriseSession.companyName()}】在${PLATFORM_NAME}平台的财务管理员并获得相关操作权限。`
    if (!(await MyDialogUtil.showConfirm(ask, { rightText: '前去授权' }))) return
    const result = await this.legalAuthAction(names, chosen)
    if (!result) return
    // read again either way: a lost answer may hide finance administrators added
    await this.addBizRoleMember(this.roleId, ids, result)
    this.reload()
  }

  getSealCompanyData(): Promise<FinanceData | undefined> {
    return getSealCompanyData(OPRATE)
  }

  async legalAuthAction(names: string, members: MemberRow[]): Promise<LegalAuthActionResult | undefined> {
    const financeData = await this.getSealCompanyData()
    if (!financeData) return undefined
    return runLegalAuth(
      'FinanceFaceRecognitionPage',
      { authorizedName: names, companyName: EnterpriseSession.companyName(), financeData, roleId: this.roleId, members },
      { title: '财务授权认证', headline: '财务授权成功', tip: '法人已完成财务管理员授权' },
    )
  }

  addBizRoleMember(roleId: string, employeeIds: string[], r: LegalAuthActionResult): Promise<boolean> {
    const body = { bizId: r.bizId, employeeIds, id: roleId, opType: 'add', verifyId: r.verifyId, certType: r.certType }
    return MyActionUtil.form().handle(() => OrgApi.addBizRoleMember(body), '添加中...', '添加成功', '添加失败')
  }

  removeBizRoleMember(roleId: string, employeeIds: string[], smsCode: string, verifyId: string): Promise<boolean> {
    const body = { bizId: '', employeeIds, id: roleId, opType: 'remove', verifyId, certType: 1, smsCode, smsType: COMMON_SMS_TYPE }
    return MyActionUtil.form().handle(() => OrgApi.removeBizRoleMember(body), '删除中...', '删除成功', '删除失败')
  }

  /** The removal check of one row, in its sheet. */
  async popAddAction(row: RoleMemberRow): Promise<void> {
    if (!EnterpriseSession.myInfo()?.mobile) return MyToastUtil.showToast(NO_PHONE_TEXT)
    this.sms.code.value = ''
    const sheet = this.drawer ?? markRaw((await import('./FinanceRemoveSheet.vue')).default)
    await MyDrawerUtil.showBottomDrawer(sheet, { props: { controller: this, row } })
  }

  sendCode(): Promise<void> {
    return this.sms.tapSend((id) => this.sms.sendStrict(id))
  }

  resetCounter(): void {
    this.sms.countdown.reset('发送验证码')
  }

  /** "确认" in the sheet: true when the member was removed (the sheet then closes). */
  async confirmRemove(row: RoleMemberRow): Promise<boolean> {
    const code = this.sms.code.value
    if (!code) {
      MyToastUtil.showToast('请输入验证码')
      return false
    }
    if (!(await this.removeBizRoleMember(this.roleId, [idOf(row)], code, this.sms.verifyId ?? ''))) return this.removedAfterAll(row)
    this.resetCounter()
    this.reload()
    return true
  }

  /**
   * After a failed removal the members are read again: one whose answer was lost took the member off
   * and spent the code, and a second "确认" would only be refused for the code. A member no longer
   * listed was removed; the sheet then closes as on success.
   */
  private async removedAfterAll(row: RoleMemberRow): Promise<boolean> {
    try {
      await this.getRoleMemberList4Load(this.roleId)
    } catch (e) {
      MyLog.d('finance administrators not read after a failed removal', e)
      return false
    }
    if (this.memberList.value.some((m) => idOf(m) === idOf(row))) return false
    this.resetCounter()
    MyToastUtil.showSuccess('删除成功')
    return true
  }

  override onClose(): void {
    this.sms.dispose()
  }
}
