import { MyBizController } from '@/base_kit/page/MyBizController'
import { stillShown } from '@/base_kit/page/PickerStep'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { ESignUtil } from '../../../util/ESignUtil'
import { ESignRequestUtil } from '../../api/ESignRequestUtil'
import { RedirectUrlConst } from '../../common/constant/RedirectUrlConst'
import { ESignPagedList, pageOf } from '../../common/util/ESignPagedList'
import { ESignRefresh } from '../../common/util/ESignRefresh'
import { ESignSession } from '../../common/util/ESignSession'
import { ESignCommonWidget } from '../../common/widget/ESignCommonWidget'
import { AddSealReq } from '../../model/request/ESignRequests'
import type { Seals } from '../../model/response/ESignResponses'
import { ESignRoute } from '../../route/ESignRoute'

// other administrators receive, delete and make seals the default, and no push tells this phone
const READ_AGAIN = { readAgainOnReturn: true }

/** The company's seals, once it has opened e-signing and submitted its certification. */
export class OrgListController extends MyBizController {
  /** taken once, when the page opens */
  readonly companyCertSubmitted = ['1', '2', '3'].includes(ESignSession.companyCertStatus())
  refreshController = new MyRefreshController(READ_AGAIN)
  private readonly seals = new ESignPagedList<Seals>(async (n) => pageOf((await ESignRequestUtil.getSeal(n)).data, (d: { seals: Seals[] }) => d.seals, 'sealId'))
  readonly sealList = this.seals.rows

  get pageNum(): number {
    return this.seals.pageNum
  }

  onInit(): void {
    ESignRefresh.setOrgList(() => this.getSeal())
  }

  onClose(): void {
    ESignRefresh.setOrgList(undefined)
  }

  /** The user's own certification, read each time the card is drawn. */
  get statusCard() {
    return ESignCommonWidget.statusCard(ESignSession.userCertStatus() === '3', ESignUtil.hasOrgESign(), this.companyCertSubmitted)
  }

  /** Whether the seals, "添加" and "邀请员工" are offered. */
  get listShown(): boolean {
    return ESignUtil.hasOrgESign() && this.companyCertSubmitted
  }

  init(): void {
    this.seals.reset()
    this.refreshController = new MyRefreshController(READ_AGAIN)
  }

  async loadData(): Promise<void> {
    this.init()
    if (this.listShown) await this.getSeal()
  }

  async getSeal(): Promise<void> {
    await this.seals.refresh()
  }

  getSealLoadMore(): Promise<boolean> {
    return this.seals.loadMore()
  }

  async openSeal(seal: Seals): Promise<void> {
    if ((await ESignRoute.sealDetailPage(seal)) === true) await this.refresh()
  }

  /**
   * "添加": consent, then the vendor's seal creation page. One tap at a time: the page's address is
   * asked with no card over the list, and a tap meanwhile would open a second creation page.
   */
  readonly addSeal = oneAtATime(async (): Promise<void> => {
    if ((await ESignCommonWidget.showAuthorizationDialog()) !== true) return
    let created = false
    const shown = stillShown()
    try {
      created = await ESignRequestUtil.postSeal(new AddSealReq({ redirectUrl: RedirectUrlConst.createSealResult }))
    } catch (e) {
      if (shown()) MyBaseUtil.showErrorMsg(e)
    }
    if (created) await this.refresh()
  })

  inviteStaff(): void {
    void ESignRoute.inviteStaffPage()
  }

  private async refresh(): Promise<void> {
    await this.getSeal().catch((e: unknown) => MyBaseUtil.showErrorMsg(e))
  }
}
