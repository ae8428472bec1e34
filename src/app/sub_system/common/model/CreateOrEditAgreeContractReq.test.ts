/*
 * Pins the JSON form, lenient reading, copying and posting of a supplementary agreement and the
 * contract nested in it. The first three tests work on records in memory, while the last sends one
 * through ContractApi with the HTTP post stubbed and inspects the body handed to it. Key counts
 * are fixed numbers, so adding or removing a key in either record means updating them here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ContractApi } from '../api/ContractApi'
import { BailItemRequest } from './CreateOrEditContractReq'
import { Contract, CreateOrEditAgreeContractReq } from './CreateOrEditAgreeContractReq'
import { SettleConfigRequest } from './SettleConfigRequest'
import { newSession } from '../../../../../tests/session'

// The void drops what newSession returns, because Vitest would await a returned promise or run a
// returned function as a cleanup.
beforeEach(() => void newSession())
// The add test replaces post on the prototype, which all instances share, so it has to be put
// back.
afterEach(() => vi.restoreAllMocks())

describe('supplementary agreement record', () => {
  it('writes its 79 keys and the contract its 84; an empty file is left out, empty lines are kept', () => {
    const a = new CreateOrEditAgreeContractReq({ contractItems: [], handleType: 2 })
    expect([Object.keys(a.toJson()).length, Object.keys(new Contract().toJson()).length]).toEqual([79, 84])
    // Of the 79 keys toJson writes, dropNulls leaves the two set above; an empty list is not null,
    // so it stays.
    const body = dropNulls(a)
    expect(body).toEqual({ contractItems: [], handleType: 2 })
  })

  it('reads leniently: no handle type is 0, the contract\'s integer ids from digit texts', () => {
    // The 18-digit projectId is beyond what a JavaScript number holds exactly, so it must stay
    // text. The face '1' becomes 1, the unreadable 'x' becomes 0, and the stray 3 is dropped from
    // the lines.
    const a = CreateOrEditAgreeContractReq.fromJson({ contract: { projectId: '311234567890123456', senderFace: '1', receiverFace: 'x', createdId: 1024 }, contractItems: [{ id: '1' }, 3] })
    expect([a.handleType, a.agreeFiles, a.settleConfigRequest, a.contractItems!.length]).toEqual([0, undefined, undefined, 1])
    expect([a.contract!.projectId, a.contract!.senderFace, a.contract!.receiverFace, a.contract!.createdId]).toEqual(['311234567890123456', 1, 0, '1024'])
  })

  it('a copy is deep: changing its lines, items, files or settlement rules leaves the original alone', () => {
    const a = new CreateOrEditAgreeContractReq({
      contractItems: [new VerificationItems({ materialName: '钢' })],
      contrBails: [new BailItemRequest()],
      agreeFiles: new FileInfoByBusCodesData({ fileName: 'a.pdf' }),
      settleConfigRequest: new SettleConfigRequest(),
      contract: new Contract({ code: 'HT-1' }),
    })
    const c = a.copy()
    c.contractItems![0]!.materialName = '铁'
    c.agreeFiles!.fileName = 'b.pdf'
    c.contract!.code = 'HT-2'
    expect([a.contractItems![0]!.materialName, a.agreeFiles!.fileName, a.contract!.code, c.contrBails![0] === a.contrBails![0]]).toEqual(['钢', 'a.pdf', 'HT-1', false])
  })

  it('adds with the lines re-keyed to the lines they came from, nulls left out', async () => {
    const post = vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({ code: 200 })
    const a = new CreateOrEditAgreeContractReq({ name: '补充协议', contractItems: [new VerificationItems({ id: '401234567890129450' })] })
    // This has to run before the request: it moves the line's id to relItemId and clears id.
    a.rekeyLinesForAdd()
    await ContractApi.contractAddAgreementReq(a, 'http://x/api/qvo/v1/contract/agree')
    const [url, body] = post.mock.calls[0]!
    const line = (body as { contractItems: Record<string, unknown>[] }).contractItems[0]!
    // nested records keep their null keys: the line goes as a new one
    expect([url, (body as Record<string, unknown>).name, String(line.relItemId), line.id]).toEqual(['http://x/api/qvo/v1/contract/agree', '补充协议', '401234567890129450', null])
  })
})
