import { ref, shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { MessageCenterApi } from '../api/MessageCenterApi'
import { MessageCenterCategoryListResp, type MessageCenterCategory } from '../model/MessageCenterModels'

/** The message centre home: categories with their counts, and the lists' select mode. */
export class MessageCategoryListController extends MyBizController {
  readonly categoryList = shallowRef<MessageCenterCategory[]>([])
  readonly selectMode = ref(false)
  // only the newest totals request may set the counts: an older answer is stale
  private totalsSeq = 0

  async loadData(): Promise<void> {
    this.init()
    await this.mcMsgRecordsTotalInfoPage()
  }

  init(): void {
    const s = GlobalService.to
    s.getIsNotificationEnabled().catch((e) => MyLog.d('notification state not read', e))
    // a closing older than a month lapses when the centre is opened, not only on a return to the foreground
    s.getIfNotifySetTipClosed()
      .then(() => s.ifNotifySetTipClosed())
      .catch((e) => MyLog.d('tip flag not read', e))
    this.categoryList.value = []
  }

  async mcMsgRecordsTotalInfoPage(): Promise<void> {
    const seq = ++this.totalsSeq
    const resp = MessageCenterCategoryListResp.fromJson(await MyHttpUtil().post(MessageCenterApi.messageCenterCategoryListUrl, { pageNum: 1, pageSize: 10000 }))
    if (seq !== this.totalsSeq) return
    const data = resp.data
    // the centre always has its categories: an answer without them is unreadable, not an empty centre
    if (!data?.rows) throw unreadableAnswer()
    this.categoryList.value = data.rows
    GlobalService.to.changeMessageUnReadNum(data.allNumber)
  }

  /** Marks everything read; the answer carries no counts, and none are left. */
  async readAllMessage(): Promise<void> {
    await MyActionUtil.form().handle(
      () => MyHttpUtil().put(`${MessageCenterApi.readAllMessage}-1`),
      '已读中...',
      '已读成功',
      '已读失败',
      true,
      () => this.allRead(),
      (e) => MyLog.d('read all failed', e),
    )
  }

  private allRead(): void {
    // a reload asked before the read would answer the old counts
    this.totalsSeq++
    GlobalService.to.changeMessageUnReadNum(0)
    this.categoryList.value = this.categoryList.value.map((c) => c.copy({ number: 0 }))
  }

  /** Whether a category row is left out for this user. */
  static isHidden(c: MessageCenterCategory, loginName: string | undefined, account = MyEnvConfig.hiddenFinanceAccount): boolean {
    return account !== '' && c.msgTypeName.includes('金融服务') && loginName === account
  }
}
