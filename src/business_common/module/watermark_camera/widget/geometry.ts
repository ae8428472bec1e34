/** Design units (750 wide, 1624 high) in CSS pixels of this screen, for positions the pages compute. */
export const designPx = {
  w(v: number): number {
    return (v * window.innerWidth) / 750
  },
  h(v: number): number {
    return (v * window.innerHeight) / 1624
  },
}

export interface Size {
  width: number
  height: number
}
export interface Point {
  x: number
  y: number
}

/** A picture of pixel size `pic` fitted into `area` without cropping. */
export function fitInto(pic: Size, area: Size): Size {
  if (pic.width / pic.height > area.width / area.height) return { width: area.width, height: (area.width / pic.width) * pic.height }
  return { width: (area.height / pic.height) * pic.width, height: area.height }
}

/**
 * How far a card must shrink to lie whole in `room`, `inset` in from every side; 1 when it fits.
 * A card of many lines on a small phone or a landscape shot is taller than the picture.
 */
export function cardFitScale(card: Size, room: Size, inset: number): number {
  if (card.width <= 0 || card.height <= 0) return 1
  return Math.max(0, Math.min(1, (room.width - 2 * inset) / card.width, (room.height - 2 * inset) / card.height))
}

/** A card element as drawn in `room`: the scale that brings it whole, 24 units in, and its size then. */
export function fitCard(el: HTMLElement, room: Size): { scale: number; size: Size } {
  const natural = { width: el.offsetWidth, height: el.offsetHeight }
  const scale = cardFitScale(natural, room, designPx.w(24))
  return { scale, size: { width: natural.width * scale, height: natural.height * scale } }
}

/** The size a video is meant to be seen at: turned a quarter, its sides swap. */
export function uprightVideo(info: { width: number; height: number; rotation?: number | null }): Size {
  const r = info.rotation
  return r === 0 || r === 180 ? { width: info.width, height: info.height } : { width: info.height, height: info.width }
}

/**
 * The preview of an album video: the shown video inside the video area, its margins, and the card's
 * position in area coordinates (margins included), kept inside the shown video on every drop.
 */
export class MakeVideoLayout {
  shown: Size = { width: Infinity, height: Infinity }
  margin = { x: 0, y: 0 }
  card: Size = { width: 0, height: 0 }
  position: Point = { x: 0, y: 0 }
  private firstLayout = true

  constructor(
    private readonly fromCamera: boolean,
    private readonly onPosition: (position: Point, shownWidth: number, shownHeight: number) => void,
    private readonly unit: { w: (v: number) => number; h: (v: number) => number } = designPx,
  ) {}

  /** Once, after the first layout; a camera video is never measured. */
  measure(area: Size, card: Size, video: Size): void {
    if (!this.firstLayout || this.fromCamera) return
    this.firstLayout = false
    this.card = card
    this.shown = fitInto(video, area)
    this.margin = { x: (area.width - this.shown.width) / 2, y: (area.height - this.shown.height) / 2 }
    this.position = { x: this.margin.x + this.unit.w(24), y: this.margin.y + this.shown.height - card.height - this.unit.h(24) }
    this.report()
  }

  /** The card resized (another style or other lines): put back flush with an edge it now sticks out of. */
  keepInside(card: Size): void {
    if (this.firstLayout) return
    const { margin: m, shown: s } = this
    this.card = card
    this.position = { x: Math.max(m.x, Math.min(this.position.x, m.x + s.width - card.width)), y: Math.max(m.y, Math.min(this.position.y, m.y + s.height - card.height)) }
    this.report()
  }

  /** `p`: the dropped card's top-left corner on screen; `areaTop`: the area's top on screen. */
  drop(p: Point, areaTop: number): void {
    const { margin: m, shown: s, card: c } = this
    let x = p.x
    let y = p.y - areaTop
    if (x < m.x) x = m.x
    else if (x + c.width > m.x + s.width) x = m.x + s.width - c.width
    if (y < m.y) y = m.y
    else if (y + c.height > m.y + s.height) y = m.y + s.height - c.height
    this.position = { x, y }
    this.report()
  }

  private report(): void {
    this.onPosition(this.position, this.shown.width, this.shown.height)
  }
}

/**
 * The photo box of an album photo inside the body, and the card's place in it: it starts 24 units in
 * from the bottom-left corner and a drop that sticks out is put flush with that edge.
 */
export class PhotoLayout {
  box: Size = { width: Infinity, height: Infinity }
  card: Size = { width: 0, height: 0 }
  offset: Point = { x: 0, y: 0 }

  constructor(private readonly unit: { w: (v: number) => number } = designPx) {}

  measure(photo: Size, body: Size, card: Size): void {
    this.card = card
    this.box = fitInto(photo, body)
    this.offset = { x: this.unit.w(24), y: this.box.height - card.height - this.unit.w(24) }
  }

  /** The card resized (another style or other lines): put back flush with an edge it now sticks out of. */
  keepInside(card: Size): void {
    this.card = card
    this.offset = { x: Math.max(0, Math.min(this.offset.x, this.box.width - card.width)), y: Math.max(0, Math.min(this.offset.y, this.box.height - card.height)) }
  }

  /** `p`: the dropped card's top-left on screen; `image`: the photo's box on screen; `bodyTop`: the body's top on screen. */
  drop(p: Point, image: { left: number; top: number; width: number; height: number }, body: Size, bodyTop: number): void {
    const c = this.card
    const left = p.x < image.left ? 0 : p.x + c.width > image.left + image.width ? image.width - c.width : p.x - (body.width - this.box.width) / 2
    const top = p.y < image.top ? 0 : p.y + c.height > image.top + image.height ? image.height - c.height : p.y - bodyTop - (body.height - this.box.height) / 2
    this.offset = { x: left, y: top }
  }
}

/** Output of an album video: 720 wide with an even height, and the layer at the same scale. */
export function videoOutputGeometry(video: Size, area: Size, shown: Size): { outHeight: number; layerWidth: number; layerHeight: number } {
  const m = (area.width - shown.width) / 2
  const n = (area.height - shown.height) / 2
  let outHeight = Math.trunc((720 / video.width) * video.height)
  if (outHeight % 2 === 1) outHeight -= 1
  return {
    outHeight,
    layerWidth: Math.trunc((720 / shown.width) * (area.width - 2 * m)),
    layerHeight: Math.trunc((720 / shown.width) * (area.height - 2 * n)),
  }
}

/**
 * FFmpeg's arguments: the input scaled to 720 × height, the layer file laid over its top-left corner.
 * MPEG-4 unless told H.264, which the browser itself can play back.
 */
export function videoComposeArgs(o: { input: string; doc: string; outHeight: number; layerWidth: number; layerHeight: number; time: string; codec?: 'mpeg4' | 'h264' }): string[] {
  const graph = `[in]scale=720:${o.outHeight}[sca];movie=${o.doc}/temp/watermark.png,scale=${o.layerWidth}:${o.layerHeight}[watermask];[sca][watermask]overlay=0:0[out]`
  const codec = o.codec === 'h264' ? ['-vcodec', 'libx264', '-preset', 'ultrafast'] : ['-vcodec', 'mpeg4']
  return ['-y', '-i', o.input, ...codec, '-pix_fmt', 'yuv420p', '-vf', graph, `${o.doc}/temp/${o.time}.mp4`]
}
