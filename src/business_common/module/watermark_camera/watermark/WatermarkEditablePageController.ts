/*
 * Keeps one custom line in a single entity that loading prepares, typing changes in place and
 * saving sends to the server. An edit fetches the record by its id, while an addition starts from
 * a blank one. Saving and deleting close the page with true once the API answers with success;
 * otherwise the page stays open.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { WatermarkApi } from '../api/WatermarkApi'
import { WatermarkCustomEntity } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'

export const CUSTOM_LINE_MAX_LENGTH = 16

/** Adds or edits one custom watermark line of the signed-in user. */
export class WatermarkEditablePageController extends MyBizController {
  readonly entity = shallowRef(new WatermarkCustomEntity({ status: true }))

  constructor(
    readonly isEdit: boolean,
    readonly id: string | undefined,
    readonly type: number | null | undefined,
  ) {
    super()
  }

  get title(): string {
    return this.isEdit ? '编辑自定义水印' : '添加自定义水印'
  }

  async loadData(): Promise<void> {
    if (this.isEdit) {
      if (!this.id) return
      const r = await WatermarkApi.getCustomWatermark(this.id)
      if (r.data) this.entity.value = r.data
      return
    }
    // Without a type save stops with a message, so a new line gets it here. The entity is changed
    // in place, which a shallowRef does not notice, hence the trigger.
    this.entity.value.type = this.type ?? undefined
    triggerRef(this.entity)
  }

  onContentChanged(text: string): void {
    this.entity.value.content = text
  }

  async save(): Promise<void> {
    const e = this.entity.value
    if (e.content === undefined || e.content === null) return MyToastUtil.showToast('请输入水印内容')
    if (e.type === undefined || e.type === null) return MyToastUtil.showToast('自定义水印类型出错')
    if (e.status === undefined || e.status === null) e.status = true
    const done = this.isEdit ? await WatermarkApi.editCustomWatermark(e) : await WatermarkApi.addCustomWatermark(e)
    if (done) await WatermarkRoute.back(true)
  }

  async delete(): Promise<void> {
    if (!this.isEdit || !this.id) return
    if (await WatermarkApi.deleteCustomWatermark(this.id)) await WatermarkRoute.back(true)
  }
}
