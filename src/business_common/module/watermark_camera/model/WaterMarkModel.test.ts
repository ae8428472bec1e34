/*
 * Pins down how a watermark model is built, read and written, and how coordinates are printed. The
 * central contrast is between the constructor, which leaves unset fields null and drops them from
 * the JSON, and fromJson, which gives a missing key a value that is then written back. Custom
 * lines are checked through a full trip to text and back, where long ids must not lose digits.
 */
import { describe, expect, it } from 'vitest'
import { WaterMarkItem, WaterMarkModel, WatermarkCustomEntity } from './WaterMarkModel'
import { WaterMarkUtil } from '../util/WaterMarkUtil'

describe('WaterMarkModel', () => {
  it('a model built with only showAlbum has the fourteen enabled fixed items and the default style', () => {
    const m = new WaterMarkModel(true, null)
    expect(m.watermark.map((i) => i.type)).toEqual([
      'projectName', 'unitName', 'position', 'photographer', 'location', 'time', 'companyName',
      'weather', 'latlng', 'module', 'logo', 'source', 'fromCameraIcon', 'fromPhotoIcon',
    ])
    expect(m.watermark.every((i) => i.enabled && i.content === '')).toBe(true)
    // Index 4 is the location item, the one with an empty suffix instead of null: four nulls, the
    // suffix, then nine nulls make fourteen.
    expect(m.watermark.map((i) => i.add_content)).toEqual([null, null, null, null, '', ...Array(9).fill(null)])
    expect([m.textSize, m.textColor, m.goOn, m.showSource]).toEqual([16, '#FFFFFFFF', true, true])
    const json = m.toJson()
    // These fields are null after this constructor call, and toJson leaves null fields out.
    for (const k of ['from', 'type', 'data', 'path', 'method', 'mediaType']) expect(json).not.toHaveProperty(k)
    expect(Object.keys(json)).toEqual(['watermark', 'textSize', 'textColor', 'goOn', 'showSource', 'showAlbum'])
  })

  it('the builder puts its texts into the fixed items by index', () => {
    const m = new WaterMarkModel(true, 0, { projectNameStr: 'P', photographerStr: '张三', locationStr: '上海', companyNameStr: 'C', weatherStr: '晴 25℃', latlngStr: 'L', moduleName: 'M', logoPath: 'logo.png' })
    expect(m.watermark.map((i) => i.content)).toEqual(['P', '', '', '张三', '上海', '', 'C', '晴 25℃', 'L', 'M', 'logo.png', '', '', ''])
  })

  it('reading an empty object gives the read defaults, and writing it back carries all twelve keys', () => {
    // The read defaults differ from the constructor's: textSize is 0 and not 16, goOn false and
    // not true. None of them is null, so toJson writes every key.
    const m = WaterMarkModel.fromJson({})
    expect([m.from, m.type, m.data, m.textSize, m.textColor, m.goOn, m.path, m.method, m.mediaType, m.showSource, m.showAlbum]).toEqual([
      'qualityInspect', 0, '', 0, '', false, '', '', 0, false, false,
    ])
    expect(m.watermark).toHaveLength(14)
    expect(m.watermark.every((i) => i.enabled && i.content === '')).toBe(true)
    expect(Object.keys(m.toJson())).toEqual(['from', 'type', 'data', 'watermark', 'textSize', 'textColor', 'goOn', 'path', 'method', 'mediaType', 'showSource', 'showAlbum'])
  })

  // Each row gives a name, the JSON, a picker and the value expected. In the last row null is
  // skipped before reading, while 5 makes the item reader throw and is dropped, so the "time" item
  // survives alone.
  it.each([
    ['textSize "18"', { textSize: '18' }, (m: WaterMarkModel) => m.textSize, 18],
    ['goOn "1"', { goOn: '1' }, (m: WaterMarkModel) => m.goOn, true],
    ['an empty list stays empty', { watermark: [] }, (m: WaterMarkModel) => m.watermark.length, 0],
    ['a list that is not a list brings the fixed items', { watermark: 'x' }, (m: WaterMarkModel) => m.watermark.length, 14],
    ['a null element is skipped and an unreadable one dropped', { watermark: [null, 5, { type: 'time' }] }, (m: WaterMarkModel) => m.watermark.map((i) => i.type), ['time']],
  ])('%s', (_n, json, pick, want) => {
    expect(pick(WaterMarkModel.fromJson(json))).toEqual(want)
  })

  // The undefined row leaves the key out altogether instead of passing it with no value.
  it.each([0, 'yes', undefined])('an item with enabled %s reads disabled, without title as empty', (enabled) => {
    const i = WaterMarkItem.fromJson(enabled === undefined ? { type: 'x' } : { type: 'x', enabled })
    expect([i.enabled, i.title]).toEqual([false, ''])
  })

  it('a custom item keeps its record with all seventeen keys and its exact id through the text form', () => {
    // A bigint carries the id because these eighteen digits exceed what a JavaScript number holds
    // exactly; a plain literal would be rounded before the test began.
    const e = WatermarkCustomEntity.fromJson({ id: 123456789012345678n as unknown as number, content: '质检', status: true, type: 2 })
    // A given list replaces the fixed items, so they are spread in first and the custom line lands
    // at index 14.
    const m = new WaterMarkModel(true, 2, { watermark: [...new WaterMarkModel(true, 2).watermark, WaterMarkItem.custom(e)] })
    // The replace makes sure the id stands as a bare number in the text, so parsing itself has to
    // keep the digits.
    const back = WaterMarkModel.parse(String(m).replace('"123456789012345678"', '123456789012345678'))
    const rec = back.watermark[14].item!
    expect(Object.keys(rec.toJson())).toHaveLength(17)
    expect([back.watermark[14].type, back.watermark[14].title, back.watermark[14].content, back.watermark[14].enabled]).toEqual(['define', '', '质检', true])
    expect([rec.id, rec.createdName, rec.dataVersion, rec.status]).toEqual(['123456789012345678', '', 0, true])
    expect(String(m)).toContain('"id":123456789012345678')
  })
})

describe('WaterMarkUtil.getLatLng', () => {
  // Zero falls on the S and W side, and a southern latitude keeps its minus sign next to the S.
  it.each([
    [31.2304, 121.4737, '31.23N,121.47E'],
    [0, 0, '0.00S,0.00W'],
    [-33.8688, 151.2093, '-33.87S,151.21E'],
  ])('%s, %s → %s', (lat, lng, text) => {
    expect(WaterMarkUtil.getLatLng(lat, lng)).toBe(text)
  })
})
