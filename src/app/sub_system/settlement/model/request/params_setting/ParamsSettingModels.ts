import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'

export const PAYMENT_NO_RULE = 'settle1010001'
export const RECEIPT_NO_RULE = 'settle1010002'
/** The rule's option: numbers may be typed by hand. */
export const HAND_TYPED = '0'
/** The rule's option: the system numbers every document. */
export const SYSTEM_NUMBERED = '1'

/** One part of a number pattern, carried unchanged. */
export class RuleList extends Model(
  {
    businessConfigId: f.id(),
    dataVersion: f.int(),
    delFlag: f.int(),
    fieldAlias: f.text(),
    fieldName: f.text(),
    id: f.id(),
    text: f.text(),
    type: f.text(),
    value: f.text(),
    visible: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(RuleList)
}

/** One business parameter: here a numbering rule of payments or receipts. */
export class ParamsSettingReq extends Model(
  {
    businessCode: f.text(),
    businessParamDesc: f.text(),
    companyId: f.id(),
    companyName: f.text(),
    createdDatetime: f.int(),
    createdEmplId: f.id(),
    createdEmplName: f.text(),
    createdId: f.id(),
    createdName: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    modiDatetime: f.int(),
    modiEmplId: f.id(),
    modiEmplName: f.text(),
    modiId: f.id(),
    modiName: f.text(),
    paramCode: f.text(),
    paramName: f.text(),
    parentParamCode: f.text(),
    ruleList: t.list(RuleList),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ParamsSettingReq)
}

/** The rule query's answer. */
export class ParamsSettingResp extends Model(envelope(t.list(ParamsSettingReq))) {
  static readonly fromJson = fromJsonOf(ParamsSettingResp)
}

/** The paramCode of the last rule of a business code in the answer; undefined when it has none. */
export function ruleOf(resp: ParamsSettingResp | undefined, businessCode: string): string | undefined {
  let code: string | undefined
  for (const r of resp?.data ?? []) if (r.businessCode === businessCode) code = r.paramCode
  return code
}
