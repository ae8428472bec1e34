import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import { bizTryCatchList } from '@/app/main/common/biz_func/try_catch_util'
import { StompHooks } from '@/app/main/common/socket/StompHooks'
import type { Mail } from '@/app/main/common/socket/model/StompModels'
import { MessageCategoryListController } from './MessageCategoryListController'
import { MessageListItemController } from './MessageListItemController'
import { MessageListPageController, TAB_INDEXES, tabTag } from './MessageListPageController'

const reloadTotals = () =>
  MyRegistry.findOrNull(MessageCategoryListController)
    ?.mcMsgRecordsTotalInfoPage()
    .catch((e) => MyLog.d('category totals not reloaded', e))

// told from elsewhere: the tab reads again where the user stands, quietly, and keeps its rows when that fails
const refreshTab = (msgTypeId: string, i: number, number?: number) => {
  const tab = MyRegistry.findOrNull(MessageListItemController, { tag: tabTag(msgTypeId, i) })
  if (!tab) return
  if (number !== undefined) tab.unReadNum.value = number
  const rows = tab.refreshController
  ;(rows.readInPlace() ?? rows.callRefresh()).catch((e) => MyLog.d(`tab ${i} not refreshed`, e))
}

/**
 * An inbox frame with a record: the centre's totals, the list's count and the open tabs of its
 * category, each whichever of them is open (a list restored on its own has no centre beneath it).
 */
export function onMail(mail: Mail): void {
  bizTryCatchList([
    reloadTotals,
    () => MyRegistry.findOrNull(MessageListPageController)?.takeUnReadNum(mail.msgTypeId, mail.number),
    ...TAB_INDEXES.map((i) => () => refreshTab(mail.msgTypeId ?? '', i, mail.number)),
  ])
}

/**
 * A summary without a record: messages were read elsewhere (another phone of the user). The centre's
 * categories no longer add up to the count its title shows: they are read again.
 */
export function onCount(mail: Mail): void {
  const centre = MyRegistry.findOrNull(MessageCategoryListController)
  if (centre && centre.categoryList.value.length > 0) {
    const shown = centre.categoryList.value.reduce((n, c) => n + c.number, 0)
    if (shown !== mail.allNumber) reloadTotals()
  }
  const page = MyRegistry.findOrNull(MessageListPageController)
  if (page) void recountList(page)
}

/**
 * The summary names no category: an open list reads its own unread count again, and only when that
 * differs from the one shown by then (read on another phone) are its tabs read again, so a read made
 * here, whose answer has set the count, keeps its rows as drawn.
 */
async function recountList(page: MessageListPageController): Promise<void> {
  try {
    const number = await page.askUnReadNum()
    if (number === page.unReadNum.value) return
    page.unReadNum.value = number
    for (const i of TAB_INDEXES) refreshTab(page.msgTypeId, i)
  } catch (e) {
    MyLog.d('list unread count not reloaded', e)
  }
}

/** Back from a time without the socket: any category may have had messages meanwhile. */
export function onMissed(): void {
  const page = MyRegistry.findOrNull(MessageListPageController)
  bizTryCatchList([
    reloadTotals,
    () => page?.mcMsgRecordsTable().catch((e) => MyLog.d('list unread count not reloaded', e)),
    ...TAB_INDEXES.map((i) => () => page && refreshTab(page.msgTypeId, i)),
  ])
}

/** Once, with the message screens' code: the steps skip what is not open. */
export function registerInboxSteps(): void {
  if (!StompHooks.mailSteps.includes(onMail)) StompHooks.mailSteps.push(onMail)
  if (!StompHooks.countSteps.includes(onCount)) StompHooks.countSteps.push(onCount)
  if (!StompHooks.missedSteps.includes(onMissed)) StompHooks.missedSteps.push(onMissed)
}
