// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { MyPage } from '@/base_kit/refresh/MyPaging'
import { CustomListResp, SupplierListResp, SupplierReq } from '../../model/PartnerModels'
import { SettleListResp } from '../../model/SettleModels'
import { CounitApi } from '../../api/CounitApi'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../../tests/unreadablePages'
import { SupplierContactInfoController } from '../supplier/select/SupplierContactInfoController'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { GlobalService } from '@/app/service/GlobalService'
import { PartnerSelectLoaders } from './PartnerSelectPage'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'

/**
 * One test server serves the whole file. It is started once and reset before each test, because
 * the tests below compare complete lists of recorded requests and would fail on leftovers.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // The session has to point at the test server before the login answer supplies its token; the
  // company id set last is the one the company filters below expect to see.
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  GlobalService.to.companyId.value = '171234567890123456'
})

const header = new AuthDependHeader('/api/scm/v1/order', DependHeaderMethod.post)
/** The rows a loader answers; a failed load (no list) fails the test. */
async function rowsOf<T>(load: Promise<T[] | MyPage<T> | null | undefined>): Promise<T[]> {
  const rows = await load
  if (!rows) throw new Error('the load failed')
  // Loaders may answer a plain array or a page object, and both are reduced to their rows.
  return Array.isArray(rows) ? rows : rows.rows
}
/**
 * Parses the bodies recorded for one path in the order they were received, so index 0 is the first
 * request of the test and at(-1) the latest.
 */
const bodies = async (p: string) => (await s.requests(`/api/scm/v1${p}`)).map((r) => JSON.parse(r.body) as Record<string, unknown>)

describe('picker page requests', () => {
  it('sends the same shape on refresh and load-more, with the caller header', async () => {
    await PartnerSelectLoaders.supplierMultiple(header)('钢', 1, 20)
    await PartnerSelectLoaders.supplierMultiple(header)('钢', 2, 20)
    // Whole bodies are compared, so a filter lost on the second page, or an extra key on either,
    // fails the test.
    expect(await bodies('/supplier/table')).toEqual([
      { pageNum: 1, pageSize: 20, keyWorld: '钢', valid: 1, companyStatus: [1, 2] },
      { pageNum: 2, pageSize: 20, keyWorld: '钢', valid: 1, companyStatus: [1, 2] },
    ])
    // The header object passed to the loader must end up as depend-uri on the table request.
    expect((await s.requests('/api/scm/v1/supplier/table')).at(-1)!.headers['depend-uri']).toBe('/api/scm/v1/order')
  })

  it('limits suppliers to the session company only when the caller names a kind', async () => {
    // The two calls differ only in the second argument: false must leave companyId out entirely,
    // true must send the session's.
    await PartnerSelectLoaders.supplierSingle(header, false)(null, 1, 20)
    await PartnerSelectLoaders.supplierSingle(header, true)(null, 1, 20)
    const [plain, limited] = await bodies('/supplier/table')
    expect(plain).not.toHaveProperty('companyId')
    expect(limited.companyId).toBe('171234567890123456')
  })

  it('lists customers of the session company', async () => {
    const rows = await rowsOf(PartnerSelectLoaders.custom(header)(null, 1, 20))
    expect(rows.map((r) => r.name)).toContain('宏达建筑工程有限公司')
    // A null search text leaves no keyWorld key in the body at all.
    expect((await bodies('/customer/table'))[0]).toEqual({ companyId: '171234567890123456', pageNum: 1, pageSize: 20, valid: 1 })
  })
})

describe('supplier contact sheet', () => {
  // Takes the first row the server finds for the search text and converts it to the request form
  // that the contact sheet edits.
  const supplier = async () => SupplierReq.fromRow((await rowsOf(PartnerSelectLoaders.supplierSingle(header, false)('江南', 1, 20)))[0]!)

  it('asks for both values, in order', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const close = vi.fn()
    const c = new SupplierContactInfoController(await supplier(), close)
    await c.confirm()
    c.nameController.text = '钱工'
    await c.confirm()
    // The first confirm, with both fields empty, complains about the name alone; once the name is
    // filled the second reaches the phone. One toast per attempt shows that checking stops at the
    // first gap.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['请输入联系人姓名', '请输入联系人手机号'])
    expect(close).not.toHaveBeenCalled()
    toast.mockRestore()
  })

  it('saves the whole record with the new contact and closes with true; a refused save keeps it open', async () => {
    const close = vi.fn()
    const c = new SupplierContactInfoController(await supplier(), close)
    c.nameController.text = '钱工'
    c.phoneController.text = '13955550001'
    // Prepares one refusal for the save. The first confirm meets it and must not close the sheet;
    // the second, with the same input, goes through and closes with true.
    await s.script({ path: '/api/scm/v1/supplier', code: 500, message: '往来单位名称或简称已存在' })
    await c.confirm()
    expect(close).not.toHaveBeenCalled()
    await c.confirm()
    expect(close).toHaveBeenCalledWith(true)
    // Takes the latest body, the one from the accepted save.
    const sent = (await bodies('/supplier')).at(-1)!
    expect(sent).toMatchObject({ name: '江南水泥厂', alias: '江南水泥', contactName: '钱工', contactPhone: '13955550001' })
    // An empty remark must still travel as an empty string, since the save sends the whole record
    // and not just the changed contact.
    expect(sent).toHaveProperty('remark', '')
    const row = (await rowsOf(PartnerSelectLoaders.supplierSingle(header, false)('江南', 1, 20)))[0]!
    // Loads the supplier again, so the new name is read from the server's answer and not from the
    // sheet's own record.
    expect([row.contactName, row.companyStatus]).toEqual(['钱工', 3])
  })
})

describe('the partner pickers answered without their page, or with a row torn on the way', () => {
  // Both groups of malformed answers run through the same body, one test per answer.
  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('answered %s, each fails with the general text, never reads as no partners nor offers a row of no id', async (_n, json) => {
    // The API methods are replaced, but the answer still passes through the real response models,
    // so the parsing of a missing page or a torn row is part of what is tested.
    vi.spyOn(CounitApi, 'customTableReq').mockResolvedValue(CustomListResp.fromJson(json))
    vi.spyOn(CounitApi, 'supplierTableReq').mockResolvedValue(SupplierListResp.fromJson(json))
    vi.spyOn(CounitApi, 'supplierSettleListReq').mockResolvedValue(SettleListResp.fromJson(json))
    // Each load is handed over as a function, so the helper starts it itself and can observe how
    // it fails. The same answer goes to all four loaders, because each must reject it and none may
    // pass it off as an empty list.
    await expectUnreadable(() => PartnerSelectLoaders.custom(header)(null, 1, 20))
    await expectUnreadable(() => PartnerSelectLoaders.supplierSingle(header, false)(null, 1, 20))
    await expectUnreadable(() => PartnerSelectLoaders.settleMultiple(header)(null, 1, 20))
    await expectUnreadable(() => PartnerSelectLoaders.supplierMultiple(header)(null, 1, 20))
    vi.restoreAllMocks()
  })
})
