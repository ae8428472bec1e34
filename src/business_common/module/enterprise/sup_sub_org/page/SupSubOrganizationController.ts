/*
 * Loads the current company's place between its superior and its subordinates and turns it into
 * the rows of one card. `loadData` fills three refs from three requests; `rows` only reads those
 * refs, so it can be called before the answers are in and gives the card for whatever has arrived.
 * Taps leave through the injected routes.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { inOrder } from '@/base_kit/util/inOrder'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { SupSubOrgApi } from '../api/SupSubOrgApi'
import { MyChildrenCompanyModel, MyParentCompanyModel, type MyChildrenCompany, type MyParentCompany } from '../model/resp/SupSubOrgModels'
import type { SupSubOrgRoutes } from '../route/SupSubOrgRoutes'

export type SupSubRowType = 'sup' | 'self' | 'sub' | 'newSub'

/** One row of the relation tree. */
export interface SupSubRow {
  readonly name: string | undefined
  readonly type: SupSubRowType
  readonly showDivider: boolean
  readonly onTap?: () => void
  readonly count: number
}

/** Our company's superior unit, or our latest application to one; none when there is neither. */
export async function readMyParentCompany(): Promise<MyParentCompany | undefined> {
  return MyParentCompanyModel.fromJson(await MyHttpUtil().get(SupSubOrgApi.getMyParentCompany, undefined, SupSubOrgApi.parentDependHeader().toDependHeader())).data
}

/** The superior, the own company, the accepted subordinates and the pending applications of the current company. */
export class SupSubOrganizationController extends MyBizController {
  /**
   * Shallow refs notice a new `.value` only: replace the object or the array, as a change inside
   * it would redraw nothing.
   */
  readonly myParentCompany = shallowRef<MyParentCompany | undefined>()
  readonly unacceptedCount = shallowRef(0)
  readonly acceptedChildren = shallowRef<MyChildrenCompany[]>([])

  constructor(private readonly routes: SupSubOrgRoutes) {
    super()
  }

  init(): void {
    this.myParentCompany.value = undefined
    this.unacceptedCount.value = 0
  }

  async loadData(): Promise<void> {
    this.init()
    // All three requests are started while the array is built, superior first, so none waits for
    // another's answer before it is sent.
    await inOrder([this.getMyParentCompany(), this.getMyAcceptedChildrenAddedCompany(), this.getMyUnacceptedChildrenCompany()])
  }

  async getMyParentCompany(): Promise<void> {
    this.myParentCompany.value = await readMyParentCompany()
  }

  async getMyAcceptedChildrenAddedCompany(): Promise<void> {
    const page = MyChildrenCompanyModel.fromJson(await MyHttpUtil().post(SupSubOrgApi.getMyChildrenCompany, { pageNum: 1, pageSize: 10000, relationStatus: '已接受' })).data
    if (!page) return
    // Fails rather than showing an empty list: a page without rows says nothing about which
    // subordinates exist.
    if (!page.rows) throw new Error('children page without rows')
    this.acceptedChildren.value = page.rows
  }

  async getMyUnacceptedChildrenCompany(): Promise<void> {
    // Only the total is wanted, so one row is enough: with 12 applications pending the answer
    // holds one row and a total of 12, and the badge reads 12.
    const page = MyChildrenCompanyModel.fromJson(await MyHttpUtil().post(SupSubOrgApi.getMyChildrenCompany, { pageNum: 1, pageSize: 1, relationStatus: '待接受' })).data
    if (page) this.unacceptedCount.value = page.total
  }

  /** The card from top to bottom; `companyName` is the company the user acts for. */
  rows(companyName: string): SupSubRow[] {
    const sup = this.myParentCompany.value
    const status = sup?.status ?? ''
    // A refused or expired application counts as no superior, so its name gives way to the
    // placeholder. An empty status does not: the name stays, though a tap still leads to the
    // search.
    const none = sup === undefined || status === '已拒绝' || status === '已过期'
    const supTap = (): void => {
      if (status === '' || status === '已拒绝' || status === '已过期') void this.routes.findSupSubUnit()
      else if (status === '已接受' || status === '待接受') void this.routes.supCompanyDetail(sup?.id ?? '')
    }
    return [
      { name: none ? '还没有上级单位' : sup.name, type: 'sup', showDivider: true, onTap: supTap, count: 0 },
      { name: companyName, type: 'self', showDivider: true, count: 0 },
      ...this.acceptedChildren.value.map((c): SupSubRow => ({ name: c.name, type: 'sub', showDivider: true, onTap: () => void this.routes.subCompanyDetail(c.id), count: 0 })),
      { name: '加入申请单位', type: 'newSub', showDivider: false, onTap: () => void this.routes.subCompanyPage(2), count: this.unacceptedCount.value },
    ]
  }
}
