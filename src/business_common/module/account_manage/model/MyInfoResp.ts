/*
 * Reads and writes the signed-in user's record with its nested company, logo, roles, upload states
 * and outside accounts. Each record class pairs its fields with a table of key and kind;
 * readRecord walks the table to fill a new instance, and writeRecord walks the same table to build
 * the JSON. Nested entries name the child class's fromJson, so one call on the response reads the
 * whole tree. The tables are consts placed after the classes they refer to, so reading works only
 * once the module has finished loading.
 */
import { envelopeOf, readRecord, writeRecord, type JsonMap, type RecordSpec } from './RecordSpec'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/** The company logo as a stored file. */
export class LogoFile {
  /**
   * The initial values serve an instance made with new; fromJson then assigns every field in the
   * table, including those whose key the answer lacks.
   */
  blockNum: number = 0
  bucket: string = ''
  busCode: string = ''
  busId: number = 0
  contentHash: string = ''
  contentType: string = ''
  createdDatetime: number = 0
  createdEmplId: number = 0
  createdEmplName: string = ''
  createdId: number = 0
  createdName: string = ''
  dataVersion: number = 0
  delFlag: number = 0
  docId: string = ''
  fileName: string = ''
  fileSize: number = 0
  fileType: string = ''
  fileSrcUrl: string = ''
  /**
   * A number here, while the ids of MyInfoCompany and MyInfoData are text.
   */
  id: number = 0
  identifier: string = ''
  modiDatetime: number = 0
  modiEmplId: number = 0
  modiEmplName: string = ''
  modiId: number = 0
  modiName: string = ''
  objectName: string = ''
  pieceNum: number = 0
  proofWay: string = ''
  resource: number = 0
  transactionHash: string = ''
  transactionId: string = ''
  txHash: string = ''

  static fromJson(json: JsonMap): LogoFile {
    // The table is looked up when the method runs, not when the class is defined, which is why it
    // can stand further down.
    return readRecord(new LogoFile(), json, LOGOFILE_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, LOGOFILE_SPEC)
  }
}

/** The company the user currently acts for (key spellings are the server's). */
export class MyInfoCompany {
  abbr: string = ''
  address: string = ''
  adminId: number = 0
  antCompanyDid: string = ''
  antCompanyId: number = 0
  area: string = ''
  authStatus: number = 0
  bankAccount: string = ''
  busiLicenseImage: string = ''
  /**
   * This field, lat and lot are the only numbers of the company read with asDouble; the others go
   * through asInt.
   */
  busiYearAmount: number = 0
  businessEmployeeId: number = 0
  businessScale: string = ''
  certTime: number = 0
  certificationRemark: string = ''
  certificationStatus: string = ''
  changeCompFlag: string = ''
  city: string = ''
  code: string = ''
  compAuthId: number = 0
  contact: string = ''
  contries: number = 0
  corpNature: string = ''
  createdDatetime: number = 0
  createdEmplId: number = 0
  createdEmplName: string = ''
  createdId: number = 0
  createdName: string = ''
  dataVersion: number = 0
  delFlag: number = 0
  delivAddress: string = ''
  delivArea: number = 0
  delivCity: number = 0
  delivProvince: number = 0
  delivVillage: number = 0
  districtArea: number = 0
  districtCity: number = 0
  districtContries: number = 0
  districtProvince: number = 0
  districtVillage: number = 0
  email: string = ''
  emplQty: number = 0
  estabDate: number = 0
  fromDate: number = 0
  /**
   * Text, whereas parentId and adminId are numbers, so a strict comparison between them needs a
   * conversion first.
   */
  id: string = ''
  industry: string = ''
  infoSource: number = 0
  internetSite: string = ''
  isRun: string = ''
  lat: number = 0
  legalName: string = ''
  logoBucket: string = ''
  /**
   * Undefined when the answer has null or no logo, so check it before reading the file's address.
   * The separate logoBucket and logoObjectName are read on their own and do not depend on it.
   */
  logoFile?: LogoFile
  logoObjectName: string = ''
  lot: number = 0
  mainBusiness: string = ''
  mainContent: string = ''
  mobile: string = ''
  modiDatetime: number = 0
  modiEmplId: number = 0
  modiEmplName: string = ''
  modiId: number = 0
  modiName: string = ''
  name: string = ''
  orgeLevel: number = 0
  orgePath: string = ''
  origin: number = 0
  parentId: number = 0
  permitImage: string = ''
  phoneNumber: string = ''
  principleId: number = 0
  productType: number = 0
  province: string = ''
  regAddr: string = ''
  regAmount: string = ''
  regCity: string = ''
  regProvince: string = ''
  region: number = 0
  remark: string = ''
  settleStatus: number = 0
  settleValid: number = 0
  simpleDesc: string = ''
  source: number = 0
  status: number = 0
  teamCode: string = ''
  toDate: number = 0
  tradeStatus: number = 0
  type: string = ''
  unifyCode: string = ''
  validPeriod: string = ''
  village: number = 0

  static fromJson(json: JsonMap): MyInfoCompany {
    // A logoFile in the answer is read by LogoFile.fromJson within this call, through its entry in
    // the table.
    return readRecord(new MyInfoCompany(), json, MYINFOCOMPANY_SPEC)
  }

  toJson(): JsonMap {
    // A missing logo is written as a logoFile key holding undefined, which JSON.stringify leaves
    // out.
    return writeRecord(this, MYINFOCOMPANY_SPEC)
  }
}

/** The user's roles in the current company; 1 means yes. */
export class MyInfoEmployeeLabel {
  companyId: number = 0
  employeeId: number = 0
  id: number = 0
  /**
   * The role flags are numbers, so compare with 1 rather than with true.
   */
  isAdmin: number = 0
  isDirector: number = 0
  isFinance: number = 0
  isLegal: number = 0
  isRead: number = 0
  isSubAdmin: number = 0

  static fromJson(json: JsonMap): MyInfoEmployeeLabel {
    return readRecord(new MyInfoEmployeeLabel(), json, MYINFOEMPLOYEELABEL_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, MYINFOEMPLOYEELABEL_SPEC)
  }
}

/** The company's upload states per kind of material; read only. */
export class CompanyUploadStatus {
  accountResult: boolean = false
  bankStatus: boolean = false
  certStatus: boolean = false
  constructionStatus: boolean = false
  prizeStatus: boolean = false

  static fromJson(json: JsonMap): CompanyUploadStatus {
    // There is no toJson here. When MyInfoData is written, writeRecord finds none and copies this
    // object's own fields into a plain object instead.
    return readRecord(new CompanyUploadStatus(), json, COMPANYUPLOADSTATUS_SPEC)
  }
}

/** An outside account bound to the user. */
export class ThirdUserListModel {
  bindStatus: number = 0
  dataVersion: number = 0
  delFlag: number = 0
  headimgurl: string = ''
  id: number = 0
  nickname: string = ''
  third: string = ''
  thirdUserId: number = 0
  userId: number = 0

  static fromJson(json: JsonMap): ThirdUserListModel {
    return readRecord(new ThirdUserListModel(), json, THIRDUSERLISTMODEL_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, THIRDUSERLISTMODEL_SPEC)
  }
}

/** The signed-in user, with the company they act for and their roles in it. */
export class MyInfoData {
  antUserDid: string = ''
  bucket: string = ''
  certNum: string = ''
  certType: string = ''
  certificationRemark: string = ''
  certificationStatus: string = ''
  /**
   * Undefined when the answer has no company, and the same holds for the upload states, the role
   * label and the picture; each needs its own check.
   */
  company?: MyInfoCompany
  companyUploadStatus?: CompanyUploadStatus
  departmentId: string = ''
  departmentName: string = ''
  email: string = ''
  emailBind: number = 0
  employeeId: string = ''
  employeeLabel?: MyInfoEmployeeLabel
  employeeName: string = ''
  id: string = ''
  jobNumber: string = ''
  loginName: string = ''
  mobile: string = ''
  mobileBind: number = 0
  name: string = ''
  nickName: string = ''
  objectName: string = ''
  phone: string = ''
  picture?: FileInfoByBusCodesData
  position: string = ''
  sealValid: boolean = false
  senCertNum: string = ''
  senDid: string = ''
  senMobile: string = ''
  status: number = 0
  verifyStatus: number = 0
  thirdUserList?: ThirdUserListModel[]
  headUrl: string = ''

  static fromJson(json: JsonMap): MyInfoData {
    // The nested records are built in table order during this call. For example,
    // {"company":{"name":"A"},"employeeLabel":null} gives a MyInfoCompany named "A" and an
    // undefined employeeLabel.
    return readRecord(new MyInfoData(), json, MYINFODATA_SPEC)
  }

  toJson(): JsonMap {
    // Keys of the server's answer that are not in the table were not kept on reading, so they do
    // not come back here. Nested records are written by their own toJson, and thirdUserList entry
    // by entry.
    return writeRecord(this, MYINFODATA_SPEC)
  }
}

/**
 * A new field needs both a declaration in the class and a row here: without the row it is neither
 * read nor written. The keys are plain strings, so the compiler does not notice one that differs
 * from the field's name.
 */
const LOGOFILE_SPEC: RecordSpec = [
  ['blockNum', 'i'],
  ['bucket', 's'],
  ['busCode', 's'],
  ['busId', 'i'],
  ['contentHash', 's'],
  ['contentType', 's'],
  ['createdDatetime', 'i'],
  ['createdEmplId', 'i'],
  ['createdEmplName', 's'],
  ['createdId', 'i'],
  ['createdName', 's'],
  ['dataVersion', 'i'],
  ['delFlag', 'i'],
  ['docId', 's'],
  ['fileName', 's'],
  ['fileSize', 'i'],
  ['fileType', 's'],
  ['fileSrcUrl', 's'],
  ['id', 'i'],
  ['identifier', 's'],
  ['modiDatetime', 'i'],
  ['modiEmplId', 'i'],
  ['modiEmplName', 's'],
  ['modiId', 'i'],
  ['modiName', 's'],
  ['objectName', 's'],
  ['pieceNum', 'i'],
  ['proofWay', 's'],
  ['resource', 'i'],
  ['transactionHash', 's'],
  ['transactionId', 's'],
  ['txHash', 's'],
]

/**
 * The logoFile row takes LogoFile.fromJson while the module loads, so this const must come after
 * that class. The method can be passed bare because it does not use this.
 */
const MYINFOCOMPANY_SPEC: RecordSpec = [
  ['abbr', 's'],
  ['address', 's'],
  ['adminId', 'i'],
  ['antCompanyDid', 's'],
  ['antCompanyId', 'i'],
  ['area', 's'],
  ['authStatus', 'i'],
  ['bankAccount', 's'],
  ['busiLicenseImage', 's'],
  ['busiYearAmount', 'd'],
  ['businessEmployeeId', 'i'],
  ['businessScale', 's'],
  ['certTime', 'i'],
  ['certificationRemark', 's'],
  ['certificationStatus', 's'],
  ['changeCompFlag', 's'],
  ['city', 's'],
  ['code', 's'],
  ['compAuthId', 'i'],
  ['contact', 's'],
  ['contries', 'i'],
  ['corpNature', 's'],
  ['createdDatetime', 'i'],
  ['createdEmplId', 'i'],
  ['createdEmplName', 's'],
  ['createdId', 'i'],
  ['createdName', 's'],
  ['dataVersion', 'i'],
  ['delFlag', 'i'],
  ['delivAddress', 's'],
  ['delivArea', 'i'],
  ['delivCity', 'i'],
  ['delivProvince', 'i'],
  ['delivVillage', 'i'],
  ['districtArea', 'i'],
  ['districtCity', 'i'],
  ['districtContries', 'i'],
  ['districtProvince', 'i'],
  ['districtVillage', 'i'],
  ['email', 's'],
  ['emplQty', 'i'],
  ['estabDate', 'i'],
  ['fromDate', 'i'],
  ['id', 's'],
  ['industry', 's'],
  ['infoSource', 'i'],
  ['internetSite', 's'],
  ['isRun', 's'],
  ['lat', 'd'],
  ['legalName', 's'],
  ['logoBucket', 's'],
  ['logoFile', { rec: LogoFile.fromJson }],
  ['logoObjectName', 's'],
  ['lot', 'd'],
  ['mainBusiness', 's'],
  ['mainContent', 's'],
  ['mobile', 's'],
  ['modiDatetime', 'i'],
  ['modiEmplId', 'i'],
  ['modiEmplName', 's'],
  ['modiId', 'i'],
  ['modiName', 's'],
  ['name', 's'],
  ['orgeLevel', 'i'],
  ['orgePath', 's'],
  ['origin', 'i'],
  ['parentId', 'i'],
  ['permitImage', 's'],
  ['phoneNumber', 's'],
  ['principleId', 'i'],
  ['productType', 'i'],
  ['province', 's'],
  ['regAddr', 's'],
  ['regAmount', 's'],
  ['regCity', 's'],
  ['regProvince', 's'],
  ['region', 'i'],
  ['remark', 's'],
  ['settleStatus', 'i'],
  ['settleValid', 'i'],
  ['simpleDesc', 's'],
  ['source', 'i'],
  ['status', 'i'],
  ['teamCode', 's'],
  ['toDate', 'i'],
  ['tradeStatus', 'i'],
  ['type', 's'],
  ['unifyCode', 's'],
  ['validPeriod', 's'],
  ['village', 'i'],
]

/**
 * All of these are read as integers, the flags included, to match the number fields of the class.
 */
const MYINFOEMPLOYEELABEL_SPEC: RecordSpec = [
  ['companyId', 'i'],
  ['employeeId', 'i'],
  ['id', 'i'],
  ['isAdmin', 'i'],
  ['isDirector', 'i'],
  ['isFinance', 'i'],
  ['isLegal', 'i'],
  ['isRead', 'i'],
  ['isSubAdmin', 'i'],
]

/**
 * Kind 'b' sends each value through asBool, unlike the role flags, which stay numbers.
 */
const COMPANYUPLOADSTATUS_SPEC: RecordSpec = [
  ['accountResult', 'b'],
  ['bankStatus', 'b'],
  ['certStatus', 'b'],
  ['constructionStatus', 'b'],
  ['prizeStatus', 'b'],
]

/**
 * Applied once per entry of the thirdUserList array, through ThirdUserListModel.fromJson.
 */
const THIRDUSERLISTMODEL_SPEC: RecordSpec = [
  ['bindStatus', 'i'],
  ['dataVersion', 'i'],
  ['delFlag', 'i'],
  ['headimgurl', 's'],
  ['id', 'i'],
  ['nickname', 's'],
  ['third', 's'],
  ['thirdUserId', 'i'],
  ['userId', 'i'],
]

/**
 * The four rec rows give undefined for null or a missing key, while the list row hands whatever
 * came to asModelList. All five hold fromJson functions taken at load time, so this table must
 * follow the classes declared above.
 */
const MYINFODATA_SPEC: RecordSpec = [
  ['antUserDid', 's'],
  ['bucket', 's'],
  ['certNum', 's'],
  ['certType', 's'],
  ['certificationRemark', 's'],
  ['certificationStatus', 's'],
  ['company', { rec: MyInfoCompany.fromJson }],
  ['companyUploadStatus', { rec: CompanyUploadStatus.fromJson }],
  ['departmentId', 's'],
  ['departmentName', 's'],
  ['email', 's'],
  ['emailBind', 'i'],
  ['employeeId', 's'],
  ['employeeLabel', { rec: MyInfoEmployeeLabel.fromJson }],
  ['employeeName', 's'],
  ['id', 's'],
  ['jobNumber', 's'],
  ['loginName', 's'],
  ['mobile', 's'],
  ['mobileBind', 'i'],
  ['name', 's'],
  ['nickName', 's'],
  ['objectName', 's'],
  ['phone', 's'],
  ['picture', { rec: FileInfoByBusCodesData.fromJson }],
  ['position', 's'],
  ['sealValid', 'b'],
  ['senCertNum', 's'],
  ['senDid', 's'],
  ['senMobile', 's'],
  ['status', 'i'],
  ['verifyStatus', 'i'],
  ['thirdUserList', { list: ThirdUserListModel.fromJson }],
  ['headUrl', 's'],
]

/** The answer of the user's own record. */
export class MyInfoResp {
  /**
   * Starting values of an empty response; fromJson overwrites code, message and data together.
   */
  code = 0
  data?: MyInfoData
  message = ''

  static fromJson(json: JsonMap): MyInfoResp {
    // envelopeOf returns a plain object, and copying it onto a new instance is what gives callers
    // the toJson method. With {"code":200,"data":null} the result has code 200 and data undefined.
    return Object.assign(new MyInfoResp(), envelopeOf(json, MyInfoData.fromJson))
  }

  toJson(): JsonMap {
    // Without data the key holds undefined, so JSON.stringify sends only code and message.
    return { code: this.code, data: this.data?.toJson(), message: this.message }
  }
}
