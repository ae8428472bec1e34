// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { LocalFiles, localFilePaths } from '@/platform/Files'
import { CheckStatus, FaceRecognitionReq } from '../model/FaceModels'
import { EnterpriseApi, compressFormatOf, compressQualityOf } from './EnterpriseApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  EnterpriseApi.resetPathsForTests()
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  // The id that a company detail request without an argument is expected to use.
  service.companyId.value = '171234567890123456'
})
afterEach(() => {
  // The compressor is installed globally, so one set by a case would otherwise serve the cases
  // after it.
  ImageCompressor.use(undefined)
  vi.restoreAllMocks()
})

const KiB = 1024
const MiB = 1024 * KiB
/**
 * The newest request recorded under a path; it is undefined, despite the assertion, if none was
 * made.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!

describe('compression table', () => {
  // Compression starts at exactly 200 KiB: 204799 bytes give no quality, which means the picture
  // is sent as it is, and 204800 give 100. Quality then falls as size grows, and 600 KiB and 1 MiB
  // share the same step of 80.
  it.each([
    [204799, undefined],
    [204800, 100],
    [300 * KiB, 90],
    [600 * KiB, 80],
    [MiB, 80],
    [1.5 * MiB, 70],
    [3 * MiB, 60],
    [5 * MiB, 50],
  ])('%i bytes → quality %s', (size, q) => expect(compressQualityOf(size)).toBe(q))

  // The extension is matched with its case: `a.png` stays PNG while `a.PNG` becomes JPEG. GIF is
  // also written as JPEG.
  it.each([
    ['a.PNG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.webp', 'image/webp'],
  ])('%s is re-encoded as %s', (name, type) => expect(compressFormatOf(name)).toBe(type))
})

describe('uploads', () => {
  it('send a small picture as it is and a large one compressed, removing the copy afterwards', async () => {
    // Collects the options of each compressor call, so an empty list proves that the compressor
    // was not used.
    const seen: unknown[] = []
    ImageCompressor.use({
      async compress(_src, o) {
        seen.push(o)
        return new Blob([new Uint8Array(900)], { type: 'image/png' })
      },
    })
    // One byte below the threshold, so the stored size equals the source size.
    const small = await EnterpriseApi.uploadImage(new File([new Uint8Array(204799)], 'small.png'), 'uims', 'uims1011', 'Y')
    expect([small!.fileSize, seen]).toEqual([204799, []])
    // a source already in the temporary folder under the same name is left alone
    const source = new File([new Uint8Array(300 * KiB)], 'licence.png')
    // The source sits where a temporary copy of the same name could land, so a careless write or
    // clean-up would destroy it.
    await LocalFiles.write('/tmp/licence.png', source)
    const big = await EnterpriseApi.uploadImage(source, 'uims', 'uims1011', 'Y')
    // 300 KiB falls in the step for quality 90, and the lower-case extension keeps the PNG type.
    expect(seen).toEqual([{ quality: 90, mimeType: 'image/png', name: 'licence.png' }])
    expect([big!.fileSize, big!.fileName]).toEqual([900, 'licence.png'])
    // Still the full 300 KiB rather than the 900 compressed bytes: the copy did not overwrite the
    // source.
    expect((await LocalFiles.read('/tmp/licence.png'))!.size).toBe(300 * KiB)
    // The source is the one path left in the folder, so the compressed copy was removed after the
    // upload.
    expect((await localFilePaths('/tmp/')).map((f) => f.path)).toEqual(['/tmp/licence.png'])
    expect(big!.bucket).toBe('uims')
  })

  it('send a compressed copy under a name of the type it was written in', async () => {
    let type = 'image/jpeg'
    // `type` is read when the compressor runs, so each `sent` call below decides what type its
    // blob claims to have.
    ImageCompressor.use({ compress: async () => new Blob([new Uint8Array(900)], { type }) })
    const sent = async (name: string, written: string) => {
      type = written
      const stored = await EnterpriseApi.uploadImage(new File([new Uint8Array(300 * KiB)], name), 'scm-settle', 'temp', 'Y')
      return `${stored!.fileName} ${stored!.fileSize}`
    }
    // The stored name follows the type written: a differing extension is replaced, a missing one
    // is appended, and `.jpeg` stays because it already names a JPEG.
    expect(await sent('photo.PNG', 'image/jpeg')).toBe('photo.jpg 900')
    expect(await sent('scan.gif', 'image/jpeg')).toBe('scan.jpg 900')
    expect(await sent('IMG_2041', 'image/jpeg')).toBe('IMG_2041.jpg 900')
    expect(await sent('photo.jpeg', 'image/jpeg')).toBe('photo.jpeg 900')
    // a type the phone could not write is written in another, and named by it
    expect(await sent('live.heic', 'image/png')).toBe('live.png 900')
  })

  it('upload the original when the compressor gives nothing, and nothing for an answer without data', async () => {
    // Null from the compressor is not a failure: the 400 KiB original goes up instead.
    ImageCompressor.use({ compress: async () => null })
    expect((await EnterpriseApi.uploadImage(new File([new Uint8Array(400 * KiB)], 'p.jpg'), 'uims', 'uims2000', 'N'))!.fileSize).toBe(400 * KiB)
    // A successful answer with null data resolves to undefined, while the error code scripted
    // below rejects with the server's message, so callers have to handle both.
    await s.script({ path: '/api/minio/v1/file', code: 200, data: null })
    expect(await EnterpriseApi.uploadImage(new File(['x'], 'p.jpg'), 'uims', 'uims2000', 'N')).toBeUndefined()
    await s.script({ path: '/api/minio/v1/file', code: 500, message: '存储失败' })
    await expect(EnterpriseApi.uploadImage(new File(['x'], 'p.jpg'), 'uims', 'uims2000', 'N')).rejects.toMatchObject({ message: '存储失败' })
  })
})

describe('face checks', () => {
  // A word outside the three known ones, an empty one and null all give UNKNOWN instead of failing
  // the check.
  it.each([
    ['VERIFY_SUCCESS', CheckStatus.SUCCESS],
    ['VERIFY_FAILED', CheckStatus.FAILED],
    ['VERIFY_PROCESSING', CheckStatus.PROCESSING],
    ['VERIFY_DONE', CheckStatus.UNKNOWN],
    ['', CheckStatus.UNKNOWN],
    [null, CheckStatus.UNKNOWN],
  ])('status word %j', async (word, status) => {
    await s.script({ path: '/api/ant/uims/v1/base/query/facevrf/server', data: word })
    expect((await EnterpriseApi.facevrfCheck('c1', 'o1')).status).toBe(status)
    expect(JSON.parse((await last('/api/ant/uims/v1/base/query/facevrf/server')).body)).toEqual({ certifyId: 'c1', outerOrderNo: 'o1' })
  })

  it('overwrites the return link and sends the caller\'s guard', async () => {
    await s.script({ path: '/api/uims/v1/user/certify/alipay/face/h5', data: { redirectUrl: 'https://face.example/x', verifyId: 5 } })
    // The caller's own link is set on purpose: the call replaces it on the request object itself,
    // so both `req` and the body sent carry the app's link.
    const req = new FaceRecognitionReq({ bizId: '1', faceType: '1', frontCallbackUrl: 'other://' })
    const d = await EnterpriseApi.personalFaceRecognitionHandle(req, new AuthDependHeader('/api/uims/v1/user/certify', DependHeaderMethod.post))
    // The numeric `verifyId` 5 is read as the text '5'.
    expect([d!.redirectUrl, d!.verifyId, req.frontCallbackUrl]).toEqual(['https://face.example/x', '5', 'yelkqvo://open'])
    const sent = await last('/api/uims/v1/user/certify/alipay/face/h5')
    expect(JSON.parse(sent.body)).toEqual({ bizId: '1', faceType: '1', frontCallbackUrl: 'yelkqvo://open' })
    // The path given to the guard object travels as a request header, apart from the JSON body.
    expect(sent.headers['depend-uri']).toBe('/api/uims/v1/user/certify')
    // Here a failed request resolves to undefined rather than rejecting, unlike an upload.
    await s.script({ path: '/api/uims/v1/face/recognition/certify/h5', code: 500, message: '失败' })
    expect(await EnterpriseApi.faceRecognitionHandle(req, new AuthDependHeader())).toBeUndefined()
  })

  it.each([
    ['without its record', null],
    ['without the page\'s address', { verifyId: 5 }],
  ])('gives no face page when answered %s, and says so', async (_case, data) => {
    // Replaces the toast with a recorder, so the message can be checked without showing anything.
    const shown = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const req = new FaceRecognitionReq({ bizId: '1', faceType: '1' })
    // Each face call has its own path and gets the same incomplete answer; without `redirectUrl`
    // there is no page to open, even if a `verifyId` came.
    await s.script({ path: '/api/uims/v1/user/certify/alipay/face/h5', data })
    expect(await EnterpriseApi.personalFaceRecognitionHandle(req, new AuthDependHeader())).toBeUndefined()
    await s.script({ path: '/api/uims/v1/face/recognition/certify/h5', data })
    expect(await EnterpriseApi.faceRecognitionHandle(req, new AuthDependHeader())).toBeUndefined()
    // Two entries, one for each call: neither stays silent and neither reports twice.
    expect(shown.mock.calls).toEqual([['服务异常，请稍后重试'], ['服务异常，请稍后重试']])
  })
})

describe('company detail and areas', () => {
  it('asks for the company signed in to without an id, percent-encodes ids and refuses an empty one', async () => {
    const d = await EnterpriseApi.companyDetailReq()
    expect(d.data!.name).toBe('演示建材有限公司')
    expect((await last('/api/uims/v1/company-info/')).path).toBe('/api/uims/v1/company-info/171234567890123456')
    // An answer without data is enough here, since this case looks only at the path requested.
    await s.script({ path: '/api/uims/v1/company-info/', data: null })
    await EnterpriseApi.companyDetailReq('a/b')
    // The slash is sent as %2F; left bare it would split the id into two path segments.
    expect((await last('/api/uims/v1/company-info/')).path).toBe('/api/uims/v1/company-info/a%2Fb')
    // An empty id rejects, and so does one made only of spaces in the next call.
    await expect(EnterpriseApi.getEnterpriseAuthBaseData('')).rejects.toThrow()
    await expect(EnterpriseApi.getArea('  ')).rejects.toThrow()
  })

  it('lists provinces under parent "0" and a province\'s cities', async () => {
    const provinces = (await EnterpriseApi.getProvinceList()).data!
    expect(provinces.length).toBeGreaterThan(0)
    const cities = (await EnterpriseApi.getCityList(provinces[0].id)).data!
    expect(cities.every((c) => c.parentId === provinces[0].id)).toBe(true)
    // The last path segment is the parent id: '0' for the province list, then the chosen
    // province's id for its cities.
    expect((await s.requests('/api/uims/v1/area/lowerTable/')).map((r) => r.path.split('/').pop())).toEqual(['0', provinces[0].id])
    const area = await EnterpriseApi.getArea(cities[0].id)
    expect(area.data!.name).toBe(cities[0].name)
  })
})
