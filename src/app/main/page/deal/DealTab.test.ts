import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { MessageBody } from '@/app/main/common/socket/model/StompModels'
import { GlobalService } from '@/app/service/GlobalService'
import { DealItemPageController } from '@/business_common/module/approval_v1.2/page/deal/DealItemPageController'
import { DealPageController, dealTabTag, type DealPageProps } from '@/business_common/module/approval_v1.2/page/deal/DealPageController'
import { newSession } from '../../../../../tests/session'
import { scrolledList } from '../../../../../tests/scrolledList'
import './DealTab'

afterEach(() => {
  MyRegistry.delete(DealPageController)
  MyRegistry.delete(DealItemPageController, { tag: dealTabTag(7, 0) })
})

it('待办 scrolled down keeps its place when an approval moves elsewhere, and starts at its top when the session is read anew', async () => {
  newSession()
  const props: DealPageProps = { moduleList: [{ code: 0, name: '全部' }], onItemTap: async () => undefined, systemName: () => '' }
  const page = new DealPageController(props, 7)
  MyRegistry.put(page)
  const tab = new DealItemPageController(0, props, () => page)
  MyRegistry.put(tab, { tag: dealTabTag(7, 0) })
  // the tab's list, drawn and scrolled to the end of its third page
  const l = await scrolledList(10)
  tab.bizRefreshController = l.c

  await BizNotifyUtil.notifyTableAndDetailPage(new MessageBody({ actionType: 'pass', busCode: 'qvo1020', busId: '900000000000000001', msgBody: '' }))
  await flushPromises()
  expect([l.rows(), l.el.scrollTop]).toEqual([6, 100])

  for (const refresh of GlobalService.tabRefreshers) refresh(GlobalService.to.baseDataRound)
  await flushPromises()
  expect(l.rows()).toBe(2)
  l.w.unmount()
})
