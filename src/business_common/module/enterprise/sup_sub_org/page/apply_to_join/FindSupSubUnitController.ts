import { ref, shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyListLoads, rowId } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { CommonBizConst } from '@/business_common/common/const/CommonBizConst'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FindCoUnitListResp, type FindCoUnit } from '@/business_common/module/enterprise/co_org/model/CoOrgModels'
import { appendBelowTotal } from '@/business_common/module/enterprise/co_org/util/appendBelowTotal'
import { CoOrgUtil } from '@/business_common/module/enterprise/co_org/util/CoOrgUtil'
import { SupSubOrgApi, withoutNullValues } from '../../api/SupSubOrgApi'
import type { SupSubOrgRoutes } from '../../route/SupSubOrgRoutes'
import { readMyParentCompany, SupSubOrganizationController } from '../SupSubOrganizationController'

/** Finding the company that is to become our superior unit, and applying to it. */
export class FindSupSubUnitController extends MyBizController {
  readonly unitList = shallowRef<FindCoUnit[]>([])
  searchName: string | undefined
  currentPage = 1
  /** the reason; kept between openings of the sheet until the page reloads */
  readonly comment = ref('')
  readonly chosenUnit = shallowRef<FindCoUnit | undefined>()
  readonly hasCandidates = ref(false)
  readonly refresh = new MyRefreshController()
  // the user searches faster than the answers come: only the newest lands
  private readonly loads = new MyListLoads()

  constructor(private readonly routes: Pick<SupSubOrgRoutes, 'applySuccess'>) {
    super()
  }

  init(): void {
    this.unitList.value = []
    this.searchName = undefined
    this.currentPage = 1
    this.comment.value = ''
    this.chosenUnit.value = undefined
    this.hasCandidates.value = false
  }

  async loadData(): Promise<void> {
    this.init()
    await this.getCoUnitList()
  }

  private async query(pageNum: number) {
    const body = withoutNullValues({ name: this.searchName, pageNum, pageSize: CommonBizConst.defaultPageSize })
    return FindCoUnitListResp.fromJson(await MyHttpUtil().post(SupSubOrgApi.findSupCompany, body)).data
  }

  async getCoUnitList(): Promise<void> {
    await this.loads.latest(
      () => this.query(1),
      (page) => {
        // an answer without its page would leave the candidates of the last search under the new word
        if (!page?.rows) throw unreadableAnswer()
        this.unitList.value = page.rows
        this.currentPage = 1
        this.hasCandidates.value = page.rows.length > 0
      },
    )
  }

  /** The next page; one asked during a new search waits for it, and one it overtook adds nothing. */
  getCoUnitListLoadMore(): Promise<boolean> {
    return this.loads.run(
      false,
      () => true,
      () => this.query(this.currentPage + 1),
      (page) => {
        if (!page) throw new Error('no page')
        if (this.unitList.value.length < page.total && !page.rows) throw new Error('candidate page without rows')
        const { appended, more } = appendBelowTotal(this.unitList, page, (u) => rowId(u, 'companyId'))
        if (appended) this.currentPage++
        this.hasCandidates.value = this.unitList.value.length > 0
        return more
      },
      () => true,
    )
  }

  /**
   * What the search bar reports; the same text again sends nothing, any length is sent. A failed
   * search gives the list's place to the failure and its retry, not to the candidates of the last word.
   */
  search(text: string): Promise<void> | undefined {
    if (text === this.searchName) return undefined
    this.searchName = text
    return this.getCoUnitList().catch((e: unknown) => {
      MyLog.d(`superior search: ${String(e)}`)
      this.refresh.showFailure(e)
    })
  }

  /** "提交" of the sheet; `closeSheet` runs once the application is in. */
  async applyToJoinSup(unit: FindCoUnit, closeSheet: () => void): Promise<void> {
    this.chosenUnit.value = unit
    try {
      const body = withoutNullValues({ comment: this.comment.value, parentTeamCode: unit.teamCode === '' ? undefined : unit.teamCode })
      const ok = await MyActionUtil.form().handle(() => MyHttpUtil().post(SupSubOrgApi.subApplyToJoinSup, body))
      if (!ok && !(await this.appliedMeanwhile(unit))) return
      const home = MyRegistry.findOrNull(SupSubOrganizationController)
      if (home) void home.getMyParentCompany().catch((e: unknown) => MyLog.d(`superior after applying: ${String(e)}`))
      closeSheet()
      await this.routes.applySuccess()
    } catch (e) {
      CoOrgUtil.dealError(e)
    }
  }

  /**
   * Whether our company's application waiting for `unit` is on the platform after all: an answer
   * lost on the way leaves it taken, and a second 提交 would only hear 已有待处理的申请.
   */
  private async appliedMeanwhile(unit: FindCoUnit): Promise<boolean> {
    try {
      const sup = await readMyParentCompany()
      return sup?.status === '待接受' && sup.name === unit.name
    } catch (e) {
      MyLog.d(`superior after a failed application: ${String(e)}`)
      return false
    }
  }
}
