import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { mailFormatter, MyTextInputFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'

/** Names of people and departments: Latin letters, CJK ideographs and digits. */
export const NAME_PATTERN = '[a-zA-Z]|[一-龥]|[0-9]'
const JOB_PATTERN = '[a-zA-Z]|[0-9]'

// `plain`: full-width letters, digits and signs, as a Chinese keyboard types them, read as the plain ones
const limited = (pattern: string, max: number, plain = false): TextInputFormatter[] => [new MyTextInputFormatter(pattern, false, plain), new LengthLimitingTextInputFormatter(max)]

export const OrgFormatters = {
  memberName: () => limited(NAME_PATTERN, 32),
  mail: (): TextInputFormatter[] => [mailFormatter(), new LengthLimitingTextInputFormatter(32)],
  jobNumber: () => limited(JOB_PATTERN, 32, true),
  departmentName: () => limited(NAME_PATTERN, 20),
  digits: () => [new MyTextInputFormatter('[0-9]')],
  name: () => [new MyTextInputFormatter(NAME_PATTERN)],
}

/** A form row's check that the text is not empty, with its toast. */
export const required =
  (toast: string) =>
  (v: string | undefined): boolean => {
    if (v) return true
    MyToastUtil.showToast(toast)
    return false
  }
