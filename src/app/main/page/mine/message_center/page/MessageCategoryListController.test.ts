import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { NativeHost } from '@/platform/MethodChannel'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { MessageCategoryListController } from './MessageCategoryListController'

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
