/*
 * Pins down what loadLines must do with good and bad upstream documents: an unreadable or torn
 * answer has to fail with the general text, while a document that truly has no lines gives an
 * empty array. API methods are replaced by spies, and the order refers to its document by type 4
 * or 6. A new session is set up before each test and the spies are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { newSession } from '../../../../../../../tests/session'
import { loadLines } from './OrderChooseMaterialPage'

// the order's detail address is read from the session
beforeEach(() => void newSession({ bizUrl: 'http://127.0.0.1:9' }))
// The spies sit on shared API objects, so without this an answer set in one test would still be
// given in the next.
afterEach(() => vi.restoreAllMocks())

describe('the lines an order takes from its upstream document', () => {
  const header = new AuthDependHeader()

  // Each row holds the case name, the reference type and a function that installs the spy. It is a
  // function because the table is built while tests are collected; spies made there would all
  // exist at once and be removed after the first test.
  it.each([
    ['a contract whose answer came without its page', 4, () => vi.spyOn(ContractApi, 'contractDetailReq').mockRejectedValue(unreadableAnswer())],
    ['a contract answered without its lines', 4, () => vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(CreateOrEditContractReq.fromJson({ id: '2' }))],
    ['an order whose answer came without its page', 6, () => vi.spyOn(OrderApi, 'orderDetailReq').mockRejectedValue(unreadableAnswer())],
    // a line torn on the way would be offered as a blank choice, taken over with no line of the upstream document
    ['a contract with a line torn on the way', 4, () => vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(CreateOrEditContractReq.fromJson({ id: '2', contractItemRequest: [{ id: '5', materialName: '螺纹钢' }, {}] }))],
  ])('%s fails with the general text, never reads as no lines', async (_n, refOrderType, answer) => {
    answer()
    await expectUnreadable(() => loadLines(header, OrderReq.fromJson({ refOrderType, refOrderId: '2' }), M.purchaserInitOrder))
  })

  it('a contract with no lines offers none, and one with lines offers them', async () => {
    // The spy is kept in a variable so that its answer can be changed halfway through the test.
    const detail = vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(CreateOrEditContractReq.fromJson({ id: '2', contractItemRequest: [] }))
    expect(await loadLines(header, OrderReq.fromJson({ refOrderType: 4, refOrderId: '2' }), M.purchaserInitOrder)).toEqual([])
    detail.mockResolvedValue(CreateOrEditContractReq.fromJson({ id: '2', contractItemRequest: [{ id: '5', materialName: '螺纹钢' }] }))
    const lines = await loadLines(header, OrderReq.fromJson({ refOrderType: 4, refOrderId: '2' }), M.purchaserInitOrder)
    expect(lines.map((l) => l.materialName)).toEqual(['螺纹钢'])
  })
})
