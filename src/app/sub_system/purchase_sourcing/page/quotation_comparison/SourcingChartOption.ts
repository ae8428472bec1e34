import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { LabelLayout } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'
import { toCssColor } from '@/base_kit/style/MyColor'
import { lendObjectHasOwn } from '@/base_kit/util/oldestEngines'
import type { ChartSeries } from './ComparisonCommon'

// only the comparison screens load the charts; hiding the labels that overlap is a feature of its own
use([BarChart, GridComponent, TitleComponent, TooltipComponent, LabelLayout, CanvasRenderer])
// vue-echarts compares a changed option with Object.hasOwn, which iOS 15.0 to 15.3 lacks
lendObjectHasOwn()

// up to this many columns a value reads across its column; beyond, it stands up inside it
const ACROSS_UP_TO = 5

/** The column chart of a comparison: one series, each column labelled with its value inside it. */
export function columnChartOption(series: ChartSeries) {
  const upright = series.points.length > ACROSS_UP_TO
  return {
    title: { text: series.title, left: 'left', textStyle: { fontSize: 14 } },
    tooltip: { trigger: 'axis', triggerOn: 'click' },
    grid: { left: 48, right: 16, top: 40, bottom: 28 },
    xAxis: { type: 'category', data: series.points.map((p) => p.category), splitLine: { show: false }, axisLabel: { hideOverlap: true } },
    yAxis: { type: 'value', axisLabel: { formatter: '{value}' }, axisLine: { show: false } },
    series: [
      {
        type: 'bar',
        data: series.points.map((p) => p.value),
        itemStyle: { color: toCssColor(series.color) },
        label: upright
          ? { show: true, position: 'insideBottom', rotate: 90, align: 'left', verticalAlign: 'middle', color: '#999999' }
          : { show: true, position: 'inside', color: '#999999' },
        // with many suppliers on a narrow phone the values would print over each other
        labelLayout: { hideOverlap: true },
      },
    ],
  }
}
