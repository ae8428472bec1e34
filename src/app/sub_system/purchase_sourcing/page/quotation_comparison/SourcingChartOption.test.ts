// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { columnChartOption } from './SourcingChartOption'

// columnChartOption's module registers only the canvas renderer, while the labels are measured on
// a server-side svg chart. Without this call, init with renderer 'svg' would have nothing to draw
// with.
use([SVGRenderer])

/** The value labels a chart of `values` draws at `width`, as boxes on the chart. */
function valueLabels(values: string[], width: number) {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height: 200 })
  chart.setOption({ ...columnChartOption({ title: '供应商报价总价', color: 0xff73a0fa, points: values.map((value, i) => ({ category: `供应商${i}`, value })) }), animation: false })
  // Axis names and the title are text too, so only pieces whose text is one of the values count.
  // Labels that hideOverlap dropped stay in the display list, marked ignore or invisible.
  const shown = chart.getZr().storage.getDisplayList().filter((el) => el.type === 'tspan' && values.includes((el.style as { text?: string }).text ?? '') && !el.ignore && !el.invisible)
  const boxes = shown.map((el) => {
    const r = el.getBoundingRect().clone()
    // The rect is local to its element; the transform, including the 90 degree turn of upright
    // labels, brings it to chart coordinates.
    r.applyTransform(el.getComputedTransform())
    return r
  })
  chart.dispose()
  return boxes
}

describe('comparison column chart', () => {
  it.each([375, 320])('with thirty suppliers on a phone %d wide, no two values print over each other', (phone) => {
    const values = Array.from({ length: 30 }, (_, i) => (120000 + i * 3517.5).toFixed(2))
    const boxes = valueLabels(values, phone - 40)
    // With no labels drawn, the overlap check below would pass on an empty list.
    expect(boxes.length).toBeGreaterThan(5)
    const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.intersect(b)))
    expect(overlapping).toEqual([])
  })

  it('labels every column of a few suppliers', () => {
    expect(valueLabels(['4300', '4200', '4150'], 335)).toHaveLength(3)
  })
})
