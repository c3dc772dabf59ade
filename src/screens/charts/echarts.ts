// The charting component, imported part by part: the chart kinds, components and renderer the
// server's definitions use, so the screens that draw charts carry nothing more.
import { init, use, type ECharts } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer])

export interface DrawOptions {
  /** 'canvas' on a phone; a test registers the SVG renderer and asks for it */
  renderer?: 'canvas' | 'svg'
  /** a box that cannot measure itself (a test document) is given its size */
  width?: number
  height?: number
}

export type Chart = ECharts

export function createChart(box: HTMLElement, options: DrawOptions = {}): Chart {
  return init(box, undefined, {
    renderer: options.renderer ?? 'canvas',
    width: options.width,
    height: options.height,
  })
}
