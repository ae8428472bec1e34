import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One message record of lists, detail and inbox notices. */
export class MessageCenter extends Model({
  appButton: t.text(),
  appH5: t.text(),
  appNative: t.text(),
  appType: t.text(),
  channel: t.int(),
  companyId: t.idText(),
  content: t.text(),
  contentDetail: t.text(),
  createdDatetime: t.int(),
  dataVersion: t.int(),
  delFlag: t.int(),
  extend: t.text(),
  id: t.idText(),
  isOneOff: t.bool(),
  isRead: t.bool(),
  modiDatetime: t.int(),
  msgTypeId: t.idText(),
  msgTypeName: t.text(),
  order: t.int(),
  resultCode: t.text(),
  resultMsg: t.text(),
  sender: t.int(),
  serialNumber: t.int(),
  status: t.int(),
  templateId: t.text(),
  title: t.text(),
  toAccount: t.text(),
  userId: t.idText(),
  webUrl: t.text(),
  busCode: t.text(),
  busId: t.idText(),
  contentType: t.int(),
  source: t.int(),
}) {
  static readonly fromJson = fromJsonOf(MessageCenter)
}

/** One category with its counts. */
export class MessageCenterCategory extends Model({
  msgTypeId: t.idText(),
  msgTypeName: t.text(),
  number: t.int(),
  title: t.text(),
  content: t.text(),
  createdDatetime: t.int(),
  categoryAllNumber: t.int(),
}) {
  static readonly fromJson = fromJsonOf(MessageCenterCategory)
}

class CategoryListData extends Model({ total: t.int(), allNumber: t.int(), rows: t.list(MessageCenterCategory) }) {
  static readonly fromJson = fromJsonOf(CategoryListData)
}
export class MessageCenterCategoryListResp extends Model({ code: t.int(), message: t.text(), data: t.rec(CategoryListData).loose() }) {
  static readonly fromJson = fromJsonOf(MessageCenterCategoryListResp)
}

class ListData extends Model({ allNumber: t.int(), number: t.int(), rows: t.list(MessageCenter), total: t.int() }) {
  static readonly fromJson = fromJsonOf(ListData)
}
export class MessageCenterListResp extends Model({ code: t.int(), message: t.text(), data: t.rec(ListData).loose() }) {
  static readonly fromJson = fromJsonOf(MessageCenterListResp)
}

class DetailData extends Model({ number: t.int(), allNumber: t.int(), msgRecords: t.rec(MessageCenter).loose() }) {
  static readonly fromJson = fromJsonOf(DetailData)
}
export class MessageCenterDetailResp extends Model({ code: t.int(), message: t.text(), data: t.rec(DetailData).loose() }) {
  static readonly fromJson = fromJsonOf(MessageCenterDetailResp)
}

class CountData extends Model({ allNumber: t.int(), number: t.int() }) {
  static readonly fromJson = fromJsonOf(CountData)
}
export class BatchReadResp extends Model({ code: t.int(), message: t.text(), data: t.rec(CountData).loose() }) {
  static readonly fromJson = fromJsonOf(BatchReadResp)
}
export class BatchDeleteResp extends Model({ code: t.int(), message: t.text(), data: t.rec(CountData).loose() }) {
  static readonly fromJson = fromJsonOf(BatchDeleteResp)
}
