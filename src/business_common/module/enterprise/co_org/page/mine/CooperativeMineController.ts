import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyListLoads, MyPageTotals, readDocumentPage, replaceRows } from '@/base_kit/refresh/MyPaging'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { CommonBizConst } from '@/business_common/common/const/CommonBizConst'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { CoOrgApi } from '../../api/CoOrgApi'
import { appendBelowTotal } from '../../util/appendBelowTotal'
import { AddPartnerResp, PartnerPageResp, PartnerTypeListResp, type Partner, type PartnerType, type Share } from '../../model/CoOrgModels'

/** The buttons of a partner card, left to right; empty places are "". */
export function partnerButtons(p: Pick<Partner, 'partnerCompanyStatus' | 'isValid'>, validAuth: boolean, submitAuth: boolean): string[] {
  const toggle = p.isValid ? '暂停合作' : '合作中'
  switch (p.partnerCompanyStatus) {
    case '已认证':
    case '未认证':
      return validAuth ? ['', '', '', toggle] : ['', '', '', '']
    case '未加入':
      if (validAuth && submitAuth) return ['', '', toggle, '发送邀请']
      if (validAuth) return ['', '', '', toggle]
      return submitAuth ? ['', '', '', '发送邀请'] : ['', '', '', '']
    default:
      return []
  }
}

export interface CooperativeMineRoutes {
  viewPartner(id: string): Promise<unknown>
  qrCode(share: Share, companyName: string): Promise<unknown>
}

/** One tab of the partner units: those in cooperation ("true") or the paused ones ("false"). */
export class CooperativeMineController extends MyBizController {
  readonly partnerTypes = shallowRef<PartnerType[]>([])
  readonly rows = shallowRef<Partner[]>([])
  private readonly totals = new MyPageTotals()
  // a search typed while the last one is read overtakes it: the older answer is dropped
  private readonly loads = new MyListLoads()
  readonly hasData = shallowRef(false)
  page = 1
  keyWord: string | undefined
  // the word whose rows stand: a search that failed is sent again when the same word comes back
  private shownWord: string | undefined
  // partners are added and paused on other phones, and no push tells this one
  refresh = new MyRefreshController({ readAgainOnReturn: true })
  partnerUpdateValidAuth = false
  partnerSubmitAuth = false

  constructor(
    readonly isValid: boolean,
    readonly routes: CooperativeMineRoutes,
  ) {
    super()
  }

  static tag(isValid: boolean): string {
    return String(isValid)
  }

  /** Both partner lists reload page 1; a tab never opened is skipped. */
  static refreshBoth(): void {
    for (const v of [true, false]) MyRegistry.findOrNull(CooperativeMineController, { tag: CooperativeMineController.tag(v) })?.refresh.callRefresh().catch(() => undefined)
  }

  async loadData(): Promise<void> {
    this.page = 1
    this.rows.value = []
    this.hasData.value = false
    const types = PartnerTypeListResp.fromJson(await MyHttpUtil().post(CoOrgApi.getPartnerTypeList, {}))
    if (types.data) this.partnerTypes.value = types.data
    await this.getPartnerPage()
    this.partnerUpdateValidAuth = await MyAuthUtil.hasActionAuth(MySysCode.businessManagement, BizBusinessManagementActionCode.partnerUpdateValid)
    this.partnerSubmitAuth = await MyAuthUtil.hasActionAuth(MySysCode.businessManagement, BizBusinessManagementActionCode.partnerSubmit)
  }

  /** A page whose rows came torn (a partner without its id) fails, never a card opening a partner of no id. */
  private async query(pageNum: number) {
    const body: Record<string, unknown> = { pageNum, pageSize: CommonBizConst.defaultPageSize, isValid: this.isValid }
    if (this.keyWord !== undefined) body.keyWord = this.keyWord
    const page = readDocumentPage(PartnerPageResp.fromJson(await MyHttpUtil().post(CoOrgApi.partnerPage, body)).data)
    return page
  }

  async getPartnerPage(): Promise<void> {
    const word = this.keyWord
    await this.totals.inOrder(
      this.loads,
      true,
      () => true,
      (n) => this.query(n),
      1,
      CommonBizConst.defaultPageSize,
      (page) => {
        replaceRows(this.rows, page.rows)
        this.shownWord = word
        this.page = 1
        this.hasData.value = this.rows.value.length > 0
        return true
      },
      () => true,
    )
  }

  /** Asks for the next page also after exactly a full page; adds rows only while fewer than the total are shown. */
  getPartnerPageLoadMore(): Promise<boolean> {
    return this.totals.inOrder(
      this.loads,
      false,
      () => true,
      (n) => this.query(n),
      this.page + 1,
      CommonBizConst.defaultPageSize,
      (page) => {
        const { appended, more } = appendBelowTotal(this.rows, page, undefined, this.totals.left)
        if (appended) this.page++
        this.hasData.value = this.rows.value.length > 0
        return more
      },
      () => true,
    )
  }

  /**
   * Through the list, so that a failed search says so in place of rows of the last text, with its retry;
   * the same text again asks again, as its rows never came.
   */
  async search(text: string): Promise<void> {
    if (text === this.keyWord && text === this.shownWord) return
    this.keyWord = text
    await this.refresh.callRefresh()
  }

  buttons(p: Partner): string[] {
    return partnerButtons(p, this.partnerUpdateValidAuth, this.partnerSubmitAuth)
  }

  /** Back from a partner changed on its page, the list reads again through its frame: a failure shows with its retry. */
  async open(p: Partner): Promise<void> {
    if ((await this.routes.viewPartner(p.id)) === true) await this.refresh.callRefresh()
  }

  async tapButton(p: Partner, label: string): Promise<void> {
    if (label === '发送邀请') {
      const ok = await MyDialogUtil.showConfirm('发送邀请', {
        desc: `确认向${p.partnerCompanyAlias}的联系人${p.partnerContactName}(${p.partnerContactPhone})发送邀请？`,
        leftText: '取消',
        rightText: '确认',
      })
      if (ok) await this.partnerMessageSend(p)
      return
    }
    // the list stays open while a change is out, with nothing over it: a second tap meanwhile would
    // send the change again, refused as already made after 操作成功
    await this.changing.run(() => this.changeStatus(p, label === '合作中'))
  }

  private readonly changing = new SingleFlight()

  private async changeStatus(p: Partner, resume: boolean): Promise<void> {
    const ok = await MyDialogUtil.showConfirm('更改状态', {
      desc: resume ? `确定与${p.partnerCompanyAlias}合作中？` : `确认与${p.partnerCompanyAlias}暂停合作？`,
      leftText: '取消',
      rightText: '确认',
    })
    if (!ok) return
    try {
      await MyHttpUtil().put(CoOrgApi.partnerValid(p.id, resume))
      MyToastUtil.showSuccess('操作成功')
    } catch (e) {
      // refused as changed meanwhile, or its answer lost: both lists show what the server holds
      MyActionUtil.dealErrAction(e)
    }
    CooperativeMineController.refreshBoth()
    await this.getPartnerPage().catch((e: unknown) => MyLog.d(`partner list: ${String(e)}`))
  }

  async partnerMessageSend(p: Partner): Promise<void> {
    await MyActionUtil.form().handle(
      async () => AddPartnerResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerMessageSend(p.id))),
      '发送中...',
      '发送成功',
      '发送失败',
      true,
      (r) => {
        if (r.data) void this.routes.qrCode(r.data, p.partnerCompanyName)
      },
    )
  }
}
