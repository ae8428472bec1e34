/*
 * Checks the placement arithmetic with worked numbers: fitting a picture into an area, keeping a
 * card on a video or photo when it is dropped or grows, and deriving the output size and FFmpeg
 * arguments. The layouts work in steps: measure fixes the shown size and the card's starting
 * place, and drop and keepInside then clamp against those stored values.
 */
import { describe, expect, it } from 'vitest'
import { cardFitScale, fitInto, MakeVideoLayout, PhotoLayout, uprightVideo, videoComposeArgs, videoOutputGeometry } from './geometry'

// one design unit is one pixel here
const unit = { w: (v: number) => v, h: (v: number) => v }

describe('the album video preview', () => {
  // The video is wider in shape than the area, so the width decides: 750 / 1920 × 1080 = 421.875.
  // Half of the 778.125 left over becomes the top margin.
  it('a 1920 × 1080 video of rotation 0 in 750 × 1200 is shown 750 × 421.875 with margins 0 and 389.0625', () => {
    const reports: unknown[] = []
    const l = new MakeVideoLayout(false, (p, w, h) => reports.push([p, w, h]), unit)
    l.measure({ width: 750, height: 1200 }, { width: 300, height: 100 }, uprightVideo({ width: 1920, height: 1080, rotation: 0 }))
    expect([l.shown, l.margin]).toEqual([{ width: 750, height: 421.875 }, { x: 0, y: 389.0625 }])
    // 24 in from the left, its bottom 24 above the video's bottom
    expect(reports).toEqual([[{ x: 24, y: 389.0625 + 421.875 - 100 - 24 }, 750, 421.875]])
  })

  // Only 0 and 180 keep the sides as they are; a missing rotation swaps them just like a quarter
  // turn.
  it.each([
    [90, { width: 1080, height: 1920 }],
    [270, { width: 1080, height: 1920 }],
    [180, { width: 1920, height: 1080 }],
    [undefined, { width: 1080, height: 1920 }],
  ])('rotation %s gives %j', (rotation, want) => {
    expect(uprightVideo({ width: 1920, height: 1080, rotation })).toEqual(want)
  })

  // The corner of the 300 × 100 card may lie at x 0 to 450 and y 389.0625 to 710.9375; the axis
  // that is within its range keeps the dropped value.
  it.each([
    ['above', { x: 100, y: 0 }, { x: 100, y: 389.0625 }],
    ['below', { x: 100, y: 2000 }, { x: 100, y: 389.0625 + 421.875 - 100 }],
    ['left', { x: -50, y: 500 }, { x: 0, y: 500 }],
    ['right', { x: 700, y: 500 }, { x: 450, y: 500 }],
  ])('a card dropped %s is clamped to the video', (_n, p, want) => {
    const l = new MakeVideoLayout(false, () => undefined, unit)
    l.measure({ width: 750, height: 1200 }, { width: 300, height: 100 }, { width: 1920, height: 1080 })
    l.drop(p, 0)
    expect(l.position).toEqual(want)
  })

  // The video is shown 675 wide with a margin of 37.5, so the card lands at 37.5 + 675 − 700 =
  // 12.5. A drop tests the left edge first and does not test it again after moving the card,
  // whereas keepInside would hold it at 37.5.
  it('a card wider than the video dropped right ends on the right edge and reaches out left', () => {
    const l = new MakeVideoLayout(false, () => undefined, unit)
    l.measure({ width: 750, height: 1200 }, { width: 700, height: 100 }, { width: 1080, height: 1920 })
    l.drop({ x: 600, y: 500 }, 0)
    expect(l.position.x).toBeCloseTo(l.margin.x + l.shown.width - 700)
    expect(l.position.x).toBeLessThan(l.margin.x)
  })

  // The width still at its initial Infinity shows that measure returned before fitting anything.
  it('a camera video is never measured nor reported', () => {
    const reports: unknown[] = []
    const l = new MakeVideoLayout(true, (...a) => reports.push(a), unit)
    l.measure({ width: 750, height: 1200 }, { width: 300, height: 100 }, { width: 1920, height: 1080 })
    expect([reports, l.shown.width]).toEqual([[], Infinity])
  })
})

describe('the album photo', () => {
  it.each([
    [{ width: 4000, height: 1000 }, { width: 375, height: 93.75 }],
    [{ width: 1000, height: 4000 }, { width: 150, height: 600 }],
  ])('%j fits the body as %j', (photo, box) => {
    expect(fitInto(photo, { width: 375, height: 600 })).toEqual(box)
  })

  it('starts the card 24 in from the left and bottom and clamps a drop on every side', () => {
    const l = new PhotoLayout(unit)
    l.measure({ width: 1000, height: 4000 }, { width: 375, height: 600 }, { width: 100, height: 50 })
    expect(l.offset).toEqual({ x: 24, y: 600 - 50 - 24 })
    // the box stands centred: 112.5 from the body's left, the body 100 from the screen's top
    const image = { left: 112.5, top: 100, width: 150, height: 600 }
    // Drops at a screen point and returns the offset inside the photo box, so x loses the 112.5 to
    // its left and y the 100 above it. At (130, 690) the card would end at 740, past the photo's
    // 700, and y becomes 600 − 50 = 550.
    const at = (x: number, y: number) => (l.drop({ x, y }, image, { width: 375, height: 600 }, 100), l.offset)
    expect(at(100, 300)).toEqual({ x: 0, y: 200 })
    expect(at(130, 90)).toEqual({ x: 17.5, y: 0 })
    expect(at(130, 690)).toEqual({ x: 17.5, y: 550 })
    expect(at(170, 300)).toEqual({ x: 50, y: 200 })
  })
})

describe('the album video output', () => {
  // The second video comes to 720 / 1280 × 720 = 405, which is lowered to 404 because yuv420p
  // stores colour at half height and needs an even number of rows.
  it.each([
    [{ width: 1080, height: 1920 }, 1280],
    [{ width: 1280, height: 720 }, 404],
  ])('%j is rendered 720 × %s', (video, outHeight) => {
    expect(videoOutputGeometry(video, { width: 375, height: 600 }, fitInto(video, { width: 375, height: 600 })).outHeight).toBe(outHeight)
  })

  // The factor is 720 / 375 = 1.92, and 1.92 × 210.9375 = 405. The layer keeps its odd height, as
  // just the output is made even; the overlay cuts off the extra row.
  it('brings the layer over the shown video to the scale at which it is 720 wide', () => {
    expect(videoOutputGeometry({ width: 1280, height: 720 }, { width: 375, height: 600 }, { width: 375, height: 210.9375 })).toEqual({ outHeight: 404, layerWidth: 720, layerHeight: 405 })
  })

  it('hands FFmpeg the scale, movie and overlay filters with mpeg4 and yuv420p, each path one argument', () => {
    expect(videoComposeArgs({ input: '/album/my clip "1".mp4', doc: '', outHeight: 404, layerWidth: 720, layerHeight: 405, time: '1767000000000' })).toEqual([
      '-y', '-i', '/album/my clip "1".mp4', '-vcodec', 'mpeg4', '-pix_fmt', 'yuv420p', '-vf',
      '[in]scale=720:404[sca];movie=/temp/watermark.png,scale=720:405[watermask];[sca][watermask]overlay=0:0[out]',
      '/temp/1767000000000.mp4',
    ])
  })
})

describe('a card too large for its picture', () => {
  // The inset leaves 276 × 238 of room, so a height of 476 or a width of 552 halves the card. A
  // card without a size gets 1, which avoids dividing by zero.
  it.each([
    ['fits', { width: 200, height: 100 }, 1],
    ['too tall', { width: 200, height: 476 }, 0.5],
    ['too wide', { width: 552, height: 100 }, 0.5],
    ['not laid out', { width: 0, height: 0 }, 1],
  ])('%s: a card of %j in 300 × 262 with an inset of 12 is scaled by %s', (_n, card, want) => {
    expect(cardFitScale(card, { width: 300, height: 262 }, 12)).toBeCloseTo(want)
  })
})

describe('a card grown after it was placed', () => {
  it('over a photo is put back flush with the bottom and right edges it sticks out of, and never past the top or left', () => {
    const l = new PhotoLayout(unit)
    // The box is 750 × 500 and the card starts at y 500 − 100 − 24 = 376; grown to 200 high, it
    // may start no lower than 300.
    l.measure({ width: 750, height: 500 }, { width: 750, height: 1000 }, { width: 300, height: 100 })
    l.keepInside({ width: 300, height: 200 })
    expect(l.offset).toEqual({ x: 24, y: 300 })
    l.offset = { x: 600, y: 10 }
    l.keepInside({ width: 300, height: 200 })
    expect(l.offset).toEqual({ x: 450, y: 10 })
    // Larger than the box both ways, the card would get −50 and −100; the outer bound of 0 wins.
    l.keepInside({ width: 800, height: 600 })
    expect(l.offset).toEqual({ x: 0, y: 0 })
  })

  it('over a video is kept on the shown video and reported', () => {
    const reports: unknown[] = []
    const l = new MakeVideoLayout(false, (p) => reports.push(p), unit)
    l.measure({ width: 750, height: 1200 }, { width: 300, height: 100 }, { width: 1920, height: 1080 })
    // The card started at y 686.9375, but 200 high it must start at 610.9375 or above; x still
    // fits and stays 24.
    l.keepInside({ width: 300, height: 200 })
    expect(reports.at(-1)).toEqual({ x: 24, y: 389.0625 + 421.875 - 200 })
  })
})
