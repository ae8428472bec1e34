/*
 * Runs the two entries of the watermark step, the picture grid's and the file row's, against a
 * faked place, weather and camera. The fake camera parses the model text it is handed, keeps it in
 * `sent` and replies with whatever `answer` gives, so a test can check both what went out and what
 * came back. Local files are not faked: a test that expects a file has to write it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { BaseService } from '@/business_common/common/service/BaseService'
import { LocationUtil } from '@/business_common/common/util/location/LocationUtil'
import { LocalFiles } from '@/platform/Files'
import { WaterMarkRequestUtil } from '../api/WatermarkApi'
import { WeatherModel } from '../api/resp/WatermarkResp'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { WatermarkCamera } from '../plugin/WatermarkCamera'
import { WaterMarkUpload } from './WaterMarkUpload'

// Vitest hoists this above the imports, so modules loaded below already get the empty route
// registration.
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

let sent: WaterMarkModel[]
let answer: (m: WaterMarkModel) => string | false | null
beforeEach(() => {
  // Restoring comes first, because a later test swaps the place lookup and the fakes below must
  // start afresh with no recorded calls.
  vi.restoreAllMocks()
  sent = []
  answer = () => null
  BaseService.to = { userName: { value: '张三' }, companyName: { value: '演示建材' } } as unknown as BaseService
  vi.spyOn(LocationUtil.prototype, 'getLocation').mockResolvedValue({ latitude: 22.54, longitude: 113.93, address: '深圳南山', adCode: '440305' })
  vi.spyOn(WaterMarkRequestUtil, 'getWeather').mockResolvedValue(WeatherModel.fromJson({ code: 200, data: { weather: '晴', temperature: '25' } }))
  vi.spyOn(WatermarkCamera, 'openCamera').mockImplementation(async (text) => {
    const m = WaterMarkModel.parse(text)
    sent.push(m)
    return answer(m)
  })
})

describe('the upload elements\' watermark step', () => {
  it('the picture grid sends the user, the place and the wemb logo, and nothing of weather or coordinates', async () => {
    expect(await WaterMarkUpload.forImageVideo()).toBeNull()
    const [m] = sent
    expect([m.type, m.from, m.mediaType, m.showSource, m.goOn]).toEqual([0, 'qualityInspect', 0, true, true])
    // Items 3 to 10: user, place, time, company, weather, coordinates, module, logo. The fakes do
    // supply weather and coordinates, so the blanks show the grid leaves them out.
    expect(m.watermark.map((i) => i.content).slice(3, 11)).toEqual(['张三', '深圳南山', '', '', '', '', '', 'packages/ombrix_app_common/assets/module/watermark_camera/watermarkcamera_wemb_logo.png'])
  })

  it('the file row sends its origin, company, weather and coordinates, and adds the file the answer names', async () => {
    await LocalFiles.write('/gallery/w.png', new Blob(['png'], { type: 'image/png' }))
    answer = (m) => String(Object.assign(m, { path: 'file:///gallery/w.png' }))
    const file = await WaterMarkUpload.forFileRow({ from: 'qualityRecheck', moduleName: '质量复查', projectName: '一号楼', photographer: '李四' })
    expect(file?.name).toBe('w.png')
    const m = sent[0]
    expect([m.type, m.from]).toEqual([0, 'qualityRecheck'])
    expect(m.watermark.map((i) => i.content).slice(0, 11)).toEqual([
      '一号楼', '', '', '李四', '深圳南山', '', '演示建材', '晴 25℃', '22.54N,113.93E', '质量复查',
      'packages/ombrix_app_common/assets/module/watermark_camera/watermarkcamera_ferrox_logo.png',
    ])
  })

  // The first case changes the page on top; the second keeps id 2 there and raises only the
  // clearing count.
  it.each([
    ['left with the back', { top: { id: 1 }, clearingCount: 0 }],
    ['closed with every page as the session ended', { top: { id: 2 }, clearingCount: 1 }],
  ])('a place found once the page was %s opens no camera over the page shown then', async (_, after) => {
    let shown = {}
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    vi.mocked(LocationUtil.prototype.getLocation).mockImplementation(async () => {
      // The page changes while the place is being found, between the step's first look at the
      // navigator and its check afterwards.
      shown = after
      return { address: '深圳南山', adCode: '440305' }
    })
    const stamped = []
    for (const run of [() => WaterMarkUpload.forImageVideo(), () => WaterMarkUpload.forFileRow({})]) {
      // Reset before each run; otherwise the second would start on the changed page and notice no
      // change.
      shown = { top: { id: 2 }, clearingCount: 0 }
      stamped.push(await run())
    }
    // The place has an area code, so a missed check would already show up as a weather request.
    expect([stamped, sent, vi.mocked(WaterMarkRequestUtil.getWeather).mock.calls]).toEqual([[null, null], [], []])
  })

  // The first two are no text at all; the third parses, but its empty path ends the step before a
  // file is read.
  it.each<string | false | null>([false, null, '{"path":""}'])('an answer %j adds nothing', async (a) => {
    answer = () => a
    expect(await WaterMarkUpload.forFileRow({})).toBeNull()
  })
})
