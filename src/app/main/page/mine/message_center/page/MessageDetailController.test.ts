import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { MalformedResponseError, MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { newSession } from '../../../../../../../tests/session'
import { MessageDetailController } from './MessageDetailController'

afterEach(() => vi.restoreAllMocks())

describe('a message opened from its notification', () => {
  const pushed = { title: '系统维护通知', content: '平台将于今晚22:00维护' }

  it('shows what the notification said when the server no longer gives the record to this company; else it fails as before', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    for (const [failure, withPush, shown] of [
      [ErrorCode.otherError.withMessage('消息不存在'), true, pushed],
      [ErrorCode.otherError.withMessage('消息不存在'), false, undefined],
      // a lost answer keeps the page's retry, and so does one that came torn
      [ErrorCode.netError, true, undefined],
      [new MalformedResponseError('not json'), true, undefined],
    ] as const) {
      vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockRejectedValue(failure)
      const c = new MessageDetailController('301234567890123456', withPush ? pushed : undefined)
      const outcome = await c.loadData().then(() => 'shown', (e: unknown) => e)
      if (shown) expect([outcome, c.data.value.title, c.data.value.content, c.data.value.appType]).toEqual(['shown', shown.title, shown.content, ''])
      else expect(outcome).toBe(failure)
    }
  })
})

describe('a message whose answer came torn', () => {
  it('fails with the failure text and its retry rather than showing an empty message', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    for (const body of [{ code: 200, message: '成功', data: null }, { code: 200, message: '成功', data: { number: 1, allNumber: 2 } }]) {
      vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue(body)
      const c = new MessageDetailController('301234567890123456', { title: '系统维护通知', content: '' })
      const outcome = await c.loadData().then(() => 'shown', (e: unknown) => failureText(e))
      expect([outcome, c.data.value.title]).toEqual(['服务异常，请稍后重试', ''])
    }
  })
})

describe("a message whose answer holds another message's record", () => {
  it('fails with its retry and shows neither that message nor an empty one', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    for (const id of ['301234567890123457', '']) {
      vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue({ code: 200, message: '成功', data: { number: 0, allNumber: 0, msgRecords: { id, title: '另一条消息' } } })
      const c = new MessageDetailController('301234567890123456')
      const outcome = await c.loadData().then(() => 'shown', (e: unknown) => failureText(e))
      expect([outcome, c.data.value.title]).toEqual(['服务异常，请稍后重试', ''])
    }
  })
})
