/*
 * Checks what waterMarkCard returns for a model and how cssColorOf reads colour text. The card
 * cases start from a fresh WaterMarkModel, write into its items by index and compare the plain
 * object that comes back, so no component is mounted. The indexes are literal numbers here, so a
 * change in the order of the fixed items breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { WaterMarkItem, WaterMarkModel, WatermarkCustomEntity } from '../model/WaterMarkModel'
import { cssColorOf, waterMarkCard } from './waterMarkCard'

/**
 * `set` runs after the constructor, when the fixed items already exist to be written to; `from`
 * decides whether the card may start with a position line.
 */
const model = (from: string | null, set: (m: WaterMarkModel) => void = () => undefined) => {
  const m = new WaterMarkModel(true, 0, { from })
  set(m)
  return m
}

describe('the watermark card', () => {
  it('a model without values draws only the body', () => {
    expect(waterMarkCard(model(null))).toEqual({ heading: undefined, lines: [], customs: [], footer: undefined })
  })

  it.each([
    ['qualityInspect', 'A/B'],
    ['qualityRectificationReply', 'A/B'],
    ['qualityRecheck', 'A/B'],
    ['none', undefined],
    ['other', undefined],
  ])('project A, empty unit, position B with from %s → %s, switched off or not', (from, want) => {
    // The empty unit is filtered out before the join, which gives "A/B" rather than "A//B".
    const m = model(from, (m) => {
      m.watermark[0].content = 'A'
      m.watermark[2].content = 'B'
      m.watermark[2].enabled = false
    })
    const first = waterMarkCard(m).lines[0]
    // Only the position line is strong, so another body line in first place would read as
    // undefined here.
    expect(first?.strong ? first.text : undefined).toBe(want)
  })

  it('a unit project alone is the position line', () => {
    expect(waterMarkCard(model('qualityInspect', (m) => (m.watermark[1].content = 'U'))).lines[0]).toEqual({ text: 'U', strong: true })
  })

  it.each([
    ['Y', 'XY'],
    [null, 'X'],
  ])('location X with add_content %s draws %s', (add, want) => {
    const m = model(null, (m) => {
      m.watermark[4].content = 'X'
      m.watermark[4].add_content = add
    })
    expect(waterMarkCard(m).lines.map((l) => l.text)).toEqual([want])
  })

  it('draws the lines in order with their labels, and a disabled company hides the footer', () => {
    const m = model(null, (m) => {
      // Index 9 becomes the heading and 6 the footer; the others listed here are body lines, and
      // the unset location leaves no gap.
      for (const [i, v] of [[3, '张三'], [5, '2026年12月27日 10:00 星期日'], [6, '演示建材'], [7, '晴 25℃'], [8, '31.23N,121.47E'], [9, '质检'], [11, '水印相机拍摄']] as const) m.watermark[i].content = v
    })
    const c = waterMarkCard(m)
    expect(c.lines.map((l) => l.text)).toEqual(['拍摄者：张三', '2026年12月27日 10:00 星期日', '天气：晴 25℃', '经纬度：31.23N,121.47E', '照片来源：水印相机拍摄'])
    expect([c.heading, c.footer]).toEqual(['质检', '演示建材'])
    m.watermark[6].enabled = false
    expect(waterMarkCard(m).footer).toBeUndefined()
  })

  it('two enabled custom lines and one disabled draw two rows in list order', () => {
    const m = model(null, (m) => {
      // Custom items are pushed behind the fixed ones, which keeps the fixed indexes valid.
      for (const [c, s] of [['一', true], ['二', false], ['三', true]] as const) m.watermark.push(WaterMarkItem.custom(new WatermarkCustomEntity({ content: c, status: s })))
    })
    expect(waterMarkCard(m).customs).toEqual(['一', '三'])
  })

  it.each([
    ['#FFFFFFFF', 'rgba(255, 255, 255, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#3478FE', 'rgba(52, 120, 254, 1)'],
    ['', undefined],
    ['red', undefined],
  ])('colour %s → %s', (text, css) => {
    // Alpha comes first in the text: 0x80 is 128, and 128 / 255 rounds to 0.502. Six digits get FF
    // in front, hence alpha 1.
    expect(cssColorOf(text)).toBe(css)
  })
})
