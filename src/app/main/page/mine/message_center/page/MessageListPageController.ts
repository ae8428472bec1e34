import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { sameId } from '@/business_common/common/model/Id'
import { MessageCenterApi } from '../api/MessageCenterApi'
import { MessageCenterListResp } from '../model/MessageCenterModels'
import { MessageListItemController, messageListPage, selectModeRef } from './MessageListItemController'

export interface MessageListArgs {
  msgTypeId: string
  userId: string
  title: string
  unReadNum: number
}

export const TAB_INDEXES = [0, 1, 2] as const
export const tabTag = (msgTypeId: string, tabIndex: number) => `${msgTypeId}${tabIndex}`

/** One category's messages: the title, the select-mode switch and the "未读" count. */
export class MessageListPageController extends MyBizController {
  msgTypeId = ''
  userId = ''
  readonly unReadNum = ref(0)
  /** the select mode while no message centre is open underneath */
  readonly ownSelectMode = ref(false)

  constructor(readonly args: MessageListArgs) {
    super()
  }

  async loadData(): Promise<void> {
    this.init(this.args.msgTypeId, this.args.userId, this.args.unReadNum)
    await this.mcMsgRecordsTable()
  }

  init(msgTypeId: string, userId: string, unReadNum: number): void {
    this.msgTypeId = msgTypeId
    this.userId = userId
    this.unReadNum.value = unReadNum
  }

  async mcMsgRecordsTable(): Promise<void> {
    this.unReadNum.value = await this.askUnReadNum()
  }

  /** The category's unread count as the server reads it now. */
  async askUnReadNum(): Promise<number> {
    const body = MessageCenterApi.tableBody(0, 1, this.msgTypeId, this.userId)
    const resp = MessageCenterListResp.fromJson(await MyHttpUtil().post(MessageCenterApi.messageCenterListUrl, body))
    if (!resp.data) throw new TypeError('message table without data')
    if (!resp.data.rows) throw new TypeError('message table without rows')
    return resp.data.number
  }

  /** An unread count the server gave for one category: the label takes it only for its own. */
  takeUnReadNum(msgTypeId: string | undefined, number: number | undefined): void {
    if (number === undefined || !sameId(msgTypeId, this.msgTypeId)) return
    this.unReadNum.value = number
  }

  get selectMode(): boolean {
    return selectModeRef()?.value ?? false
  }

  /** "编辑" starts with nothing selected; "完成" makes every opened tab rebuild its selection. */
  toggleSelectMode(): void {
    const mode = selectModeRef()
    const on = mode?.value ?? false
    for (const i of TAB_INDEXES) {
      const tab = MyRegistry.findOrNull(MessageListItemController, { tag: tabTag(this.msgTypeId, i) })
      if (!tab) continue
      try {
        if (on) {
          tab.needResetSelection = true
          tab.allSelected.value = false
        } else tab.clearSelection()
      } catch (e) {
        MyLog.d(`tab ${i} selection not reset`, e)
      }
    }
    if (mode) mode.value = !on
  }
}

messageListPage.cls = MessageListPageController
