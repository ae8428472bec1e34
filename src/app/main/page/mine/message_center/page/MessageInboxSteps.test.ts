/*
 * Sends one inbox frame through onMail to a registered tab and checks that its list reads again in
 * place. The tab has to be registered under the tag that refreshTab looks up, or the frame would
 * pass it by without an error.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { Mail } from '@/app/main/common/socket/model/StompModels'
import { newSession } from '../../../../../../../tests/session'
import { scrolledList } from '../../../../../../../tests/scrolledList'
import { onMail } from './MessageInboxSteps'
import { MessageListItemController } from './MessageListItemController'
import { tabTag } from './MessageListPageController'

const TYPE = '401234567890123401'
afterEach(() => MyRegistry.delete(MessageListItemController, { tag: tabTag(TYPE, 0) }))

it('a message arriving while a tab is scrolled down reads the tab again where the user stands', async () => {
  newSession()
  const tab = new MessageListItemController(0, { msgTypeId: TYPE, userId: '1', unReadNum: 0 })
  MyRegistry.put(tab, { tag: tabTag(TYPE, 0) })
  // the tab's list, drawn and scrolled to the end of its third page
  const l = await scrolledList(10)
  // refreshTab reads through the controller the tab holds when the frame comes, so the drawn
  // list's own one is put in first.
  tab.refreshController = l.c
  onMail(Mail.fromJson({ allNumber: 4, number: 4, msgTypeId: TYPE, message: { id: '501234567890123401', msgTypeId: TYPE } }))
  await flushPromises()
  expect([l.rows(), l.el.scrollTop, tab.unReadNum.value]).toEqual([6, 100, 4])
  l.w.unmount()
})
