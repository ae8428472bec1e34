/*
 * Models the answer that carries the signed-in user's own record. Reading starts at the response,
 * whose envelope wraps the user record, and that record pulls in the company with its logo, the
 * role flags, the upload states and the bound outside accounts. The classes stand innermost first:
 * an outer class hands the inner one to t.rec or t.list while its own extends clause is evaluated,
 * so moving a nested class below its user throws when the module loads. The key tables hold the
 * data, and no getters or extra state are added.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileInfoByBusCodesData'

/** The company logo as a stored file. */
export class LogoFile extends Model(
  {
    blockNum: t.int(),
    bucket: t.text(),
    busCode: t.text(),
    busId: t.id(),
    contentHash: t.text(),
    contentType: t.text(),
    createdDatetime: t.int(),
    createdEmplId: t.id(),
    createdEmplName: t.text(),
    createdId: t.id(),
    createdName: t.text(),
    dataVersion: t.int(),
    delFlag: t.int(),
    docId: t.text(),
    fileName: t.text(),
    fileSize: t.int(),
    fileType: t.text(),
    fileSrcUrl: t.text(),
    id: t.id(),
    identifier: t.text(),
    modiDatetime: t.int(),
    modiEmplId: t.id(),
    modiEmplName: t.text(),
    modiId: t.id(),
    modiName: t.text(),
    objectName: t.text(),
    pieceNum: t.int(),
    proofWay: t.text(),
    resource: t.int(),
    transactionHash: t.text(),
    transactionId: t.text(),
    txHash: t.text(),
  },
  { nulls: 'write' },
) {
  /**
   * The keys match the storedFileKeys table of MyAccountTeamResp.ts plus fileSrcUrl, which stands
   * right after fileType here. Those shared kinds are marked opt() while these are not, so
   * swapping in that table would change the declared kinds as well as drop the address.
   */
  static readonly fromJson = fromJsonOf(LogoFile)
}

/** The company the user currently acts for (key spellings are the server's). */
export class MyInfoCompany extends Model(
  {
    abbr: t.text(),
    address: t.text(),
    adminId: t.id(),
    antCompanyDid: t.text(),
    antCompanyId: t.id(),
    area: t.text(),
    authStatus: t.int(),
    bankAccount: t.text(),
    busiLicenseImage: t.text(),
    busiYearAmount: t.decimal(),
    businessEmployeeId: t.id(),
    businessScale: t.text(),
    certTime: t.int(),
    certificationRemark: t.text(),
    certificationStatus: t.text(),
    changeCompFlag: t.text(),
    city: t.text(),
    code: t.text(),
    compAuthId: t.id(),
    contact: t.text(),
    contries: t.int(),
    corpNature: t.text(),
    createdDatetime: t.int(),
    createdEmplId: t.id(),
    createdEmplName: t.text(),
    createdId: t.id(),
    createdName: t.text(),
    dataVersion: t.int(),
    delFlag: t.int(),
    delivAddress: t.text(),
    delivArea: t.int(),
    delivCity: t.int(),
    delivProvince: t.int(),
    delivVillage: t.int(),
    districtArea: t.int(),
    districtCity: t.int(),
    districtContries: t.int(),
    districtProvince: t.int(),
    districtVillage: t.int(),
    email: t.text(),
    emplQty: t.int(),
    estabDate: t.int(),
    fromDate: t.int(),
    id: t.idText(),
    industry: t.text(),
    infoSource: t.int(),
    internetSite: t.text(),
    isRun: t.text(),
    lat: t.double(),
    legalName: t.text(),
    logoBucket: t.text(),
    logoFile: t.rec(LogoFile),
    logoObjectName: t.text(),
    lot: t.double(),
    mainBusiness: t.text(),
    mainContent: t.text(),
    mobile: t.text(),
    modiDatetime: t.int(),
    modiEmplId: t.id(),
    modiEmplName: t.text(),
    modiId: t.id(),
    modiName: t.text(),
    name: t.text(),
    orgeLevel: t.int(),
    orgePath: t.text(),
    origin: t.int(),
    parentId: t.id(),
    permitImage: t.text(),
    phoneNumber: t.text(),
    principleId: t.id(),
    productType: t.int(),
    province: t.text(),
    regAddr: t.text(),
    regAmount: t.text(),
    regCity: t.text(),
    regProvince: t.text(),
    region: t.int(),
    remark: t.text(),
    settleStatus: t.int(),
    settleValid: t.int(),
    simpleDesc: t.text(),
    source: t.int(),
    status: t.int(),
    teamCode: t.text(),
    toDate: t.int(),
    tradeStatus: t.int(),
    type: t.text(),
    unifyCode: t.text(),
    validPeriod: t.text(),
    village: t.int(),
  },
  { nulls: 'write' },
) {
  /**
   * Similar names carry different kinds, so check the table before comparing: authStatus is a
   * whole number but certificationStatus is text, and province is text while districtProvince and
   * delivProvince are numbers. The logo appears twice, as the flat logoBucket and logoObjectName
   * and as the nested logoFile with its own bucket and objectName; nothing here keeps the two in
   * step. Spellings such as contries and lot are the JSON keys themselves, so correcting one would
   * stop it matching the server's.
   */
  static readonly fromJson = fromJsonOf(MyInfoCompany)
}

/** The user's roles in the current company; 1 means yes. */
export class MyInfoEmployeeLabel extends Model(
  {
    companyId: t.id(),
    employeeId: t.id(),
    id: t.id(),
    isAdmin: t.int(),
    isDirector: t.int(),
    isFinance: t.int(),
    isLegal: t.int(),
    isRead: t.int(),
    isSubAdmin: t.int(),
  },
  { nulls: 'write' },
) {
  /**
   * The flags are whole numbers, not booleans: an isAdmin of 1 has to be tested with === 1, since
   * a comparison with true would never match.
   */
  static readonly fromJson = fromJsonOf(MyInfoEmployeeLabel)
}

/** The company's upload states per kind of material; read only. */
export class CompanyUploadStatus extends Model({
  accountResult: t.bool(),
  bankStatus: t.bool(),
  certStatus: t.bool(),
  constructionStatus: t.bool(),
  prizeStatus: t.bool(),
}) {
  /**
   * Unlike the other nested records declared here, this one is built without the nulls option.
   */
  static readonly fromJson = fromJsonOf(CompanyUploadStatus)
}

/** An outside account bound to the user. */
export class ThirdUserListModel extends Model(
  {
    bindStatus: t.int(),
    dataVersion: t.int(),
    delFlag: t.int(),
    headimgurl: t.text(),
    id: t.id(),
    nickname: t.text(),
    third: t.text(),
    thirdUserId: t.id(),
    userId: t.id(),
  },
  { nulls: 'write' },
) {
  /**
   * The keys headimgurl and nickname are all lower case, whereas the user record spells its own
   * name nickName; the two are easily mixed up when copying between them.
   */
  static readonly fromJson = fromJsonOf(ThirdUserListModel)
}

/** The signed-in user, with the company they act for and their roles in it. */
export class MyInfoData extends Model(
  {
    antUserDid: t.text(),
    bucket: t.text(),
    certNum: t.text(),
    certType: t.text(),
    certificationRemark: t.text(),
    certificationStatus: t.text(),
    company: t.rec(MyInfoCompany),
    companyUploadStatus: t.rec(CompanyUploadStatus),
    departmentId: t.idText(),
    departmentName: t.text(),
    email: t.text(),
    emailBind: t.int(),
    employeeId: t.idText(),
    employeeLabel: t.rec(MyInfoEmployeeLabel),
    employeeName: t.text(),
    id: t.idText(),
    jobNumber: t.text(),
    loginName: t.text(),
    mobile: t.text(),
    mobileBind: t.int(),
    name: t.text(),
    nickName: t.text(),
    objectName: t.text(),
    phone: t.text(),
    picture: t.rec(FileInfoByBusCodesData),
    position: t.text(),
    sealValid: t.bool(),
    senCertNum: t.text(),
    senDid: t.text().opt(),
    senMobile: t.text(),
    status: t.int(),
    verifyStatus: t.int(),
    thirdUserList: t.list(ThirdUserListModel),
    headUrl: t.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Only senDid is marked opt(). The user's id, employeeId and departmentId are read with
   * t.idText, while the ids inside employeeLabel use t.id, so check both kinds before comparing an
   * employeeId from one with the other. The same care applies to certificationStatus, which is
   * text, and verifyStatus, which is a number.
   */
  static readonly fromJson = fromJsonOf(MyInfoData)
}

/** The answer of the user's own record. */
export class MyInfoResp extends Model(envelope(t.rec(MyInfoData))) {
  /**
   * The outer keys come from the shared envelope helper, so a change there reaches this answer
   * too.
   */
  static readonly fromJson = fromJsonOf(MyInfoResp)
}
