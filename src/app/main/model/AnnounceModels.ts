import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** A stored file of the file service (cover picture, attachment); every value is carried. */
export class AnnounceFile extends Model({
  blockNum: t.int().opt(),
  bucket: t.text().opt(),
  busCode: t.text().opt(),
  busId: t.idText().opt(),
  contentHash: t.text().opt(),
  contentType: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdId: t.idText().opt(),
  docId: t.text().opt(),
  fileName: t.text().opt(),
  fileSize: t.int().opt(),
  fileSrcUrl: t.text().opt(),
  fileType: t.text().opt(),
  id: t.idText().opt(),
  objectName: t.text().opt(),
}) {
  static readonly fromJson = fromJsonOf(AnnounceFile)
}

const announceKeys = {
  appPath: t.text().opt(),
  categoryId: t.idText().opt(),
  categoryName: t.text().opt(),
  code: t.text().opt(),
  content: t.text().opt(),
  coverPage: t.rec(AnnounceFile).loose(),
  createdDatetime: t.int().opt(),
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
export class AnnounceTopData extends Model(announceKeys) {
  static readonly fromJson = fromJsonOf(AnnounceTopData)
}
export class AnnounceTopRoot extends Model(envelope(t.rec(AnnounceTopData))) {
  static readonly fromJson = fromJsonOf(AnnounceTopRoot)
}

/** One row of an announcement page; a row without `haveRead` counts as unread. */
export class AnnounceListRows extends Model({ ...announceKeys, attachments: t.list(AnnounceFile), deptIds: t.raw() }) {
  static readonly fromJson = fromJsonOf(AnnounceListRows)
}
export class AnnounceListData extends Model({ rows: t.list(AnnounceListRows), total: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(AnnounceListData)
}
export class AnnounceListRoot extends Model(envelope(t.rec(AnnounceListData))) {
  static readonly fromJson = fromJsonOf(AnnounceListRoot)
}

/** The announcement due to pop up; `popupDuration` is the seconds its close button stays locked. */
export class AnnounceToastRespData extends Model({ ...announceKeys, attachments: t.list(AnnounceFile) }) {
  static readonly fromJson = fromJsonOf(AnnounceToastRespData)
}
export class AnnounceToastResp extends Model(envelope(t.rec(AnnounceToastRespData).loose())) {
  static readonly fromJson = fromJsonOf(AnnounceToastResp)
}

/** Kind texts: the pop-up's title and the list tab. */
export function noticeTypeTitle(noticeType: number | undefined): string {
  return ({ 0: '运营管理', 1: '平台通知公告', 2: '企业通知公告', 3: '项目通知公告' } as Record<number, string>)[noticeType ?? -1] ?? '公告'
}
