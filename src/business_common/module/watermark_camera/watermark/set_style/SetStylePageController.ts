import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { WaterMarkModel } from '../../model/WaterMarkModel'

export const TEXT_SIZES: readonly number[] = [16, 18, 20]
export const TEXT_COLORS: readonly string[] = ['#FFFFFFFF', '#FF000000', '#FFD9021B', '#FFFFD479', '#FF3478FE']

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Where a dropped preview lands inside the stage (stage coordinates), or null when any part of it
 * would leave the stage, so it goes back where it was. `p` is the preview's top-left on screen.
 */
export function styleDropPosition(p: { x: number; y: number }, stage: Box, preview: { width: number; height: number }): { x: number; y: number } | null {
  const inside = p.x >= stage.left && p.x + preview.width <= stage.left + stage.width && p.y >= stage.top && p.y + preview.height <= stage.top + stage.height
  return inside ? { x: p.x - stage.left, y: p.y - stage.top } : null
}

/** Text size and colour of the watermark on a copy of the model; "保存" hands the copy back. */
export class SetStylePageController extends MyBizController {
  readonly model: { value: WaterMarkModel }

  constructor(model: WaterMarkModel) {
    super()
    this.model = shallowRef(model.copy())
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  isSizeSelected(size: number): boolean {
    return this.model.value.textSize === size
  }

  isColorSelected(color: string): boolean {
    return this.model.value.textColor === color
  }

  setTextSize(size: number): void {
    this.restyle((m) => (m.textSize = size))
  }

  setTextColor(color: string): void {
    this.restyle((m) => (m.textColor = color))
  }

  // a new model each time: the preview card is handed the model and draws again only for another one
  private restyle(change: (m: WaterMarkModel) => void): void {
    const m = this.model.value.copy()
    change(m)
    this.model.value = m
  }
}
