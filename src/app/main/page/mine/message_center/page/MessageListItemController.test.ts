import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { newSession } from '../../../../../../../tests/session'
import { MessageCenter } from '../model/MessageCenterModels'
import { MessageListItemController } from './MessageListItemController'

afterEach(() => vi.restoreAllMocks())

const row = (id: string, isRead: boolean) => new MessageCenter({ id, isRead, title: id })

describe("a card's action link", () => {
  it('marks the message it read, also when the tab was refreshed before the read was answered', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    const tab = new MessageListItemController(0, { msgTypeId: '401234567890123401', userId: '181234567890123456', unReadNum: 2 })
    tab.rows.value = [row('501234567890123400', false), row('501234567890123401', false)]
    let answer!: (json: unknown) => void
    vi.spyOn(MyHttpUtilImpl.prototype, 'put').mockReturnValue(new Promise((done) => (answer = done)) as never)
    const read = tab.batchReadSlience(['501234567890123401'])
    // a new message came meanwhile: the refreshed tab lists it first
    tab.rows.value = [row('501234567890123499', false), row('501234567890123400', false), row('501234567890123401', false)]
    answer({ code: 200, data: { allNumber: 2, number: 2 } })
    await read
    expect(tab.rows.value.map((r) => [r.id, r.isRead])).toEqual([
      ['501234567890123499', false],
      ['501234567890123400', false],
      ['501234567890123401', true],
    ])
    expect(tab.unReadNum.value).toBe(2)
  })
})
