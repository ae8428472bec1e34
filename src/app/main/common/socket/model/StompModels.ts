import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

// A key the frame does not carry stays absent instead of taking the reader's default.

/** Body of a logout frame; only `type` and `message` act. */
export class StompLogoutModel extends Model({ type: t.int().opt(), message: t.text().opt(), fp: t.text().opt(), pt: t.text().opt() }) {
  static readonly fromJson = fromJsonOf(StompLogoutModel)
}

/** A push notice. */
export class AppPush extends Model({ msgRecordId: t.idText(), msgContent: t.text(), msgTitle: t.text(), isOnline: t.bool().opt() }) {
  static readonly fromJson = fromJsonOf(AppPush)
}

/** The envelope a system notification carries. */
export class AppPushModel extends Model({ type: t.int(), data: t.rec(AppPush).loose().or(new AppPush()) }) {
  static readonly fromJson = fromJsonOf(AppPushModel)
}

/** Mailbox summary of an inbox frame. */
export class Mail extends Model({
  allNumber: t.int().opt(),
  number: t.int().opt(),
  /** The new message record; its `msgTypeId` names the category. */
  message: t.map(),
}) {
  static readonly fromJson = fromJsonOf(Mail)

  get msgTypeId(): string | undefined {
    const v = this.message?.['msgTypeId']
    return v === undefined || v === null ? undefined : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
}

/** Business-change body of an approval frame. */
export class MessageBody extends Model({
  actionType: t.text().opt(),
  busCode: t.text().opt(),
  busId: t.idText().opt(),
  msgBody: t.text().opt(),
}) {
  static readonly fromJson = fromJsonOf(MessageBody)
}
