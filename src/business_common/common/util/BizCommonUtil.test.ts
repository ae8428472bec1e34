import { describe, expect, it } from 'vitest'
import { latLngText, WaterMarkModel } from '@/business_common/module/watermark_camera/model/WaterMarkModel'
import { BizCommonUtil } from './BizCommonUtil'

describe('BizCommonUtil', () => {
  it('throttles guarded taps app-wide: 1000 ms later is dropped, 1001 ms later runs', () => {
    let now = 5_000
    BizCommonUtil.now = () => now
    BizCommonUtil.startTimeMap.set('DeFaultThrottleId', 0)
    const ran: string[] = []
    BizCommonUtil.throttle(() => ran.push('a'))
    now += 1000
    BizCommonUtil.throttle(() => ran.push('b'))
    now += 1
    BizCommonUtil.throttle(() => ran.push('c'))
    expect(ran).toEqual(['a', 'c'])
    BizCommonUtil.now = () => Date.now()
  })

  it.each([
    ['中文名称', false],
    ['中文a名称', true],
    ['中文名称7', true],
  ])('isLetterAndNum(%s) is %s', (text, v) => {
    expect(BizCommonUtil.isLetterAndNum(text)).toBe(v)
  })
})

describe('WaterMarkModel', () => {
  it('travels as JSON and reads its path back; default lines come from the texts', () => {
    const m = WaterMarkModel.create({ showAlbum: true, type: 0, companyNameStr: '演示建材有限公司', goOn: true })
    expect(m.showSource).toBe(true)
    expect(m.watermark?.find((w) => w.title === '企业名称')?.content).toBe('演示建材有限公司')
    const back = WaterMarkModel.fromJson({ ...JSON.parse(JSON.stringify(m.toJson())), path: '/tmp/a.jpg' })
    expect([back.path, back.companyNameStr, back.watermark?.length]).toEqual(['/tmp/a.jpg', '演示建材有限公司', 7])
  })

  it.each([
    [31.2304, 121.4737, '31.23N,121.47E'],
    [-33.86, -70.66, '-33.86S,-70.66W'],
    [0, 0, '0.00S,0.00W'],
  ])('latLng %s %s', (lat, lng, text) => {
    expect(latLngText(lat, lng)).toBe(text)
  })
})
