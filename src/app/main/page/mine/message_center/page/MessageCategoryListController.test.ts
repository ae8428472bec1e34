import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { NativeHost } from '@/platform/MethodChannel'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { Mail } from '@/app/main/common/socket/model/StompModels'
import { MessageCategoryListController } from './MessageCategoryListController'
import { onCount } from './MessageInboxSteps'
import { MessageListItemController } from './MessageListItemController'
import { MessageListPageController, tabTag } from './MessageListPageController'

beforeEach(() => {
  newSession()
  NativeHost.serve('toAndroid', async () => false)
})
afterEach(() => {
  vi.restoreAllMocks()
  NativeHost.serve('toAndroid', undefined)
})

describe('the message centre\'s categories', () => {
  const answered = (data: unknown) => vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({ code: 200, message: '成功', data } as never)

  it.each([
    ['no data', null],
    ['a text for its data', 'oops'],
    ['a list for its data', [1, 2]],
    ['data without its rows', { total: 2, allNumber: 1 }],
  ])('answered with %s, fail with the general text and never read as no category', async (_n, data) => {
    answered(data)
    const c = new MessageCategoryListController()
    await expectUnreadable(() => c.loadData())
    expect(c.categoryList.value).toEqual([])
  })

  it('answered with its rows, lists them', async () => {
    answered({ total: 1, allNumber: 2, rows: [{ msgTypeId: '401234567890123401', msgTypeName: '系统消息', number: 2 }] })
    const c = new MessageCategoryListController()
    await c.loadData()
    expect(c.categoryList.value.map((r) => [r.msgTypeName, r.number])).toEqual([['系统消息', 2]])
  })
})

describe('a summary without a message, as a read on another phone sends it', () => {
  it('reads the open centre again when its categories do not add up to the count, and only then', async () => {
    const post = vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({
      code: 200, message: '成功', data: { total: 2, allNumber: 3, rows: [{ msgTypeId: '401234567890123401', msgTypeName: '系统消息', number: 2 }, { msgTypeId: '401234567890123403', msgTypeName: '授权消息', number: 1 }] },
    } as never)
    const c = MyRegistry.put(new MessageCategoryListController())
    try {
      // no centre loaded yet: nothing to read again
      onCount(Mail.fromJson({ allNumber: 1 }))
      expect(post).not.toHaveBeenCalled()
      await c.loadData()
      onCount(Mail.fromJson({ allNumber: 3 }))
      expect(post).toHaveBeenCalledTimes(1)
      onCount(Mail.fromJson({ allNumber: 2 }))
      expect(post).toHaveBeenCalledTimes(2)
    } finally {
      MyRegistry.delete(MessageCategoryListController, { instance: c })
    }
  })

  it("has an open list read its count again, and its tabs only when the count moved: a read made on this phone keeps its rows", async () => {
    const SYS = '401234567890123401'
    const page = MyRegistry.put(new MessageListPageController({ msgTypeId: SYS, userId: '181234567890123456', title: '系统消息', unReadNum: 1 }))
    page.init(SYS, '181234567890123456', 1)
    const tab = MyRegistry.put(new MessageListItemController(2, { msgTypeId: SYS, userId: '181234567890123456', unReadNum: 1 }), { tag: tabTag(SYS, 2) })
    const refreshed = vi.spyOn(tab.refreshController, 'callRefresh').mockResolvedValue(undefined as never)
    try {
      // [the server's count of the category, the label after, whether the tabs were read again]
      for (const [number, label, again] of [[1, 1, 0], [0, 0, 1]] as const) {
        vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({ code: 200, message: '成功', data: { allNumber: number, number, rows: [], total: 0 } } as never)
        onCount(Mail.fromJson({ allNumber: number }))
        await vi.waitFor(() => expect(page.unReadNum.value).toBe(label))
        await new Promise((r) => setTimeout(r, 0))
        expect(refreshed).toHaveBeenCalledTimes(again)
      }
    } finally {
      MyRegistry.delete(MessageListItemController, { tag: tabTag(SYS, 2), instance: tab })
      MyRegistry.delete(MessageListPageController, { instance: page })
    }
  })
})
