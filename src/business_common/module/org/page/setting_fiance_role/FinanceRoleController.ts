import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { ManualCheckApi } from '@/business_common/module/enterprise/manual_check/api/ManualCheckApi'
import type { FinanceLastRecordData } from '@/business_common/module/enterprise/manual_check/model/ManualCheckModels'
import type { Banner } from '@/business_common/module/enterprise/manual_check/pages/personal_detail/PersonalManualDetailPageController'
import type { RoleMemberRow } from '@/business_common/module/enterprise/model/RoleModels'
import { BizRolePageController } from '../role_auth/BizRolePageController'

export interface FinanceRoleArgs {
  roleId?: string
  /** 0: no rights given to the role yet; none counts as given */
  auth?: number
}

export const UNDER_REVIEW_TIP = '您有一条授权申请正在审核中，请在审批完成后或撤消后再提交新的申请'
export const CERTIFIED_ONLY_ASK = '财务管理员仅能选择已实名认证的员工'

/** The tip of the company's latest finance application, shown to the administrator; none without members. */
export function applicationTip(d: FinanceLastRecordData | undefined): Banner | undefined {
  if (!d?.employeeInfo?.length) return undefined
  const names = d.employeeInfo.map((e) => e.employeeName ?? '').filter((n) => n !== '').join(',')
  const head = `授权【${names}】成为财务管理员的申请`
  const orange = { kind: 'auditing' as const, color: '#FF8900', background: '#FFEFDD' }
  switch (d.financeCertification?.verifyStatus) {
    case 0:
      return { ...orange, text: `${head}审核中,查看详情>>` }
    case 1:
      return { kind: 'fail', color: '#F93A4A', background: '#FFEEEF', text: `${head}审核不通过，${d.records?.[0]?.certificationRemark ?? ''},查看详情>>` }
    case 2:
      return { kind: 'passed', color: '#1677FF', background: '#E7F1FF', text: `${head}审核已通过,查看详情>>` }
    case 3:
      return { ...orange, text: `${head}已撤销,查看详情>>` }
    default:
      return { ...orange, text: ',查看详情>>' }
  }
}

/** The finance role: its members page by page and, for the administrator, the latest application and "设置". */
export class FinanceRoleController extends BizRolePageController {
  readonly lastRecord = shallowRef<FinanceLastRecordData | undefined>(undefined)
  /** decided once: the administrator sees the tip and "设置" */
  readonly isAdmin = EnterpriseSession.myInfo()?.employeeLabel?.isAdmin === 1

  constructor(readonly financeArgs: FinanceRoleArgs) {
    super({ id: financeArgs.roleId ?? '', name: '财务负责人', auth: financeArgs.auth })
  }

  get roleId(): string {
    return this.args.id
  }

  override loadData(): Promise<void> {
    return this.initData()
  }

  async initData(): Promise<void> {
    this.hasMore = true
    // the members need nothing of the last application: both go out together, failing as the first would
    await inOrder([this.getDetail(), this.onRefresh()])
  }

  async getDetail(): Promise<void> {
    const resp = await ManualCheckApi.manualFinanceLastRecordDetailGet(EnterpriseSession.companyId())
    if (resp?.code === 200) this.lastRecord.value = resp.data ?? undefined
  }

  get tip(): Banner | undefined {
    return this.isAdmin ? applicationTip(this.lastRecord.value) : undefined
  }

  onTapTip(): void {
    const companyId = EnterpriseSession.companyId()
    if (!this.lastRecord.value?.financeCertification?.id || !companyId) return
    void navigator().push({ name: 'FinanceManualDetailPage' }, { arguments: { id: companyId, isInbox: false } })
  }

  /** A row without its id or name opens nothing. */
  openFinanceMember(row: RoleMemberRow): Promise<unknown> | undefined {
    if (!row.id || !row.name) return undefined
    return this.openMember(row)
  }

  async onSet(): Promise<void> {
    if (this.lastRecord.value?.financeCertification?.verifyStatus === 0) {
      await MyDialogUtil.showTip(UNDER_REVIEW_TIP)
      return
    }
    if (!(await MyDialogUtil.showConfirm(CERTIFIED_ONLY_ASK))) return
    await navigator().push({ name: 'SettingFiancePage' }, { arguments: { roleId: this.roleId } })
    await this.initData().catch((e) => MyLog.d('finance role not reloaded', e))
  }
}
