import { shallowRef } from 'vue'
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { sameId } from '@/business_common/common/model/Id'
import { GlobalService } from '@/app/service/GlobalService'
import { MessageCenterApi } from '../api/MessageCenterApi'
import { MessageCenter, MessageCenterDetailResp } from '../model/MessageCenterModels'
import { MessageCategoryListController } from './MessageCategoryListController'
import { MessageListItemController } from './MessageListItemController'
import { MessageListPageController, TAB_INDEXES, tabTag } from './MessageListPageController'

/** What the notification that opened a message said of it. */
export interface PushedMessage {
  title: string
  content: string
}

/** One message in full; opening it counts it as read, and the open message screens follow. */
export class MessageDetailController extends MyBizController {
  id = ''
  readonly data = shallowRef(new MessageCenter())

  private static pageCount = 0

  /** Every detail page has its own tag, so several can be open at once. */
  static nextPageTag(): string {
    return `MessageDetailPage_tag_${++MessageDetailController.pageCount}`
  }

  constructor(readonly recordId: string, readonly pushed?: PushedMessage) {
    super()
  }

  init(id: string): void {
    this.id = id
    this.data.value = new MessageCenter()
  }

  async loadData(): Promise<void> {
    this.init(this.recordId)
    try {
      await this.mcMsgRecords()
    } catch (e) {
      // the notification names no company: one of a company left or switched from is refused to
      // this one, and what the notification said is all there is to show; an answer that came torn
      // refused nothing and keeps its retry
      const refused = isRefusal(e)
      if (!refused || !this.pushed) throw e
      this.data.value = new MessageCenter({ title: this.pushed.title, content: this.pushed.content })
    }
  }

  async mcMsgRecords(): Promise<void> {
    const resp = MessageCenterDetailResp.fromJson(await MyHttpUtil().get(MessageCenterApi.messageCenterDetail + encodeURIComponent(this.id)))
    const d = resp.data
    // a torn answer is a failure with its retry, never an empty message; nor is it the refusal
    // that the notification's own words stand in for
    if (!d?.msgRecords) throw new TypeError('message detail without its record')
    // another message's record would be shown, and counted read, under this one
    if (!sameId(d.msgRecords.id, this.id)) throw new TypeError('message detail of another record')
    this.data.value = d.msgRecords
    const steps: Array<() => void> = [
      () => {
        // the red dots and the app's badge follow the read whichever screen it was opened from:
        // from a banner the last unread message would leave them up
        GlobalService.to.changeMessageUnReadNum(d.allNumber)
        MyRegistry.findOrNull(MessageCategoryListController)
          ?.mcMsgRecordsTotalInfoPage()
          .catch((e) => MyLog.d('category totals not reloaded', e))
      },
      () => {
        MyRegistry.findOrNull(MessageListPageController)?.takeUnReadNum(d.msgRecords?.msgTypeId, d.number)
      },
      ...TAB_INDEXES.map((i) => () => {
        const tab = MyRegistry.findOrNull(MessageListItemController, { tag: tabTag(d.msgRecords!.msgTypeId, i) })
        if (!tab) return
        tab.unReadNum.value = d.number
        tab.rows.value = tab.rows.value.map((r) => (sameId(r.id, this.id) ? r.copy({ isRead: true }) : r))
      }),
    ]
    for (const step of steps) {
      try {
        step()
      } catch (e) {
        MyLog.d('message screen not updated', e)
      }
    }
  }
}
