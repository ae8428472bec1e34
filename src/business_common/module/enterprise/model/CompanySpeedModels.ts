import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'

// true and false as they are; otherwise "1" and "true" alone (the number 1 through its text)
const flag = () => t.bool().opt()
function truth(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (v === null || v === undefined) return false
  const s = String(v)
  return s === '1' || s === 'true'
}

/** The five answers of the company's completeness. */
export class QueryCompanySpeedData extends Model({
  accountResult: flag(),
  bankStatus: flag(),
  certStatus: flag(),
  constructionStatus: flag(),
  prizeStatus: flag(),
}) {
  static fromJson(json: JsonMap): QueryCompanySpeedData {
    const r = new QueryCompanySpeedData()
    for (const k of SPEED_KEYS) r[k] = truth(json[k])
    return r
  }
}

export const SPEED_KEYS = ['accountResult', 'bankStatus', 'certStatus', 'constructionStatus', 'prizeStatus'] as const
export type SpeedKey = (typeof SPEED_KEYS)[number]

export class QueryCompanySpeedResp extends Model({ code: t.int(), data: t.rec(QueryCompanySpeedData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(QueryCompanySpeedResp)
}

/** A 200 answer with data replaces all five flags, an absent one giving false; anything else leaves them. */
export function applySpeed(flags: Record<SpeedKey, boolean>, r: QueryCompanySpeedResp): void {
  if (r.code !== 200 || !r.data) return
  for (const k of SPEED_KEYS) flags[k] = r.data[k] ?? false
}

/** Twenty per cent for each answer that is yes. */
export function completionPercent(flags: Readonly<Partial<Record<SpeedKey, boolean>>>): number {
  return SPEED_KEYS.filter((k) => flags[k]).length * 20
}

/** The company detail answer. */
export class CompanyDetailResp extends Model({ code: t.int(), message: t.text(), data: t.rec(CompanyInfoResp), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(CompanyDetailResp)
}

/** The company's bank account record. */
export class EnterpriseInfoData extends Model(
  {
    bankAccount: t.text().opt(),
    bankName: t.text().opt(),
    companyId: t.id().opt(),
    dataVersion: t.int().opt(),
    delFlag: t.int().opt(),
    id: t.id().opt(),
    type: t.int().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(EnterpriseInfoData)
}

/** The bank-account answer; an odd "validErrors" entry is skipped. */
export class EnterpriseInfoResp extends Model({ code: t.int().opt(), data: t.rec(EnterpriseInfoData), message: t.text().opt(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(EnterpriseInfoResp)
}
