/*
 * Backs the small form that asks how much of a pre-settlement to offset. init publishes the
 * caller's model, typing writes straight into it, and a save hands the same object to the close
 * callback once the form validates.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { offsetAmountError, type OffsetEditModel } from './OffsetEditModel'

/** The amount to offset from one pre-settlement; edits the caller's model in place. */
export class OffsetAddEditPageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef<OffsetEditModel>()

  constructor(
    private readonly model: OffsetEditModel,
    private readonly close: (m: OffsetEditModel) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.data.value = this.model
    this.formKey = new ScreenSettingFormKey()
  }

  setOffsetAmount(text: string): void {
    // A write inside a shallowRef's object notifies no watcher; the model changes, but nothing
    // re-renders because of it.
    if (this.data.value) this.data.value.offsetAmount = text
  }

  readonly checkOffsetAmount = (): boolean => {
    const error = offsetAmountError(this.data.value ?? this.model)
    if (error) MyToastUtil.showToast(error)
    return !error
  }

  onTapSave(): void {
    MyBaseUtil.hideKeyboard()
    // The amount check has to run as part of this validation, as saving does not call
    // checkOffsetAmount itself.
    if (!this.formKey.validate()) return
    this.close(this.data.value ?? this.model)
  }
}
