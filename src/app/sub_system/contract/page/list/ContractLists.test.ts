// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { TableAgreeContractResq } from '@/app/sub_system/common/model/AgreementModels'
import { TableContractResp } from '@/app/sub_system/common/model/ContractModels'
import { ManagersApi } from '../../api/ManagersApi'
import { ManagerTableResp } from '../../model/ManagersModels'
import { AgreementListPageController } from '../agreement/AgreementListPageController'
import { ManagersListPageController } from '../managers/ManagersListPageController'
import { ContractListPageController } from './ContractListPageController'
import type { JsonMap } from '@/business_common/common/model/Model'
import { newSession } from '../../../../../../tests/session'

// The id stays a string because 18 digits are more than a JavaScript number holds exactly.
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' }).service.companyId.value = '171234567890123456'
})
afterEach(() => vi.restoreAllMocks())

/**
 * Builds an answer with n rows out of total: ('a', 20, 40) gives ids a0 to a19 and leaves a second
 * page to fetch.
 */
const data = (prefix: string, n: number, total: number) => ({ code: 200, data: { total, rows: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` })) } })

/** Each list: its controller, the request it pages through and the load it offers. */
const LISTS = [
  {
    name: 'contracts',
    make: () => new ContractListPageController(C.purchaserInitContract),
    serve: (f: () => Promise<JsonMap>) => vi.spyOn(ContractApi, 'contractTableReq').mockImplementation(async () => TableContractResp.fromJson(await f())),
    load: (c: ContractListPageController, refresh: boolean) => c.contractTableReq(refresh),
  },
  {
    name: 'agreements',
    make: () => new AgreementListPageController(C.purchaserInitContractAgree),
    serve: (f: () => Promise<JsonMap>) => vi.spyOn(ContractApi, 'agreementListResp').mockImplementation(async () => TableAgreeContractResq.fromJson(await f())),
    load: (c: AgreementListPageController, refresh: boolean) => c.agreementTableReq(refresh),
  },
  {
    name: 'operator changes',
    make: () => new ManagersListPageController(C.scmChangePurchaserOperator),
    serve: (f: () => Promise<JsonMap>) => vi.spyOn(ManagersApi, 'managersTableReq').mockImplementation(async () => ManagerTableResp.fromJson(await f())),
    load: (c: ManagersListPageController, refresh: boolean) => c.managerTableReq(refresh),
  },
] as const

describe('the contract module\'s lists', () => {
  it.each(LISTS)('$name: an answer a newer load overtook never lands, and a load-more during a refresh waits for it', async (list) => {
    const late: Array<{ ok: (v: JsonMap) => void; no: (e: Error) => void }> = []
    // Requests park their resolve and reject here in the order they were sent, so `late[i]`
    // settles request i at whatever moment the test picks.
    const send = list.serve(() => new Promise((ok, no) => late.push({ ok, no })))
    const c = list.make() as never as { onInit(): void; rowList: { value: Array<{ id?: string }> } }
    c.onInit()
    const load = (refresh: boolean) => (list.load as (c: unknown, r: boolean) => Promise<boolean>)(c, refresh)
    const first = load(true)
    late[0]!.ok(data('a', 20, 40))
    await first
    // a load-more under way when a search refreshes the list
    const more = load(false)
    // The load-more is request 1 and the search request 2. Answering 2 first makes the load-more
    // the overtaken one, and its twenty 'a' rows must not join b0 and b1.
    const search = load(true)
    late[2]!.ok(data('b', 2, 2))
    await search
    late[1]!.ok(data('a', 20, 40))
    await more
    expect(c.rowList.value.map((r) => r.id)).toEqual(['b0', 'b1'])
    // an older refresh failing late leaves the newer rows
    const older = load(true)
    // Requests 3 and 4 are both refreshes. The newer succeeds before the older fails.
    const newer = load(true)
    late[4]!.ok(data('c', 20, 21))
    await newer
    late[3]!.no(new Error('网络异常'))
    // The overtaken failure is swallowed: the older call resolves to true instead of throwing an
    // error for rows that are already up to date.
    await expect(older).resolves.toBe(true)
    const refresh = load(true)
    // The list has 20 of 21 rows, so a next page exists and it is the running refresh that holds
    // this load back. If it sent a request of its own, nothing would answer it and the
    // `Promise.all` below would hang.
    const during = load(false)
    late[5]!.ok(data('d', 20, 21))
    await Promise.all([refresh, during])
    // Six requests in all: the first load, the load-more, the search, the older and newer
    // refreshes and the last refresh. The load made during that refresh adds none, and the rows
    // stay at 20.
    expect([c.rowList.value.length, send.mock.calls.length]).toEqual([20, 6])
  })
})
