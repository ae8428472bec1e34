// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'
import { AddressCompanyReq, CommonShareInfo, CommonShareInfoReq, CompanyAddressData, CompanyDetailResp, OtherInfos } from '../model/resp/BizCommonModels'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizShareUtil } from '../util/BizShareUtil'
import { BizCommonApi } from './BizCommonApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The session has to exist before the token is set, because the token lives on the service of that
// session. Without it the requests below would go out with no login.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})
// The spies sit on static methods shared by the whole file. Left in place, their call records
// would carry over and break the checks that no sheet was opened.
afterEach(() => vi.restoreAllMocks())

/**
 * Takes the newest request to a path, so a test may call the same endpoint twice and check each
 * body in turn. If nothing was sent, reading a field of the result throws and the test fails.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
/**
 * These ids have 18 digits, above the 9007199254740991 a number holds exactly, so they stay
 * strings throughout.
 */
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const ORDER = '821234567890123401'

describe('company addresses', () => {
  it('reads the default address under the approval header and pages the table', async () => {
    // The call passes no header, yet the request must carry the approval one, because the method
    // adds it itself.
    const d = await BizCommonApi.getCompanyDefaultAddressReq(ME)
    const req = await last('/api/scm/v1/company/address/default')
    expect(req.headers['depend-uri']).toBe('/api/activiti/v1/tasks/{taskId}/complete/formdata')
    expect(req.headers['depend-method']).toBe('POST')
    expect(JSON.parse(req.body)).toEqual({ companyId: ME })
    expect(d.data!.fullAddress).toBe('浙江省杭州市江干区九堡街道明月路 18 号仓库')
    const page = await BizCommonApi.getAddressCompanyResp(new AddressCompanyReq({ companyId: ME, pageNum: 1, pageSize: 20 }))
    expect(page.data!.rows).toHaveLength(2)
    expect(page.data!.total).toBe(2)
  })

  it('sends only the set keys of an edit, an empty remark included, and deletes by path', async () => {
    // The undefined remark must be missing from the body, while the empty one in the next edit
    // must be sent. That difference is what lets a user clear a remark.
    const a = new CompanyAddressData({ id: '501234567890123451', address: '新地址', provinceName: '浙江省', remark: undefined })
    await BizCommonApi.addressEditReq(a, BizCommonApi.createOrEditAddress)
    expect(JSON.parse((await last('/api/scm/v1/company/address')).body)).toEqual({ address: '新地址', id: '501234567890123451', provinceName: '浙江省' })
    await BizCommonApi.addressEditReq(new CompanyAddressData({ id: '501234567890123451', remark: '' }), BizCommonApi.createOrEditAddress)
    expect(JSON.parse((await last('/api/scm/v1/company/address')).body)).toEqual({ id: '501234567890123451', remark: '' })
    // The delete address is handed over with its placeholder still in it, and the method puts the
    // id there. The request has no body, so the path alone names the address.
    await BizCommonApi.addressDeleteReq('501234567890123451', BizCommonApi.deleteAddress)
    const del = await last('/api/scm/v1/company/address/501234567890123451')
    expect([del.method, del.body]).toEqual(['DELETE', ''])
  })
})

describe('document sharing', () => {
  it('generates a code, offers its link, and looks the record up by the code alone', async () => {
    // Replaced by an empty function so that no sheet is drawn and its arguments can be read from
    // the recorded call.
    const sheet = vi.spyOn(WeChatShareUtil, 'showShareDialog').mockImplementation(() => undefined)
    // The company id is deliberately not a real one: the lookup further down must answer with the
    // companies of the order instead.
    const info = new CommonShareInfo({ busCode: 'qvo1020', busId: ORDER, companyId: 'claimed',  orderTypeName: '采购订单', code: 'CG-1', otherInfos: new OtherInfos({ itemCount: 2, type: '1' }) })
    const header = new AuthDependHeader('/api/qvo/v1/order/detail', DependHeaderMethod.get)
    await BizShareUtil.shareDetail(header, info)
    const gen = await last('/api/scm/v1/common/share/generate/code')
    // Unlike an address edit, this body keeps its unset fields, so the missing listType arrives as
    // null.
    expect(JSON.parse(gen.body).otherInfos).toEqual({ itemCount: 2, type: '1', listType: null })
    expect(gen.headers['depend-uri']).toBe('/api/qvo/v1/order/detail')
    // The first argument of the recorded call is the list of choices and the second is the title
    // of the sheet.
    expect([sheet.mock.calls[0][0].map((i) => i.label), sheet.mock.calls[0][1]]).toEqual([['微信好友', '复制链接'], '分享'])
    // The lookup carries only the code, taken from the newest stored row, so everything checked
    // below comes from the server's record and not from the object shared above.
    const resp = await BizCommonApi.commonShareInfoReq(new CommonShareInfoReq({ shareCode: (await shareCodeOf(s)) }))
    expect(JSON.parse((await last('/api/scm/v1/common/share/info')).body)).toEqual({ shareCode: expect.any(String), shareUrl: null })
    expect(resp.data!.busId).toBe(ORDER)
    // the companies are the document's, not what the sharer claimed
    expect([resp.data!.companyId, resp.data!.partnerCompanyId]).toEqual([ME, PARTNER])
    // The type was shared as the text 1 and is read back as a number.
    expect(resp.data!.typeValue).toBe(1)
  })

  it('refuses to share a document the company is no party of, or that does not exist', async () => {
    vi.spyOn(WeChatShareUtil, 'showShareDialog').mockImplementation(() => undefined)
    // Each case breaks one half of the pair: the first has a known kind with another order id, the
    // second a known order with an unknown kind. Both must give the same message.
    for (const info of [new CommonShareInfo({ busCode: 'qvo1020', busId: '821234567890123499' }), new CommonShareInfo({ busCode: 'nothing', busId: ORDER })]) {
      await expect(BizCommonApi.commonShareGenerateCodeReq(undefined, info)).rejects.toMatchObject({ message: '分享的单据有误' })
    }
  })

  it("a detail page's share that the server refuses says why and opens no sheet", async () => {
    const sheet = vi.spyOn(WeChatShareUtil, 'showShareDialog').mockImplementation(() => undefined)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Both calls must resolve, not reject, since a page has nothing to catch: the reason goes to
    // the toast instead.
    await BizShareUtil.share(undefined, new CommonShareInfo({ busCode: 'qvo1020', busId: '821234567890123499' }))
    // Scripted only after the first share, so that one gets the server's own refusal and the
    // second gets this failure. The toasts are then compared in that order.
    await s.script({ path: '/api/scm/v1/common/share/generate/code', code: 500, message: '服务异常', data: null })
    await BizShareUtil.share(undefined, new CommonShareInfo({ busCode: 'qvo1020', busId: ORDER }))
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['分享的单据有误', '服务异常'])
    expect(sheet).not.toHaveBeenCalled()
  })

  it.each([
    ['without data', null],
    ['without the link', { shareCode: '1234567890' }],
    ['with a blank link', { shareCode: '1234567890', shareUrl: ' ' }],
  ])('a share answered %s says it failed and opens no sheet with a blank link to send or copy', async (_, data) => {
    const sheet = vi.spyOn(WeChatShareUtil, 'showShareDialog').mockImplementation(() => undefined)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The reply has the success code in all three cases, so no request error stops the sheet: the
    // link itself has to be checked. The single space matters because it is a truthy string and
    // would pass a plain test for presence.
    await s.script({ path: '/api/scm/v1/common/share/generate/code', code: 200, data })
    await BizShareUtil.share(undefined, new CommonShareInfo({ busCode: 'qvo1020', busId: ORDER }))
    expect(sheet).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('服务异常，请稍后重试')
  })

  it('a looked-up record without a type opens as type 0', () => {
    // Covers both ways a type can be absent: the extra information is there without one, or is
    // missing altogether.
    expect(new CommonShareInfo({ otherInfos: new OtherInfos({}) }).typeValue).toBe(0)
    expect(new CommonShareInfo({}).typeValue).toBe(0)
  })
})

describe('company detail', () => {
  it('reads the record and keeps no error list when validErrors is no list', async () => {
    const r = await BizCommonApi.companyDetailReq(undefined, ME)
    expect(r!.data!.name).toBe('演示建材有限公司')
    // Each field arrives in the wrong kind: the text status becomes the number 1, the numeric
    // amount becomes the text 1000, and a text in place of the error list is dropped.
    const odd = CompanyDetailResp.fromJson({ code: 200, validErrors: 'x', data: { status: '1', regAmount: 1000, id: ME } })
    expect(odd.validErrors).toBeUndefined()
    expect([odd.data!.status, odd.data!.regAmount, odd.data!.id]).toEqual([1, '1000', ME])
    // Only three fields were given, yet every field of the model is written out. Adding or
    // removing a field changes this count.
    expect(Object.keys(odd.data!.toJson())).toHaveLength(89)
  })
})

/**
 * Reads the newest code straight from the server's database. A share must have been made first,
 * otherwise there is no row and reading its code throws.
 */
async function shareCodeOf(st: StandIn): Promise<string> {
  const row = st.ctx.db.prepare('SELECT code FROM share_codes ORDER BY created_at DESC LIMIT 1').get() as { code: string }
  return row.code
}

describe('uploads to the settlement bucket', () => {
  it('send a large photo re-encoded by its size; an extension in capitals is not its type', async () => {
    const calls: unknown[] = []
    ImageCompressor.use({
      async compress(_src, o) {
        calls.push(o)
        return new Blob([new Uint8Array(1000)], { type: 'image/png' })
      },
    })
    try {
      // The file has 2 * 1024 * 1024 = 2097152 bytes. The stored size of 1000 shows that the
      // compressed bytes were sent, while the name keeps its capitals.
      const stored = await BizCommonApi.uploadImage(new File([new Uint8Array(2 * 1024 * 1024)], 'photo.PNG', { type: 'image/png' }))
      expect(calls).toEqual([{ quality: 70, mimeType: 'image/jpeg', name: 'photo.PNG' }])
      expect([stored!.fileName, stored!.fileSize]).toEqual(['photo.PNG', 1000])
    } finally {
      // The compressor is set for the whole module, so it is put back even when a check fails.
      // Otherwise the next upload would use it as well.
      ImageCompressor.use(undefined)
    }
  })

  it('store a picture and give its record; a refused upload gives nothing', async () => {
    const ok = await BizCommonApi.uploadImage(new File(['png'], 'a.png', { type: 'image/png' }))
    // a signed address the uploader can open
    expect(ok!.fileSrcUrl).toMatch(/\/files\/\d{18}\/a\.png\?expires=\d+&sign=/)
    // Fetched without any token: the signature in the address must be enough.
    expect((await fetch(ok!.fileSrcUrl!)).status).toBe(200)
    expect(ok!.bucket).toBe('scm-settle')
    await s.script({ path: '/api/minio/v1/file', code: 500, message: '存储失败' })
    // The failed upload must resolve to undefined, not reject, so callers test the result instead
    // of catching.
    expect(await BizCommonApi.uploadPdf(new File(['%PDF'], 'b.pdf', { type: 'application/pdf' }))).toBeUndefined()
  })
})
