import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { WatermarkApi } from '../api/WatermarkApi'
import { FIXED_ITEM_COUNT, WaterMarkItem, WaterMarkModel, WaterMarkIndex as I } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { WaterMarkUtil } from '../util/WaterMarkUtil'
import { QUALITY_ORIGINS } from '../widget/waterMarkCard'

/** 14 fixed lines and at most 8 custom ones */
const MAX_ITEMS = FIXED_ITEM_COUNT + 8

export interface SettingRow {
  index: number
  title: string
  value: string
  /** read-only rows have no switch */
  switchable: boolean
}

/** The watermark's lines on and off, the user's custom lines and the style; hands the model back as text. */
export class WaterMarkSettingsPageController extends MyBizController {
  readonly model = shallowRef<WaterMarkModel>()

  constructor(
    modelJson: string,
    readonly fromCamera: boolean,
    private readonly now: () => Date = () => new Date(),
  ) {
    super()
    this.model.value = WaterMarkModel.parse(modelJson)
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  private get m(): WaterMarkModel {
    return this.model.value!
  }

  private redraw(): void {
    triggerRef(this.model)
  }

  /** The first card: read-only quality rows, then the switch rows by what they hold. */
  get fixedRows(): SettingRow[] {
    const items = this.m.watermark
    const rows: SettingRow[] = []
    const row = (index: number, switchable: boolean) => rows.push({ index, title: items[index].title ?? '', value: this.valueOf(index), switchable })
    if (QUALITY_ORIGINS.includes(this.m.from ?? '')) for (const i of [I.projectName, I.unitName, I.position]) row(i, false)
    const filled = (i: number) => (items[i]?.content ?? '') !== ''
    if (filled(I.photographer)) row(I.photographer, true)
    row(I.location, true)
    row(I.time, true)
    for (const i of [I.companyName, I.weather, I.latlng]) if (filled(i)) row(i, true)
    return rows
  }

  private valueOf(index: number): string {
    const item = this.m.watermark[index]
    if (item.type === 'time' && this.fromCamera) return WaterMarkUtil.nowTime(this.now())
    if (item.type === 'location') return (item.content ?? '') + (item.add_content ?? '')
    return item.content ?? ''
  }

  get customItems(): WaterMarkItem[] {
    return this.m.watermark.slice(FIXED_ITEM_COUNT)
  }

  isEnabled(index: number): boolean {
    return this.m.watermark[index]?.enabled ?? false
  }

  setFixedEnabled(index: number, v: boolean): void {
    this.m.watermark[index].enabled = v
    this.redraw()
  }

  async addCustom(): Promise<void> {
    if (this.m.watermark.length >= MAX_ITEMS) return MyToastUtil.showToast('最多添加8个自定义字段！')
    // read again however the editor closed: one left after a lost answer may hide a line saved
    await WatermarkRoute.toWatermarkEditablePage({ isEdit: false, type: this.m.type })
    await this.reloadCustom()
  }

  async editCustom(item: WaterMarkItem): Promise<void> {
    await WatermarkRoute.toWatermarkEditablePage({ isEdit: true, id: item.item?.id })
    await this.reloadCustom()
  }

  /** switches and deletes done here, and reads of the list sent: a late list must not undo what came after it */
  private changes = 0
  private reads = 0

  /**
   * The custom lines again from the server, after the 14 fixed ones; a failed request keeps them. A
   * list that comes after a switch or a delete done meanwhile was read before it, and is read again;
   * one that comes after a later read's is dropped.
   */
  async reloadCustom(): Promise<void> {
    for (;;) {
      const read = ++this.reads
      const changes = this.changes
      let r
      try {
        r = await WatermarkApi.getCustomWatermarkList(this.m.type ?? 0)
      } catch {
        return
      }
      if (read !== this.reads) return
      if (changes !== this.changes) continue
      this.m.watermark = [...this.m.watermark.slice(0, FIXED_ITEM_COUNT), ...(r.data ?? []).map(WaterMarkItem.custom)]
      this.redraw()
      return
    }
  }

  async switchCustom(item: WaterMarkItem, v: boolean): Promise<void> {
    const rec = item.item
    if (!rec || v === rec.status) return
    const before = rec.status
    rec.status = v
    if (await WatermarkApi.editCustomWatermark(rec)) {
      item.enabled = v
      this.changes++
    } else {
      // a refused change leaves the record as the server still has it; a lost answer may hide one made
      rec.status = before
      await this.reloadCustom()
    }
    this.redraw()
  }

  async deleteCustom(i: number): Promise<void> {
    const id = this.m.watermark[FIXED_ITEM_COUNT + i]?.item?.id
    if (!id) return
    // a failure is read again: a lost answer may hide a delete done
    if (!(await WatermarkApi.deleteCustomWatermark(id))) return this.reloadCustom()
    this.m.watermark.splice(FIXED_ITEM_COUNT + i, 1)
    this.changes++
    this.redraw()
  }

  async openStyle(): Promise<void> {
    const styled = await WatermarkRoute.toSetStylePage(this.m)
    if (styled) {
      this.model.value = styled
      this.redraw()
    }
  }

  /** Back and the back gesture: the model goes back, to continue the camera only when it came from there. */
  async onWillPop(): Promise<boolean> {
    this.m.goOn = this.fromCamera
    await WatermarkRoute.back(String(this.m))
    return false
  }
}
