import { WaterMarkIndex as I, type WaterMarkModel } from '../model/WaterMarkModel'

export const QUALITY_ORIGINS: readonly string[] = ['qualityInspect', 'qualityRectificationReply', 'qualityRecheck']

export interface WaterMarkLine {
  text: string
  /** the position line is drawn at weight 500 */
  strong?: boolean
  /** no top margin (the photographer line) */
  flush?: boolean
}

/** What the watermark card draws for a model: heading, body lines, custom lines, footer. */
export interface WaterMarkCard {
  heading?: string
  lines: WaterMarkLine[]
  customs: string[]
  footer?: string
}

/** The card of a model; items are read by index, so the model holds the fourteen fixed items. */
export function waterMarkCard(model: WaterMarkModel): WaterMarkCard {
  const items = model.watermark
  const shown = (i: number) => (items[i]?.enabled && items[i]?.content ? (items[i].content as string) : undefined)
  const lines: WaterMarkLine[] = []
  if (QUALITY_ORIGINS.includes(model.from ?? '')) {
    // project, unit project and position, whether or not they are switched on
    const position = [I.projectName, I.unitName, I.position].map((i) => items[i]?.content ?? '').filter((s) => s !== '').join('/')
    if (position) lines.push({ text: position, strong: true })
  }
  const photographer = shown(I.photographer)
  if (photographer) lines.push({ text: `拍摄者：${photographer}`, flush: true })
  const location = shown(I.location)
  if (location) lines.push({ text: location + (items[I.location].add_content ?? '') })
  const time = shown(I.time)
  if (time) lines.push({ text: time })
  const weather = shown(I.weather)
  if (weather) lines.push({ text: `天气：${weather}` })
  const latlng = shown(I.latlng)
  if (latlng) lines.push({ text: `经纬度：${latlng}` })
  const source = shown(I.source)
  if (source) lines.push({ text: `${items[I.source].title ?? ''}：${source}` })
  const customs = items.filter((i) => i.enabled && i.type === 'define').map((i) => i.content ?? '')
  return { heading: shown(I.module), lines, customs, footer: shown(I.companyName) }
}

/** The colour of a "#AARRGGBB" or "#RRGGBB" text as CSS; undefined when it is not one. */
export function cssColorOf(text: string): string | undefined {
  const m = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text)
  if (!m) return undefined
  const hex = m[1].length === 6 ? 'FF' + m[1] : m[1]
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`
}
