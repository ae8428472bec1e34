// The project as the detail query answers it, with its files, fences and the user's rights.
import { Model, fromJsonOf, type Kind } from '@/business_common/common/model/Model'
import { pk } from '../../common/project/model/projectModelParser'
import { ProjectValidErrors } from './ProjectLookupResp'

/** What the current user may do on a project; each flag may be absent. */
export class ProjectAuthorityModel extends Model(
  {
    audit: pk.bool(),
    bim: pk.bool(),
    chain: pk.bool(),
    changeApply: pk.bool(),
    companyOrg: pk.bool(),
    companyUnit: pk.bool(),
    delete: pk.bool(),
    divide: pk.bool(),
    edit: pk.bool(),
    stageConfig: pk.bool(),
    enterWay: pk.bool(),
  },
  { nulls: 'write' },
) {
  /**
   * A static initializer runs while the class is being defined, yet the class name is already
   * bound by then, so passing the class to fromJsonOf here works.
   */
  static readonly fromJson = fromJsonOf(ProjectAuthorityModel)
}

/**
 * A factory rather than a finished kind: fileKeys calls it to fill one key. Both pk.text and pk.id
 * fit this type, so the compiler can't tell a text id from an integer id.
 */
type IdKind = () => Kind<string | undefined>

// the file records differ only in which of their ids the platform types as integers
export function fileKeys(busId: IdKind, createdEmplId: IdKind, createdId: IdKind, modiId: IdKind) {
  // Each call builds a new object, so a caller may spread and override it freely. id and
  // modiEmplId are fixed as text here; reqFileKeys in ProjectReqs replaces them after the spread,
  // which leaves the keys in their original positions.
  return {
    blockNum: pk.int(),
    bucket: pk.text(),
    busCode: pk.text(),
    busId: busId(),
    contentHash: pk.text(),
    contentType: pk.text(),
    createdDatetime: pk.int(),
    createdEmplId: createdEmplId(),
    createdEmplName: pk.text(),
    createdId: createdId(),
    createdName: pk.text(),
    dataVersion: pk.int(),
    delFlag: pk.int(),
    docId: pk.text(),
    fileName: pk.text(),
    fileSize: pk.int(),
    fileSrcUrl: pk.text(),
    fileType: pk.text(),
    id: pk.text(),
    identifier: pk.text(),
    modiDatetime: pk.int(),
    modiEmplId: pk.text(),
    modiEmplName: pk.text(),
    modiId: modiId(),
    modiName: pk.text(),
    objectName: pk.text(),
    pieceNum: pk.int(),
    proofWay: pk.text(),
    resource: pk.int(),
    transactionHash: pk.text(),
    transactionId: pk.text(),
    txHash: pk.text(),
    uploadId: pk.text(),
  }
}
/**
 * Taken off pk uncalled and later called without it, so these functions must not depend on "this".
 * Both constants have to stand above the classes, whose key tables are evaluated as the module
 * loads.
 */
const txt = pk.text
/**
 * For ids held as exact digits: as a JavaScript number, 1234567890123456789 would become
 * 1234567890123456768.
 */
const num = pk.id

/** A tender notice file. */
export class BiddingFiles extends Model(fileKeys(txt, txt, txt, txt), { nulls: 'write' }) {
  /**
   * ProjectReqs has a class of the same name whose ids use pk.id, so check which module an import
   * names.
   */
  static readonly fromJson = fromJsonOf(BiddingFiles)
}
/** An award notice file. */
export class WinBiddingFiles extends Model(fileKeys(num, txt, txt, txt), { nulls: 'write' }) {
  /**
   * Only busId is an integer id here. The arguments go by position: busId, createdEmplId,
   * createdId, modiId.
   */
  static readonly fromJson = fromJsonOf(WinBiddingFiles)
}
/** A rendering picture of the project. */
export class EffectPics extends Model(fileKeys(num, num, txt, num), { nulls: 'write' }) {
  /**
   * createdId is the one text id among the four arguments.
   */
  static readonly fromJson = fromJsonOf(EffectPics)
}
/** A picture of the project. */
export class ProjectPics extends Model(fileKeys(num, num, num, txt), { nulls: 'write' }) {
  /**
   * Here modiId is the text one, the reverse of EffectPics in the last two arguments.
   */
  static readonly fromJson = fromJsonOf(ProjectPics)
}

/** A construction project; keys in the order the platform writes them. */
export class ProjectDetailInfo extends Model(
  {
    address: pk.text(),
    modelId: pk.text(),
    approveState: pk.int(),
    authorityModel: pk.rec(ProjectAuthorityModel),
    autoChain: pk.bool(),
    biddingAnnouncement: pk.text(),
    biddingFiles: pk.list(BiddingFiles),
    bim: pk.text(),
    capitalSource: pk.text(),
    categoryType: pk.text(),
    chainStatus: pk.int(),
    city: pk.text(),
    code: pk.text(),
    confirmCompId: pk.text(),
    confirmCompName: pk.text(),
    confirmEmployeeName: pk.text(),
    confirmTime: pk.int(),
    counterGuaranteeNo: pk.text(),
    county: pk.text(),
    createdCompanyName: pk.text(),
    createdDatetime: pk.int(),
    createdEmplName: pk.text(),
    disputeResolution: pk.text(),
    effectPics: pk.list(EffectPics),
    firstIndustryType: pk.text(),
    fundPracticable: pk.text(),
    id: pk.text(),
    investmentsRatio: pk.text(),
    latLon: pk.text(),
    linkDate: pk.int(),
    linkHash: pk.text(),
    linkHeight: pk.text(),
    modiDatetime: pk.int(),
    modiEmplName: pk.text(),
    name: pk.text(),
    ownerCompId: pk.text(),
    ownerType: pk.int(),
    performanceBond: pk.text(),
    planFinishDate: pk.int(),
    planStartDate: pk.int(),
    projectCost: pk.decimal(),
    projectPics: pk.list(ProjectPics),
    regionBorders: pk.texts(),
    province: pk.text(),
    regionBorder: pk.text(),
    remark: pk.text(),
    secondIndustryType: pk.text(),
    stageId: pk.text(),
    stageName: pk.text(),
    stateOwned: pk.bool(),
    statusId: pk.text(),
    statusName: pk.text(),
    transactionHash: pk.text(),
    type: pk.int(),
    winBiddingAmount: pk.decimal(),
    winBiddingFiles: pk.list(WinBiddingFiles),
    winBiddingPublicity: pk.text(),
    projectVersion: pk.text(),
    winBiddingNo: pk.text(),
    biddingNo: pk.text(),
    enterWay: pk.int(),
    enterType: pk.int(),
  },
  { nulls: 'write' },
) {
  /**
   * projectVersion is text in this record but an integer in PreProject, so convert before
   * comparing the two.
   */
  static readonly fromJson = fromJsonOf(ProjectDetailInfo)
}

export class ProjectDetailInfoResp extends Model(
  { code: pk.int(), data: pk.rec(ProjectDetailInfo), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectDetailInfoResp)
}

/** One vertex of a fence or the site point. */
export interface FencePoint {
  longitude: number
  latitude: number
}

/** The vertices of a "POLYGON((lng lat,...))" fence, in order (the closing point kept). */
export function fencePoints(text: string): FencePoint[] {
  // Expects a single ring with the prefix in capitals and no space before the brackets.
  // "POLYGON((120.1 30.2,120.3 30.4))" leaves "120.1 30.2,120.3 30.4".
  const body = text.trim().replace(/^POLYGON\(\(/, '').replace(/\)\)$/, '')
  // Without this, splitting an empty string would still give one item, and so one point of NaN
  // values.
  if (body === '') return []
  return body.split(',').map((p) => {
    // The trim matters when a space follows the comma: otherwise the first piece would be empty
    // and the longitude lost.
    const [lng, lat] = p.trim().split(' ')
    return { longitude: Number.parseFloat(lng), latitude: Number.parseFloat(lat) }
  })
}

/** The point of "POINT(lng lat)", or absent. */
export function pointOf(text: string | undefined): FencePoint | undefined {
  // Absent text becomes an empty string, which fails the match. The anchors refuse anything around
  // the point, and a number with a plus sign or an exponent doesn't match either.
  const m = /^POINT\(\s*(-?[\d.]+)\s+(-?[\d.]+)\s*\)$/.exec(text?.trim() ?? '')
  // "POINT(120.5 -30.25)" gives longitude 120.5 and latitude -30.25. No match gives undefined,
  // whereas fencePoints answers empty text with an empty list.
  return m ? { longitude: Number(m[1]), latitude: Number(m[2]) } : undefined
}
