import { ValidErrors } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Kind, Model, fromJsonOf, t, type Keys } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { CREATED_STAMP, EVIDENCE_FILE, MODIFIED_STAMP, storedFileKeys } from './StoredFileKeys'

/** The image of a credential, as the credential answers store it (keys in alphabetical order). */
// the evidence keys and the creation stamp, without a thumbnail
const FILE_KEYS = [...EVIDENCE_FILE.filter((k) => k !== 'thumbnailSrcUrl'), 'createdDatetime', 'createdEmplId', 'createdId', 'dataVersion'] as const
export class File extends Model(storedFileKeys([...FILE_KEYS].sort()), { nulls: 'write' }) {
  static readonly fromJson = readFilled(File)
}

// one credential record: a qualification certificate (type 1) or a prize (type 2)
const credentialKeys = <L extends Keys[string]>(categoryTypeLevels: L) => ({
  category: f.int(),
  categoryLevel: f.text(),
  categoryTypeLevel: f.text(),
  categoryTypeLevels,
  code: f.text(),
  companyId: f.id(),
  ...storedFileKeys(CREATED_STAMP),
  endDate: f.int(),
  file: t.rec(File),
  fileId: f.id(),
  id: f.id(),
  issuingUnit: f.text(),
  level: f.int(),
  ...storedFileKeys(MODIFIED_STAMP),
  name: f.text(),
  startDate: f.int(),
  type: f.int(),
  userId: f.id(),
})
// any JSON values, null ones dropped
const anyValues = () =>
  new Kind<unknown[] | undefined>({ read: (v) => (Array.isArray(v) ? v.filter((e) => e !== null && e !== undefined) : undefined), fallback: () => undefined, copyValue: (v) => v?.slice() })
const anyLevels = credentialKeys(anyValues())
const textLevels = credentialKeys(t.texts())

function credential<K extends Keys>(keys: K) {
  return Model(keys, { nulls: 'write' })
}

export class PrizeInfoItem extends credential(anyLevels) {
  static readonly fromJson = readFilled(PrizeInfoItem)
}
export class PrizeInfoDetailData extends credential(anyLevels) {
  static readonly fromJson = readFilled(PrizeInfoDetailData)
}
export class WorkCertData extends credential(anyLevels) {
  static readonly fromJson = readFilled(WorkCertData)
}
export class WorkCertDetailData extends credential(textLevels) {
  static readonly fromJson = readFilled(WorkCertDetailData)
}

export const CATEGORY_LABELS: Readonly<Record<number, string>> = { 1: '施工资质', 2: '检测资质', 3: '设计资质', 4: '勘察资质', 5: '监理资质', 6: '安全资质', 7: '其他资质' }
export const PRIZE_LEVEL_LABELS: Readonly<Record<number, string>> = { 1: '国家级奖项', 2: '省级奖项', 3: '市级奖项', 4: '其他奖项' }

/** The label of a qualification category; '' for any other value. */
export const categoryLabel = (category: number | undefined): string => (category !== undefined && CATEGORY_LABELS[category]) || ''
/** The label of a prize level; '' for any other value. */
export const prizeLevelLabel = (level: number | undefined): string => (level !== undefined && PRIZE_LEVEL_LABELS[level]) || ''

/** One level's prizes. */
export class Infos extends Model({ count: f.int(), level: f.int(), prizeList: t.list(PrizeInfoItem) }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(Infos)
}

/** The prize list, grouped by level. */
export class PrizeInfoData extends Model({ count: f.int(), infos: t.list(Infos) }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(PrizeInfoData)

  /** The prizes of levels 1 to 4, one list per level; groups of other levels are not shown, and of two groups of one level the later one holds. */
  byLevel(): PrizeInfoItem[][] {
    const out: PrizeInfoItem[][] = [[], [], [], []]
    for (const g of this.infos ?? []) {
      const level = g.level ?? 0
      if (level >= 1 && level <= 4) out[level - 1] = [...(g.prizeList ?? [])]
    }
    return out
  }
}

/** The credit figures; "totalLiabilities" holds the asset-liability ratio in per cent. */
export class Data extends Model(
  {
    companyId: f.id(),
    grossTradingIncome: f.decimal(),
    id: f.id(),
    reportFiles: t.list(FileInfoByBusCodesData),
    totalAssets: f.decimal(),
    totalLiabilities: f.decimal(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(Data)
}

const respOf = <K extends Keys[string]>(data: K) => ({ code: t.int(), data, message: t.text(), validErrors: t.list(ValidErrors) })

export class PrizeInfoResp extends Model(respOf(t.rec(PrizeInfoData))) {
  static readonly fromJson = fromJsonOf(PrizeInfoResp)
}
export class PrizeInfoDetailResp extends Model(respOf(t.rec(PrizeInfoDetailData))) {
  static readonly fromJson = fromJsonOf(PrizeInfoDetailResp)
}
export class WorkCertResp extends Model(respOf(t.list(WorkCertData))) {
  static readonly fromJson = fromJsonOf(WorkCertResp)
}
export class WorkCertDetailResp extends Model(respOf(t.rec(WorkCertDetailData))) {
  static readonly fromJson = fromJsonOf(WorkCertDetailResp)
}
export class CreditInfoResp extends Model(respOf(t.rec(Data))) {
  static readonly fromJson = fromJsonOf(CreditInfoResp)
}
export class EnterpriseInfoReportResp extends Model(respOf(t.list(FileInfoByBusCodesData))) {
  static readonly fromJson = fromJsonOf(EnterpriseInfoReportResp)
}

export class OcrWorkCertData extends Model({ endTime: t.text(), number: t.text(), startTime: t.text() }) {
  static readonly fromJson = fromJsonOf(OcrWorkCertData)
}

/** Recognition of a certificate image. */
export class OcrWorkCertResp extends Model({ code: t.int(), data: t.rec(OcrWorkCertData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(OcrWorkCertResp)

  /** The recognised number, taken only from a 200 answer holding at least one ASCII letter or digit. */
  get usableNumber(): string | undefined {
    const n = this.data?.number ?? ''
    return this.code === 200 && /[a-zA-Z0-9]/.test(n) ? n : undefined
  }
}

const bodyKeys = {
  category: t.text().opt(),
  categoryLevel: t.text().opt(),
  code: t.text().opt(),
  companyId: t.idText().opt(),
  endDate: t.int().opt(),
  file: t.rec(FileInfoByBusCodesData),
  issuingUnit: t.text().opt(),
  level: t.int().opt(),
  name: t.text().opt(),
  objectName: t.text().opt(),
  startDate: t.int().opt(),
  type: t.int().opt(),
  userId: t.idText().opt(),
}

/** The body that creates a credential; every key is sent, unset ones as null. */
export class WorkOrPrizeAddReq extends Model({ ...bodyKeys, categoryTypeLevels: t.texts() }, { nulls: 'write' }) {}

/** The body that changes a credential: the same keys with the record's id before the categories. */
export class WorkOrPrizeUpdateReq extends Model({ ...bodyKeys, id: t.id().opt(), categoryTypeLevels: t.texts() }, { nulls: 'write' }) {}
