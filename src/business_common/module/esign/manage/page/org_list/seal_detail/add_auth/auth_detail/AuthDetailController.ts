import { shallowRef, triggerRef } from 'vue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { stillShown } from '@/base_kit/page/PickerStep'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ESignUtil } from '../../../../../../util/ESignUtil'
import { ESignRequestUtil } from '../../../../../api/ESignRequestUtil'
import { RedirectUrlConst } from '../../../../../common/constant/RedirectUrlConst'
import { pageOf } from '../../../../../common/util/ESignPagedList'
import { AddAuthInCompanyReq, SealReAuthorizationReq } from '../../../../../model/request/ESignRequests'
import type { AuthorizableStaffRow, SealAuthInfoRow, Seals } from '../../../../../model/response/ESignResponses'
import { ESignRoute, type AuthDetailPageArgs } from '../../../../../route/ESignRoute'

const LAST_DAY = MyDateUtil.chinaTime(3000, 1, 1)

/** Midnight in China of the same month and day three years on (29 February gives 1 March). */
export function threeYearsOn(from: Date): Date {
  const f = MyDateUtil.chinaFields(from)
  return MyDateUtil.chinaTime(f.year + 3, f.month, f.day)
}

const day = (ms: number | undefined) => (ms ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** The last step of a grant: its staff, role and period; an edit changes only the period. */
export class AuthDetailController extends MyBizController {
  readonly req = shallowRef(new AddAuthInCompanyReq())
  readonly staffList = shallowRef<AuthorizableStaffRow[]>([])
  readonly isEdit: boolean

  constructor(
    readonly args: AuthDetailPageArgs,
    private readonly now: () => Date = () => new Date(),
  ) {
    super()
    this.isEdit = args.isEdit
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {
    this.init(this.args.staffList, this.args.seal, this.args.sealAuthInfoRow)
  }

  init(staffList: AuthorizableStaffRow[], seal: Seals, row?: SealAuthInfoRow): void {
    this.staffList.value = [...staffList]
    const now = this.now()
    const r = new AddAuthInCompanyReq({
      autoFall: false,
      sealId: seal.sealId,
      scopeList: ['ALL'],
      grantedAccountIds: staffList.map((s) => s.userId ?? ''),
      redirectUrl: RedirectUrlConst.signSealResult,
      appScheme: RedirectUrlConst.signSealResult,
      effectiveTime: now.getTime(),
      expireTime: threeYearsOn(now).getTime(),
    })
    if (row) {
      r.sealRole = row.sealRole
      r.sealRoleName = ESignUtil.eSignSealRoleMap.get(row.sealRole) ?? ''
      r.notifySetting = row.notifySetting
      r.effectiveTime = row.effectiveTime || undefined
      r.expireTime = row.expireTime || undefined
    }
    this.req.value = r
  }

  get appBarName(): string {
    return this.isEdit ? '编辑授权对象' : '添加授权对象'
  }

  get staffNames(): string {
    return this.staffList.value.map((s) => s.userName ?? '').join('、')
  }

  get startText(): string {
    return day(this.req.value.effectiveTime)
  }

  get endText(): string {
    return day(this.req.value.expireTime)
  }

  private change(fn: (r: AddAuthInCompanyReq) => void): void {
    fn(this.req.value)
    triggerRef(this.req)
  }

  async chooseStaff(): Promise<void> {
    if (this.isEdit) return
    const r = await ESignRoute.authStaffPage(this.staffList.value)
    if (!Array.isArray(r)) return
    this.staffList.value = r as AuthorizableStaffRow[]
    this.change((q) => (q.grantedAccountIds = this.staffList.value.map((s) => s.userId ?? '')))
  }

  async chooseRole(): Promise<void> {
    if (this.isEdit) return
    const e = await MyDrawerUtil.showBottomWheel((d) => d.name, async () => ESignUtil.eSignSealRoleClientList)
    if (!e) return
    this.change((q) => {
      q.sealRole = e.code
      q.sealRoleName = e.name
    })
  }

  chooseStart(): Promise<null> {
    const q = this.req.value
    const latest = q.expireTime ? new Date(q.expireTime) : LAST_DAY
    return MyDateUtil.calendar(latest, (d) => this.change((r) => (r.effectiveTime = d.getTime())), { initialDateTime: q.effectiveTime ? new Date(q.effectiveTime) : this.now() })
  }

  chooseEnd(): Promise<null> {
    const q = this.req.value
    const earliest = q.effectiveTime ? new Date(q.effectiveTime) : this.now()
    const initial = q.expireTime ? new Date(q.expireTime) : threeYearsOn(earliest)
    // it may end on the day it begins: the picker greys a day whose midnight falls before its first instant
    const firstDay = new Date(MyDateUtil.dayStart(earliest))
    return MyDateUtil.calendar(LAST_DAY, (d) => this.change((r) => (r.expireTime = d.getTime())), { initialDateTime: initial, startTime: firstDay })
  }

  /**
   * "确认授权": the first missing item is named; success closes the page with true. One tap at a
   * time: a new grant is asked with no card over the page, and a second tap would grant again.
   */
  confirm = oneAtATime(async (): Promise<void> => {
    const q = this.req.value
    q.notifySetting = true
    if (!q.grantedAccountIds || q.grantedAccountIds.length === 0) return MyToastUtil.showToast('授权员工对象不能为空！')
    if (q.sealRole === undefined || q.sealRole === null) return MyToastUtil.showToast('请选择授权角色')
    if (!q.effectiveTime) return MyToastUtil.showToast('请选择授权开始时间')
    if (!q.expireTime) return MyToastUtil.showToast('请选择授权结束时间')
    let ok: boolean
    const shown = stillShown()
    if (this.isEdit) {
      const re = new SealReAuthorizationReq({ appScheme: q.appScheme, effectiveTime: q.effectiveTime, expireTime: q.expireTime, redirectUrl: q.redirectUrl, sealAuthBizId: this.args.sealAuthInfoRow?.ruleGrantId })
      ok = await ESignRequestUtil.sealReAuthorization(re)
    } else {
      ok = await ESignRequestUtil.sealGrants(q)
    }
    if (ok) await navigator().back(true)
    // left meanwhile, the page is no longer there to give way
    else if (shown() && !(await this.stillStands())) await navigator().back(false)
  })

  /**
   * After a grant that did not go through, whether there is still something to grant: a renewal's
   * grant withdrawn, or the seal deleted, by another administrator meanwhile would be refused on
   * every tap, so the page gives way to the seal, which reads its grants again. A read that cannot
   * tell, or a signing page merely left, keeps the page as it is.
   */
  private stillStands(): Promise<boolean> {
    const sealId = this.req.value.sealId ?? ''
    const grant = this.args.sealAuthInfoRow?.ruleGrantId
    return FailedWrites.stillOpen(async () => {
      for (let n = 1, seen = 0; ; n++) {
        const p = pageOf((await ESignRequestUtil.sealSealIdGrants(n, sealId)).data, (d: { result: SealAuthInfoRow[] }) => d.result, 'ruleGrantId')
        if (!this.isEdit || p.rows.some((r) => r.ruleGrantId === grant)) return true
        seen += p.rows.length
        if (p.rows.length === 0 || seen >= p.total) return false
      }
    })
  }
}
