import { ref } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { AccountValidator } from '@/business_common/module/login/common/AccountValidator'

/** A new password typed twice: the button looks active once both hold text; the rule is checked on the tap. */
export function useNewPasswordForm() {
  const password = new TextEditingController()
  const confirm = new TextEditingController()
  const canFinish = ref(false)
  const validate = (): void => {
    canFinish.value = password.text.trim() !== '' && confirm.text.trim() !== ''
  }
  /** The rule and confirmation toasts first, then whether the button may act. */
  const validateTip = (): boolean => {
    MyBaseUtil.hideKeyboard()
    return AccountValidator.validateNewPwd(password.text, confirm.text) && canFinish.value
  }
  return { password, confirm, canFinish, validate, validateTip }
}
