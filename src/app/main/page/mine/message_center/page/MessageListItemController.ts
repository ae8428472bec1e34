import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { appendRows, pageAfterLeft, readDocumentRows, replaceRows, slidUnlisted } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { sameId } from '@/business_common/common/model/Id'
import { GlobalService } from '@/app/service/GlobalService'
import { MessageCenterApi } from '../api/MessageCenterApi'
import { BatchDeleteResp, BatchReadResp, MessageCenterListResp, type MessageCenter } from '../model/MessageCenterModels'
import { openMessageTarget } from '../util/MessageJump'
import { MessageCategoryListController } from './MessageCategoryListController'
import type { MessageListPageController } from './MessageListPageController'

export const DELETE_TEXT = '删除后，将无法恢复消息'
export const DELETE_UNREAD_TEXT = '未读消息无法删除，是否删除已读消息，删除后，将无法恢复消息'
export const UNREAD_NOT_DELETABLE = '未读消息不能删除！'

/** The delete question waiting for "确定"; it stays up until the deletion succeeded. */
export interface DeleteQuestion {
  text: string
  confirm: () => Promise<void>
}

const PAGE_SIZE = 20

// the page imports its tabs, so its file publishes its class here for the tabs' unread count
export const messageListPage: { cls?: typeof MessageListPageController } = {}

/**
 * The select mode of the message list and its tabs: the centre's, or the list page's own when the
 * list was opened without the centre (a reload, a pasted link).
 */
export function selectModeRef(): Ref<boolean> | undefined {
  const cat = MyRegistry.findOrNull(MessageCategoryListController)
  if (cat) return cat.selectMode
  const page = messageListPage.cls && MyRegistry.findOrNull(messageListPage.cls)
  return page?.ownSelectMode
}

/** One tab of a category's messages: 0 all, 1 read, 2 unread. */
export class MessageListItemController extends MyBizTabController {
  msgTypeId = ''
  userId = ''
  readonly pageNum = ref(1)
  readonly rows = shallowRef<MessageCenter[]>([])
  readonly unReadNum = ref(0)
  readonly allSelected = ref(false)
  /** one entry per row index */
  readonly selection = ref<boolean[]>([])
  readonly deleteQuestion = shallowRef<DeleteQuestion | undefined>(undefined)
  needResetSelection = false
  refreshController = new MyRefreshController()
  hasMore = true
  /** how many listed rows had left the tab's set when its last page came */
  private leftAtPage = 0
  /** the total the last page counted, and how many rows it has lost to other phones since page 1 */
  private lastTotal: number | undefined
  private leftElsewhere = 0

  constructor(
    readonly tabIndex: 0 | 1 | 2,
    readonly args: { msgTypeId: string; userId: string; unReadNum: number },
  ) {
    super()
  }

  get tag(): string {
    return `${this.msgTypeId}${this.tabIndex}`
  }

  async loadData(): Promise<void> {
    this.init(this.args.msgTypeId, this.args.userId, this.args.unReadNum)
    this.selection.value = []
    await this.mcMsgRecordsTable(true)
  }

  init(msgTypeId: string, userId: string, unReadNum: number): void {
    this.refreshController = new MyRefreshController()
    this.msgTypeId = msgTypeId
    this.userId = userId
    this.unReadNum.value = unReadNum
    this.pageNum.value = 1
    this.rows.value = []
  }

  get isReadFilter(): 0 | 1 | null {
    return this.tabIndex === 0 ? null : this.tabIndex === 1 ? 1 : 0
  }

  /** Listed rows no longer in the tab's set on the platform: those read on the "未读" tab, which stay listed. */
  private leftTab(): number {
    return this.tabIndex === 2 ? this.rows.value.filter((r) => r.isRead).length : 0
  }

  /** Page 1 or the next page; answers whether more rows remain. */
  async mcMsgRecordsTable(refresh: boolean): Promise<boolean> {
    // rows read since the last page moved the unread rows after it up: the next page starts that many earlier,
    // and rows it brings again are not listed twice
    const left = refresh ? 0 : this.leftTab()
    const pageNum = refresh ? 1 : Math.floor(Math.max(0, this.pageNum.value * PAGE_SIZE - (left - this.leftAtPage)) / PAGE_SIZE) + 1
    let number = 0
    const ask = async (n: number) => {
      const body = MessageCenterApi.tableBody(this.isReadFilter, n, this.msgTypeId, this.userId)
      const data = MessageCenterListResp.fromJson(await MyHttpUtil().post(MessageCenterApi.messageCenterListUrl, body)).data
      if (!data?.rows) throw new TypeError('message table without rows')
      // a message torn on the way would open, read or delete a message of no id
      readDocumentRows(data.rows)
      if (n === pageNum) number = data.number
      return { rows: data.rows, total: data.total }
    }
    // rows that left the tab's set elsewhere (read or deleted on another phone) moved the rest up too:
    // the rows that slid back before the page come with it
    const known = this.lastTotal === undefined ? undefined : this.lastTotal - (left - this.leftAtPage)
    const data = await pageAfterLeft(ask, pageNum, PAGE_SIZE, refresh ? undefined : known)
    const total = data.total ?? 0
    this.lastTotal = total
    if (refresh) {
      replaceRows(this.rows, data.rows)
      this.pageNum.value = 1
      this.leftAtPage = 0
      this.leftElsewhere = 0
    } else {
      if (known !== undefined && known > total) this.leftElsewhere += known - total
      if (this.rows.value.length - left - this.leftElsewhere < total || slidUnlisted(this.rows.value, data)) {
        appendRows(this.rows, data.rows)
        this.pageNum.value = pageNum
        this.leftAtPage = left
        this.allSelected.value = false
      }
    }
    this.fillSelection()
    this.unReadNum.value = number
    this.setUnReadNum()
    this.hasMore = (this.pageNum.value - 1) * PAGE_SIZE + data.count < total
    return this.hasMore
  }

  onRefresh = async (): Promise<void> => {
    await this.mcMsgRecordsTable(true)
  }

  onLoad = (): Promise<boolean> => this.mcMsgRecordsTable(false)

  /** Rows without an entry come in unselected. */
  private fillSelection(): void {
    const s = this.selection.value.slice(0, this.rows.value.length)
    while (s.length < this.rows.value.length) s.push(false)
    this.selection.value = s
  }

  clearSelection(): void {
    this.selection.value = this.rows.value.map(() => false)
  }

  /** Applied when the tab body builds: "完成" asked for a fresh selection. */
  consumeResetSelection(): void {
    if (this.allSelected.value || !this.needResetSelection) return
    this.clearSelection()
    this.needResetSelection = false
  }

  get selectMode(): boolean {
    return selectModeRef()?.value ?? false
  }

  private leaveSelectMode(): void {
    const mode = selectModeRef()
    if (mode) mode.value = false
    this.allSelected.value = false
    this.clearSelection()
  }

  /** A tap on any part of a card in select mode; "全选" follows every toggle. */
  toggleRow(index: number): void {
    const s = [...this.selection.value]
    s[index] = !s[index]
    this.selection.value = s
    this.onTapItem()
  }

  onTapItem(): void {
    this.allSelected.value = this.selection.value.every((v) => v)
  }

  selectAll(): void {
    const to = !this.allSelected.value
    this.selection.value = this.rows.value.map(() => to)
    this.allSelected.value = to
  }

  private selectedIndexes(): number[] {
    return this.selection.value.flatMap((v, i) => (v && i < this.rows.value.length ? [i] : []))
  }
  getSelectedIdsList(): string[] {
    return this.selectedIndexes().map((i) => this.rows.value[i].id)
  }
  getReadIdsList(): string[] {
    return this.selectedIndexes().filter((i) => this.rows.value[i].isRead).map((i) => this.rows.value[i].id)
  }
  getUnReadIdsList(): string[] {
    return this.selectedIndexes().filter((i) => !this.rows.value[i].isRead).map((i) => this.rows.value[i].id)
  }
  hasUnRead(): boolean {
    return this.getUnReadIdsList().length > 0
  }
  get anySelected(): boolean {
    return this.selectedIndexes().length > 0
  }

  /** "设为已读": every selected row, read ones included. */
  async onTapSetRead(): Promise<void> {
    const n = this.hasUnRead() ? this.getUnReadIdsList().length : this.getSelectedIdsList().length
    if (n === 0) return
    await this.batchRead(this.getSelectedIdsList(), () => this.leaveSelectMode())
  }

  /** "删除": only read messages can go. */
  onTapDelete(): void {
    const unread = this.hasUnRead()
    const n = unread ? this.getReadIdsList().length : this.getSelectedIdsList().length
    if (n > 0) {
      const ids = unread ? this.getReadIdsList() : this.getSelectedIdsList()
      this.askDelete(unread ? DELETE_UNREAD_TEXT : DELETE_TEXT, ids, () => this.leaveSelectMode())
    } else if (unread) MyToastUtil.showToast(UNREAD_NOT_DELETABLE)
  }

  /** The "删除" bubble of one card. */
  onTapDeleteRow(row: MessageCenter): void {
    if (!row.isRead) {
      MyToastUtil.showToast(UNREAD_NOT_DELETABLE)
      return
    }
    this.askDelete(DELETE_TEXT, [row.id], () => undefined)
  }

  private askDelete(text: string, ids: string[], onDone: () => void): void {
    this.deleteQuestion.value = {
      text,
      confirm: () =>
        this.batchDelete(ids, () => {
          onDone()
          this.deleteQuestion.value = undefined
        }),
    }
  }

  cancelDelete(): void {
    this.deleteQuestion.value = undefined
  }

  /**
   * Marks the messages read by their ids, on this tab and on the category's other opened tabs, which
   * keep their rows as listed: a refresh while the read was under way moves the rows.
   */
  private applyRead(ids: string[], resp: BatchReadResp): void {
    for (const tab of this.openTabs()) {
      // a read row is a new record: a card lent to the list draws again only when its row changes
      if (tab === this || tab.rows.value.some((r) => !r.isRead && ids.some((id) => sameId(id, r.id))))
        tab.rows.value = tab.rows.value.map((r) => (ids.some((id) => sameId(id, r.id)) ? r.copy({ isRead: true }) : r))
      if (resp.data && tab !== this) tab.unReadNum.value = resp.data.number
    }
    MyRegistry.findOrNull(MessageCategoryListController)
      ?.mcMsgRecordsTotalInfoPage()
      .catch((e) => MyLog.d('category totals not reloaded', e))
    if (!resp.data) return
    this.unReadNum.value = resp.data.number
    this.setUnReadNum()
    GlobalService.to.changeMessageUnReadNum(resp.data.allNumber)
  }

  /** This tab and the category's other tabs opened so far. */
  private openTabs(): MessageListItemController[] {
    const tabs = this.registeredTabs()
    return tabs.includes(this) ? tabs : [this, ...tabs]
  }

  /** The category's tabs opened so far, in their order. */
  private registeredTabs(): MessageListItemController[] {
    return [0, 1, 2].flatMap((i) => MyRegistry.findOrNull(MessageListItemController, { tag: `${this.msgTypeId}${i}` }) ?? [])
  }

  async batchRead(ids: string[], onDone: () => void): Promise<void> {
    await MyActionUtil.form().handle(
      () => MyHttpUtil().put(MessageCenterApi.idsPath(MessageCenterApi.batchRead, this.msgTypeId, ids)),
      '已读中...',
      '全部标为了已读',
      '已读失败',
      true,
      (json) => {
        onDone()
        this.applyRead(ids, BatchReadResp.fromJson(json))
      },
    )
  }

  /** The read of a card's action link: no toast, failures swallowed. */
  async batchReadSlience(ids: string[]): Promise<void> {
    try {
      const json = await MyHttpUtil().put(MessageCenterApi.idsPath(MessageCenterApi.batchRead, this.msgTypeId, ids))
      this.applyRead(ids, BatchReadResp.fromJson(json))
    } catch (e) {
      MyLog.d('silent read failed', e)
    }
  }

  async batchDelete(ids: string[], onDone: () => void): Promise<void> {
    await MyActionUtil.form().handle(
      () => MyHttpUtil().delete(MessageCenterApi.idsPath(MessageCenterApi.batchDelete, this.msgTypeId, ids)),
      '删除中...',
      '删除成功',
      '删除失败',
      true,
      (json) => {
        onDone()
        const resp = BatchDeleteResp.fromJson(json)
        if (resp.data) GlobalService.to.changeMessageUnReadNum(resp.data.allNumber)
        MyRegistry.findOrNull(MessageCategoryListController)
          ?.mcMsgRecordsTotalInfoPage()
          .catch((e) => MyLog.d('category totals not reloaded', e))
        this.allTabsCallRefresh()
      },
    )
  }

  /** The "全部" and "未读" tabs report their count to the page's "未读" label. */
  setUnReadNum(): void {
    if (this.tabIndex === 1) return
    const page = messageListPage.cls && MyRegistry.findOrNull(messageListPage.cls)
    if (page) page.unReadNum.value = this.unReadNum.value
  }

  /** After the select mode has left the screen, so each tab's pull-to-refresh is on again. */
  allTabsCallRefresh(): void {
    void nextTick(() => this.refreshAllTabs())
  }

  private refreshAllTabs(): void {
    for (const tab of this.registeredTabs()) tab.refreshController.callRefresh().catch((e) => MyLog.d(`tab ${tab.tabIndex} not refreshed`, e))
  }

  /** The card's action link: read silently, then its target. */
  onTapLink(row: MessageCenter): void {
    void this.batchReadSlience([row.id])
    void openMessageTarget(row)
  }
}
