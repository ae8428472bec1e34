import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type Reader } from '@/business_common/common/model/Model'

// a stored file of the file service as the list answers carry it; every value is carried
const fileKeys = {
  blockNum: t.int().opt(),
  bucket: t.text().opt(),
  busCode: t.text().opt(),
  busId: t.idText().opt(),
  contentHash: t.text().opt(),
  contentType: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdEmplId: t.idText().opt(),
  createdId: t.idText().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  docId: t.text().opt(),
  fileName: t.text().opt(),
  fileSize: t.int().opt(),
  fileSrcUrl: t.text().opt(),
  fileType: t.text().opt(),
  id: t.idText().opt(),
  identifier: t.text().opt(),
  modiDatetime: t.int().opt(),
  modiEmplId: t.idText().opt(),
  modiId: t.idText().opt(),
  objectName: t.text().opt(),
  pieceNum: t.int().opt(),
  proofWay: t.text().opt(),
  resource: t.int().opt(),
  transactionHash: t.text().opt(),
  transactionId: t.text().opt(),
  txHash: t.text().opt(),
  uploadId: t.text().opt(),
}

/** A cover picture or attachment of a list row. */
export class AnnounceFile extends Model(fileKeys) {
  static readonly fromJson = fromJsonOf(AnnounceFile)
}

/** A cover picture or attachment of the pop-up, which also names its creator and last editor. */
export class AnnounceToastFile extends Model({
  ...pick(fileKeys, 'blockNum', 'bucket', 'busCode', 'busId', 'contentHash', 'contentType', 'createdDatetime', 'createdEmplId'),
  createdEmplName: t.text().opt(),
  ...pick(fileKeys, 'createdId'),
  createdName: t.text().opt(),
  ...pick(fileKeys, 'dataVersion', 'delFlag', 'docId', 'fileName', 'fileSize', 'fileSrcUrl', 'fileType', 'id', 'identifier', 'modiDatetime', 'modiEmplId'),
  modiEmplName: t.text().opt(),
  ...pick(fileKeys, 'modiId'),
  modiName: t.text().opt(),
  ...pick(fileKeys, 'objectName', 'pieceNum', 'proofWay', 'resource', 'transactionHash', 'transactionId', 'txHash', 'uploadId'),
}) {
  static readonly fromJson = fromJsonOf(AnnounceToastFile)
}

function pick<K extends object, N extends keyof K>(keys: K, ...names: N[]): Pick<K, N> {
  return Object.fromEntries(names.map((n) => [n, keys[n]])) as Pick<K, N>
}

// the keys of a list row and of the pop-up, in the order both write them
const announceKeys = <F>(file: Reader<F>) => ({
  appPath: t.text().opt(),
  attachments: t.list(file),
  categoryId: t.idText().opt(),
  categoryName: t.text().opt(),
  classificationId: t.idText().opt(),
  code: t.text().opt(),
  companyId: t.idText().opt(),
  content: t.text().opt(),
  coverPage: t.rec(file).loose(),
  createdDatetime: t.int().opt(),
})
const announceTail = {
  haveRead: t.bool().opt(),
  id: t.idText().opt(),
  istop: t.int().opt(),
  noticeType: t.int().opt(),
  path: t.text().opt(),
  popupDuration: t.int().opt(),
  popupEndDate: t.int().opt(),
  popupStartDate: t.int().opt(),
  popupWindow: t.int().opt(),
  projectId: t.idText().opt(),
  projectName: t.text().opt(),
  publishDatetime: t.int().opt(),
  publishScope: t.int().opt(),
  readNum: t.int().opt(),
  status: t.int().opt(),
  summary: t.text().opt(),
  title: t.text().opt(),
}

/** The platform's top announcement. */
export class AnnounceTopData extends Model({
  categoryId: t.idText().opt(),
  categoryName: t.text().opt(),
  code: t.text().opt(),
  content: t.text().opt(),
  haveRead: t.bool().opt(),
  id: t.idText().opt(),
  istop: t.int().opt(),
  publishDatetime: t.int().opt(),
  readNum: t.int().opt(),
  status: t.int().opt(),
  summary: t.text().opt(),
  title: t.text().opt(),
  appPath: t.text().opt(),
}) {
  static readonly fromJson = fromJsonOf(AnnounceTopData)
}
export class AnnounceTopRoot extends Model(envelope(t.rec(AnnounceTopData))) {
  static readonly fromJson = fromJsonOf(AnnounceTopRoot)
}

/** One row of an announcement page; a row without `haveRead` counts as unread. */
export class AnnounceListRows extends Model({ ...announceKeys(AnnounceFile), createdId: t.idText().opt(), deptIds: t.raw(), ...announceTail }) {
  static readonly fromJson = fromJsonOf(AnnounceListRows)
}
export class AnnounceListData extends Model({ rows: t.list(AnnounceListRows), total: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(AnnounceListData)
}
export class AnnounceListRoot extends Model(envelope(t.rec(AnnounceListData))) {
  static readonly fromJson = fromJsonOf(AnnounceListRoot)
}

/** The announcement due to pop up; `popupDuration` is the seconds its close button stays locked. */
export class AnnounceToastRespData extends Model({ ...announceKeys(AnnounceToastFile), ...announceTail }) {
  static readonly fromJson = fromJsonOf(AnnounceToastRespData)
}
export class AnnounceToastResp extends Model(envelope(t.rec(AnnounceToastRespData).loose())) {
  static readonly fromJson = fromJsonOf(AnnounceToastResp)
}

/** Kind texts: the pop-up's title and the list tab. */
export function noticeTypeTitle(noticeType: number | undefined): string {
  return ({ 0: '运营管理', 1: '平台通知公告', 2: '企业通知公告', 3: '项目通知公告' } as Record<number, string>)[noticeType ?? -1] ?? '公告'
}
