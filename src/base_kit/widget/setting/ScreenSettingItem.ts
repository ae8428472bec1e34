import ScreenSettingItemRow from './ScreenSettingItemRow.vue'
import SettingItemChoose from './item/SettingItemChoose.vue'
import SettingItemCustomRight from './item/SettingItemCustomRight.vue'
import SettingItemInputDouble from './item/SettingItemInputDouble.vue'
import SettingItemInputMultiLine from './item/SettingItemInputMultiLine.vue'
import SettingItemInputPercentage from './item/SettingItemInputPercentage.vue'
import SettingItemInputRMB from './item/SettingItemInputRMB.vue'
import SettingItemInputText from './item/SettingItemInputText.vue'
import SettingItemMultiLineView from './item/SettingItemMultiLineView.vue'
import SettingItemNone from './item/SettingItemNone.vue'
import SettingItemRadio from './item/SettingItemRadio.vue'
import SettingItemSetting from './item/SettingItemSetting.vue'
import SettingItemShowRMB from './item/SettingItemShowRMB.vue'
import SettingItemView from './item/SettingItemView.vue'

/**
 * The rows of editing and detail screens. In a template: `<ScreenSettingItem.view title="…" />`;
 * `<ScreenSettingItem.row>` is the bare row with `left`, `right` and `bottom` slots.
 */
export const ScreenSettingItem = {
  row: ScreenSettingItemRow,
  view: SettingItemView,
  inputText: SettingItemInputText,
  inputDouble: SettingItemInputDouble,
  inputRMB: SettingItemInputRMB,
  inputPercentage: SettingItemInputPercentage,
  inputMultiLine: SettingItemInputMultiLine,
  multiLineView: SettingItemMultiLineView,
  showRMB: SettingItemShowRMB,
  choose: SettingItemChoose,
  radio: SettingItemRadio,
  setting: SettingItemSetting,
  none: SettingItemNone,
  customRight: SettingItemCustomRight,
}
