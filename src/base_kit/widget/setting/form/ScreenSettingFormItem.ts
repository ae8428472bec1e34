import FormChoose from './FormChoose.vue'
import FormInputDouble from './FormInputDouble.vue'
import FormInputMultiLine from './FormInputMultiLine.vue'
import FormInputPercentage from './FormInputPercentage.vue'
import FormInputRMB from './FormInputRMB.vue'
import FormInputText from './FormInputText.vue'
import FormRadio from './FormRadio.vue'

/** Form rows: setting rows that keep their value and take part in the form's validation. */
export const ScreenSettingFormItem = {
  inputText: FormInputText,
  inputMultiLine: FormInputMultiLine,
  inputDouble: FormInputDouble,
  inputRMB: FormInputRMB,
  inputPercentage: FormInputPercentage,
  radio: FormRadio,
  choose: FormChoose,
}
