import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { ManualCheckApi } from '../../api/ManualCheckApi'
import { RevokeChangeAdminReq, type ChangeAdminInboxDetailData } from '../../model/AdminChangeModels'
import type { FinanceLastRecordData } from '../../model/ManualCheckModels'
import { ManualCheckRoute } from '../../ManualCheckRoute'
import { digitsOrNone } from '../authorise/ManualAuthSubmitController'
import type { Banner } from '../personal_detail/PersonalManualDetailPageController'

const ORANGE = { color: '#FF8900', background: '#FFEFDD' }
const AMBER = { color: '#FF8F1F', background: '#FFEFDF' }
const RED = { color: '#F93A4A', background: '#FFEEEF' }
const BLUE = { color: '#1677FF', background: '#E7F1FF' }

/** The banner of a finance authorisation; none without members. */
export function financeBanner(d: FinanceLastRecordData | undefined): Banner | undefined {
  if (!d?.employeeInfo?.length) return undefined
  const f = d.financeCertification
  switch (f?.verifyStatus) {
    case 0:
      return { kind: 'auditing', ...ORANGE, text: '正在审核中，请耐心等待' }
    case 1:
      return { kind: 'fail', ...RED, text: `审核不通过，${d.records?.[0]?.certificationRemark ?? ''}` }
    case 2:
      return { kind: 'passed', ...BLUE, text: '申请审核已通过' }
    case 3: {
      const at = f.revokeTime && f.revokeTime >= 1 ? MyDateUtil.formatDateMs(f.revokeTime, 'yyyy-MM-dd HH:mm:ss') : ''
      return { kind: 'auditing', ...ORANGE, text: `${f.revokeName ?? ''}已于${at}撤销本次授权。` }
    }
    default:
      return { kind: 'auditing', ...ORANGE, text: '' }
  }
}

/** The banner of a manual administrator application, seen by the proposed administrator or by others. */
export function changeAdminBanner(d: ChangeAdminInboxDetailData | undefined, viewerId: string | undefined): Banner {
  const name = d?.changeEmployeeName ?? ''
  const head = `授权【${name}】成为新的企业管理员的申请`
  switch (d?.verifyStatus ?? 0) {
    case 0:
      return { kind: 'passed', ...BLUE, text: `${head}正在审核中` }
    case 1: {
      const own = !!viewerId && viewerId === d?.changeUserId
      return { kind: own ? 'fail' : 'auditing', ...(own ? RED : AMBER), text: `${head}审核不通过。${d?.refuseRemark ?? ''}` }
    }
    case 2:
      return { kind: 'passed', ...BLUE, text: `${head}已审核通过` }
    case 3:
      return { kind: 'auditing', ...AMBER, text: `${head}已撤销` }
    case 4:
      return { kind: 'auditing', ...AMBER, text: `${head}已过期` }
    default:
      return { kind: 'auditing', ...AMBER, text: '接受后，您的管理员身份将在重新登录后正式生效' }
  }
}

const fileOf = (rec: { toJson(): Record<string, unknown> } | undefined) => (rec ? [FileInfoByBusCodesData.fromJson(rec.toJson())] : undefined)
const REVOKE_TITLE = '是否确认撤销本次授权?'

/** What an authorisation detail lays out below its banner. */
export interface AuthManualDetailView {
  title: string
  empty: boolean
  /** finance: one row per member; administrator change: the one row "本次授权" */
  names: string[]
  single: boolean
  remark?: string
  /** absent: an empty photo box; empty text: no photo */
  photoUrl?: string
  letterTitle: string
  showLetter: boolean
}

/** A manual authorisation the applicant follows: its banner, its view, the signed letter and the revocation. */
export abstract class AuthManualDetailController extends MyBizController {
  readonly files = shallowRef<FileInfoByBusCodesData[]>([])
  abstract get banner(): Banner | undefined
  abstract get canRevoke(): boolean
  abstract get view(): AuthManualDetailView
  abstract onTapRevokeAction(): Promise<void>

  /** The letter of a loaded record becomes the one file; without one the list stays. */
  protected keepLetter(rec: { toJson(): Record<string, unknown> } | undefined): void {
    const f = fileOf(rec)
    if (f) this.files.value = f
  }
}

/** A manual finance authorisation: the members, the photo and the letter, and its revocation while under review. */
export class FinanceManualDetailPageController extends AuthManualDetailController {
  readonly detail = shallowRef<FinanceLastRecordData | undefined>(undefined)

  constructor(
    readonly id: string,
    readonly isInbox: boolean,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getDetail()
    this.keepLetter(this.detail.value?.financeCertification?.authorization)
  }

  async getDetail(): Promise<void> {
    const resp = await ManualCheckApi.manualFinanceLastRecordDetailGet(this.id, { isInbox: this.isInbox })
    if (resp?.code === 200) this.detail.value = resp.data ?? undefined
  }

  get banner(): Banner | undefined {
    return financeBanner(this.detail.value)
  }

  get canRevoke(): boolean {
    return this.detail.value?.financeCertification?.verifyStatus === 0
  }

  get view(): AuthManualDetailView {
    const d = this.detail.value
    const f = d?.financeCertification
    const names = (d?.employeeInfo ?? []).map((e) => e.employeeName ?? '')
    return { title: '财务授权', empty: !d, names, single: false, remark: f?.remark, photoUrl: f?.oneselfCert ? f.oneselfCert.fileSrcUrl : undefined, letterTitle: '企业授权书', showLetter: true }
  }

  async onTapRevokeAction(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm(REVOKE_TITLE))) return
    await this.revokeRequest()
  }

  async revokeRequest(): Promise<void> {
    const id = digitsOrNone(this.detail.value?.financeCertification?.id)
    if (!id) return
    const r = await ManualCheckApi.checkFinanceRevokeRequest(id)
    if (r['res'] !== true) return
    const roleId = r['id'] === null || r['id'] === undefined ? '' : String(r['id'])
    void ManualCheckRoute.successPage(
      {
        title: '财务授权',
        tipText: '财务授权申请已撤销',
        buttonText: '查看财务管理员',
        hideHomeButton: true,
        onQueryDetail: () => void navigator().push({ name: 'FinanceRolePage' }, { arguments: { roleId } }),
      },
      { replace: true },
    )
  }
}

/** A manual administrator application, followed while the platform reviews it and revoked by its sender. */
export class ChangeAdminManualDetailPageController extends AuthManualDetailController {
  readonly detail = shallowRef<ChangeAdminInboxDetailData | undefined>(undefined)

  constructor(readonly id: string) {
    super()
  }

  async loadData(): Promise<void> {
    await this.refreshData()
    this.keepLetter(this.detail.value?.authorization)
  }

  async refreshData(): Promise<void> {
    const resp = await ManualCheckApi.manualChangeAdminInboxDetailGet(this.id)
    if (resp) this.detail.value = resp.data ?? undefined
  }

  get banner(): Banner {
    return changeAdminBanner(this.detail.value, EnterpriseSession.userId())
  }

  /** Only a loaded application under review can be revoked. */
  get canRevoke(): boolean {
    return !!this.detail.value && (this.detail.value.verifyStatus ?? 0) === 0
  }

  get view(): AuthManualDetailView {
    const d = this.detail.value
    // a loaded application without a proposed name has no "本次授权" row
    const names = d && !d.changeEmployeeName ? [] : [d?.changeEmployeeName ?? '']
    const photoUrl = d?.oneselfCert ? d.oneselfCert.fileSrcUrl : undefined
    return { title: '更换管理员', empty: false, names, single: true, remark: d?.description, photoUrl, letterTitle: '企业管理员授权书', showLetter: this.files.value.length > 0 }
  }

  async onTapRevokeAction(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm(REVOKE_TITLE))) return
    await this.revokeOrSomeAction()
  }

  /** The revocation body, or undefined when the application's ids are not exact integers. */
  revokeBody(): RevokeChangeAdminReq | undefined {
    const d = this.detail.value
    const employeeId = digitsOrNone(d?.employeeId)
    const changeEmployeeId = digitsOrNone(d?.changeEmployeeId)
    if (!d || !employeeId || !changeEmployeeId) return undefined
    return new RevokeChangeAdminReq({
      id: d.id,
      employeeId,
      userId: d.userId,
      employeeName: d.employeeName,
      applyNumber: d.applyNumber,
      changeEmployeeId,
      companyId: d.companyId,
      companyName: d.companyName,
      certificationStatus: d.certificationStatus ?? 0,
      description: d.description,
      verifyStatus: 3,
    })
  }

  async revokeOrSomeAction(): Promise<void> {
    const req = this.revokeBody()
    if (!req) return MyToastUtil.showToast('数据获取异常，请重试')
    // read again behind the page's loading view, so that a read failing now shows its retry
    if (await ManualCheckApi.revokeChangeAdminRequest(req)) this.reloadData()
  }
}
