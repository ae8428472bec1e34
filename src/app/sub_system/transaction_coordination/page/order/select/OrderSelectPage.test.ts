import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderListResp } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { orderLoader } from './OrderSelectPage'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../tests/unreadablePages'

beforeEach(() => {
  newSession().service.companyId.value = '171234567890123456'
})
afterEach(() => vi.restoreAllMocks())

describe('the order picker\'s pages', () => {
  const answered = (json: Record<string, unknown>) => vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson(json))
  const load = () => orderLoader(new AuthDependHeader(), 2, {})(null, 1, 20)

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS, ['with a text where its page is', { code: 200, message: '成功', data: 'rows' }]] as Array<[string, Record<string, unknown>]>)(
    'a page answered %s fails with the general text, never reads as no orders',
    async (_n, json) => {
      answered(json)
      await expectUnreadable(load)
    },
  )

  it('an empty page is no orders, and a page its orders', async () => {
    answered({ code: 200, data: { rows: [], total: 0 } })
    expect(await load()).toEqual([])
    answered({ code: 200, data: { rows: [{ id: '821234567890123401', code: 'XS20261203001' }], total: 1 } })
    expect((await load())?.map((r) => r.code)).toEqual(['XS20261203001'])
  })
})
