import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'

export class Config extends Model({ label: t.text(), required: t.bool() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(Config)
}

/** One field of a task's custom form. */
export class ApprovalFormFields extends Model({ config: t.rec(Config).key('__config__').loose(), placeholder: t.text() }, { nulls: 'write' }) {
  private static readonly readAll = fromJsonOf(ApprovalFormFields)
  static readonly fromJson = (json: JsonMap | null | undefined): ApprovalFormFields => ApprovalFormFields.readAll(json)

  override toJson(): JsonMap {
    return { config: this.config?.toJson() ?? null, placeholder: this.placeholder }
  }
}

export class ApprovalForm extends Model({ fields: t.list(ApprovalFormFields) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ApprovalForm)
}

/** The custom form of a task; its definition arrives as JSON text in "formJson". */
export class ApprovalFormData extends Model({ id: t.text(), formName: t.text(), descText: t.text(), formKey: t.text(), approvalForm: t.rec(ApprovalForm) }, { nulls: 'write' }) {
  private static readonly readRest = fromJsonOf(ApprovalFormData)

  static readonly fromJson = (json: JsonMap | null | undefined): ApprovalFormData => {
    const text = json?.formJson
    const { formJson: _drop, approvalForm: _own, ...rest } = json ?? {}
    const d = ApprovalFormData.readRest(rest)
    // a task without a form takes the default opinion dialog; a form that is there must be readable
    if (text === undefined || text === null || text === '') return d
    if (typeof text !== 'string') throw new TypeError('formJson is not text')
    const form = JSON.parse(text) as unknown
    if (typeof form !== 'object' || form === null || Array.isArray(form)) throw new TypeError('formJson is not an object')
    d.approvalForm = ApprovalForm.fromJson(form as JsonMap)
    return d
  }

  /** What the opinion dialog takes from the first field. */
  get opinion(): { caption: string; hint: string; required: boolean } {
    const first = this.approvalForm?.fields?.[0]
    if (!first) return { caption: '审批', hint: '审批意见', required: false }
    return { caption: first.config ? first.config.label : '审批', hint: first.placeholder, required: first.config?.required ?? false }
  }
}

export class ApprovalFormModeResp extends Model({ code: t.int(), message: t.text(), data: t.rec(ApprovalFormData) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ApprovalFormModeResp)
}

/** The dialog's texts when the task has no form. */
export const DEFAULT_OPINION = { caption: '审批', hint: '审批意见', required: false }
