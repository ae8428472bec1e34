import { ValidErrors } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { EVIDENCE_FILE, storedFileKeys } from './StoredFileKeys'

// A record built in the app has every key absent (written as null); one read from the server holds
// '' or 0 in every plain key it reads. Ids stay exact text wherever the server keeps an integer.
const file = () => t.rec(FileInfoByBusCodesData)

/** A stored file of the evidence store, with its chain entry. */
export class Authorization extends Model(storedFileKeys(EVIDENCE_FILE), { nulls: 'write' }) {
  static readonly fromJson = readFilled(Authorization)
}

/** The operator who acts for the company on the letter road. */
export class Operator extends Model(
  {
    adminId: f.id(),
    antUserDid: f.text(),
    cardFront: file(),
    cardFrontFile: file(),
    cardReverse: file(),
    cardReverseFile: file(),
    cerdFront: file(),
    certDatetime: f.int(),
    certNum: f.text(),
    certificationStatus: f.text(),
    faceCertifyStatus: f.int(),
    loginName: f.text(),
    mobile: f.text(),
    name: f.text(),
    origin: f.int(),
    remark: f.text(),
    reverseFront: file(),
    userCardFrontFileInfo: file(),
    userCardReverseFileInfo: file(),
    userCertId: f.id(),
    userHoldCardFileInfo: file(),
    userId: f.id(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(Operator)
}

/** The company certification record that every certification step fills and sends whole. */
export class AddEnterpriseAuthData extends Model(
  {
    adminName: f.text(),
    antCompanyDid: f.text(),
    antCompanyId: f.id(),
    approveTime: f.int(),
    area: f.text(),
    authType: f.int(),
    authorization: t.rec(Authorization),
    authorizationFile: file(),
    busRange: f.text(),
    businessCertifyDate: f.int(),
    businessCertifyFile: file(),
    businessCertifyStatus: f.int(),
    businessEmployeeId: f.id(),
    certRegNo: f.text(),
    certTime: f.int(),
    certificationRemark: f.text(),
    certificationStatus: f.int(),
    changeCreditId: f.idText(),
    changeVerifyStatus: f.int(),
    city: f.text(),
    companyAddress: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    companyNature: f.text(),
    companyType: f.text(),
    corpNature: f.text(),
    creditId: f.idText(),
    creditStatus: f.int(),
    delFlag: f.int(),
    estabDate: f.int(),
    faceCertifyDate: f.int(),
    faceCertifyStatus: f.int(),
    fileInfo: file(),
    id: f.idText(),
    industry: f.text(),
    industryType: f.text(),
    lat: f.int(),
    lot: f.int(),
    lpCardFrontFile: file(),
    lpCardFrontFileInfo: file(),
    lpCardReverseFile: file(),
    lpCardReverseFileInfo: file(),
    lpCertNo: f.text(),
    lpCertType: f.text(),
    lpName: f.text(),
    manualStatus: f.int(),
    modiDatetime: f.int(),
    modiEmplId: f.id(),
    modiEmplName: f.text(),
    modiId: f.id(),
    modiName: f.text(),
    officialLetterFile: file(),
    oneselfCert: file(),
    oneselfCertFile: file(),
    operation: f.text(),
    operator: t.rec(Operator),
    province: f.text(),
    regAddr: f.text(),
    regAmount: f.text(),
    remark: f.text(),
    type: f.int(),
    unifyCode: f.text(),
    validPeriod: f.text(),
    verifyStatus: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(AddEnterpriseAuthData)

  /** The form the manual review sends: the record without its absent keys. */
  toManualJson(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, v]) => v !== null && v !== undefined))
  }

  /** A business-change record exists only under a non-empty id. */
  get hasChangeRecord(): boolean {
    return (this.changeCreditId ?? '') !== ''
  }
}

/** The business terms that mean an unlimited term. */
const UNLIMITED_TERMS = new Set(['20710131', '29991231', '20610516'])

/** "长期营业" for an unlimited term; any other term as it is. */
export function validPeriodText(validPeriod: string | undefined): string {
  return validPeriod !== undefined && UNLIMITED_TERMS.has(validPeriod) ? '长期营业' : (validPeriod ?? '')
}

export class AddEnterpriseAuthResp extends Model({ code: t.int(), data: t.rec(AddEnterpriseAuthData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(AddEnterpriseAuthResp)
}
