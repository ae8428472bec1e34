/*
 * Checks the puzzle's pure arithmetic with no DOM or network: a screen and the server's picture
 * sizes go in, and the layout, the knob's limits, the position in picture pixels and the success
 * text come out. Most cases share one 375 × 812 phone, on which design widths halve (375 / 750)
 * and design heights halve too (812 / 1624).
 */
import { describe, expect, it } from 'vitest'
import { BlockPuzzleLayout } from './BlockPuzzleLayout'

const phone = { width: 375, height: 812, safeInsets: 78 }

describe('BlockPuzzleLayout', () => {
  it('keeps the server aspect ratio and places the piece in displayed pixels', () => {
    const l = BlockPuzzleLayout.compute(phone, { w: 280, h: 140 }, { w: 44, h: 60 }, 40)
    expect(l.dialogWidth).toBeCloseTo(318.75)
    // The 24 is the design's 48 halved, so the picture is 294.75 wide and, at 280:140, 147.375
    // high.
    expect(l.imageWidth).toBeCloseTo(318.75 - 24)
    expect(l.imageHeight).toBeCloseTo(l.imageWidth / 2)
    expect(l.pieceTop).toBeCloseTo((40 * l.imageHeight) / 140)
    expect(l.pieceSide).toBeCloseTo((l.imageWidth / 280) * 44) // square, the piece height is ignored
    expect(l.dialogHeight).toBeCloseTo(l.imageHeight + (212 * 812) / 1624)
  })

  it('is 340 high with a 155 high picture box until a puzzle arrives', () => {
    const l = BlockPuzzleLayout.compute(phone, { w: 0, h: 0 }, { w: 0, h: 0 }, 0)
    expect([l.dialogHeight, l.imageHeight, l.pieceSide]).toEqual([340, 155, 50])
  })

  it('never grows beyond the screen less its insets', () => {
    // A 1:4 picture would be 1179 high and the dialog 1285 with its 106 of chrome, so the cap of
    // 734 decides.
    const l = BlockPuzzleLayout.compute(phone, { w: 100, h: 400 }, { w: 20, h: 20 }, 0)
    expect(l.dialogHeight).toBe(812 - 78)
  })

  it('clamps the knob to 0 and picture width − piece width', () => {
    expect(BlockPuzzleLayout.clampSlider(-30, 294, 46)).toBe(0)
    expect(BlockPuzzleLayout.clampSlider(100.5, 294, 46)).toBe(100.5)
    // 294 − 46 = 248, where the piece touches the picture's right edge.
    expect(BlockPuzzleLayout.clampSlider(999, 294, 46)).toBe(248)
  })

  it('maps the offset back into picture pixels, unrounded', () => {
    expect(BlockPuzzleLayout.toServerX(0, 280, 294.75)).toBe(0)
    expect(BlockPuzzleLayout.toServerX(147.375, 280, 294.75)).toBeCloseTo(140)
    expect(BlockPuzzleLayout.toServerX(100, 280, 294.75)).toBeCloseTo(94.99576, 4)
  })

  it.each([
    [1234, '1.23s验证成功'],
    [999, '1.00s验证成功'],
    [5000, '5.00s验证成功'],
  ])('reports a drag of %i ms as %s', (ms, text) => {
    expect(BlockPuzzleLayout.successText(ms)).toBe(text)
  })
})
