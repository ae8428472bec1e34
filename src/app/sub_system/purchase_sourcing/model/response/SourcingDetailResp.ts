// The answers for one sourcing document, one quotation's lines and an inquiry mapped onto the own catalogue.
import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { InquiryReq, Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { QuotationReq } from '../request/quotation/QuotationReq'
import { VerificationReq } from '../request/verification/VerificationReq'
import { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'

export { InquiryCompanyDetailResp } from '@/app/sub_system/partner_unit/model/SettleModels'

const envelope = <K extends object>(data: K) => ({ code: f.int(), data, message: f.text(), validErrors: t.list(ValidErrors) })

export class InquiryDetailResp extends Model(envelope(t.rec(InquiryReq)), { nulls: 'write' }) {
  static readonly fromJson = readFilled(InquiryDetailResp)
}

export class QuotationDetailResp extends Model(envelope(t.rec(QuotationReq)), { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationDetailResp)
}

export class VerificationDetailResp extends Model(envelope(t.rec(VerificationReq)), { nulls: 'write' }) {
  static readonly fromJson = readFilled(VerificationDetailResp)
}

/** A customer's inquiry and its lines, each line naming the own material it maps onto. */
export class QuotationMappingData extends Model({ inquiryRequest: t.rec(InquiryReq), items: t.list(Items) }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationMappingData)
}

export class QuotationMappingResp extends Model(envelope(t.rec(QuotationMappingData)), { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationMappingResp)
}

/** The lines of one quotation with their mapping state; an entry without its line is left out. */
export class QuotationItemsResp extends Model(envelope(t.list(QuotationData)), { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationItemsResp)
}
