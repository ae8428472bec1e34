/** The kind of a labelled row's value. */
export enum TypeConstant {
  none = 'none',
  text = 'text',
  choose = 'choose',
  input = 'input',
  inputYuan = 'inputYuan',
  password = 'password',
  percent = 'percent',
  withBigRMB = 'withBigRMB',
  removableChoose = 'removableChoose',
  singleChoose = 'singleChoose',
  singleChooseUnabled = 'singleChooseUnabled',
  multipleChoose = 'multipleChoose',
  multipleChooseUnabled = 'multipleChooseUnabled',
}

/** An amount with at most two decimals, as the yuan rows accept it. */
export const INPUT_YUAN_PATTERN = /^([1-9]\d{0,999}|0)([.]?|(\.\d{1,2})?)$/
