export interface PuzzleSize {
  w: number
  h: number
}

export interface PuzzleScreen {
  width: number
  height: number
  /** Top plus bottom system insets. */
  safeInsets: number
}

/** Sizes of the puzzle dialog in CSS pixels, from the screen and the server's picture sizes. */
export interface PuzzleLayout {
  dialogWidth: number
  dialogHeight: number
  imageWidth: number
  imageHeight: number
  pieceTop: number
  pieceSide: number
  sliderBarHeight: number
  chromeHeight: number
}

/** Geometry of the slide puzzle: layout on the 750 × 1624 design and the mapping back to picture pixels. */
export class BlockPuzzleLayout {
  static compute(screen: PuzzleScreen, base: PuzzleSize, piece: PuzzleSize, pieceY: number): PuzzleLayout {
    const w = (v: number) => (v * screen.width) / 750
    const h = (v: number) => (v * screen.height) / 1624
    const sliderBarHeight = h(120)
    const chromeHeight = h(212)
    const dialogWidth = 0.85 * screen.width
    const imageWidth = dialogWidth - w(48)
    const hasBase = base.w > 0 && base.h > 0
    const imageHeight = hasBase ? imageWidth / (base.w / base.h) : 155
    const dialogHeight = hasBase ? Math.min(imageHeight + chromeHeight, screen.height - screen.safeInsets) : 340
    const pieceTop = hasBase ? (pieceY * imageHeight) / base.h : 0
    // the piece is drawn square from its width; its own height is not used
    const pieceSide = base.w > 0 && piece.w > 0 ? (imageWidth / base.w) * piece.w : 50
    return { dialogWidth, dialogHeight, imageWidth, imageHeight, pieceTop, pieceSide, sliderBarHeight, chromeHeight }
  }

  /** The knob's offset for a finger displacement, kept between 0 and picture width − piece width. */
  static clampSlider(displacement: number, pictureWidth: number, pieceWidth: number): number {
    return Math.min(Math.max(displacement, 0), Math.max(pictureWidth - pieceWidth, 0))
  }

  /** A displayed offset in the server picture's pixels, unrounded. */
  static toServerX(sliderX: number, baseWidth: number, imageWidth: number): number {
    return imageWidth > 0 ? (sliderX * baseWidth) / imageWidth : 0
  }

  /** The success bar's text for a drag of `millis`. */
  static successText(millis: number): string {
    return `${(millis / 1000).toFixed(2)}s验证成功`
  }
}
