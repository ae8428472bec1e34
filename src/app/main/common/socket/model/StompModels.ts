import { asBool, asInt, asMapOrNull, asString, asTOrNull, type AsKind } from '@/business_common/common/util/asT'

// A key the frame does not carry stays absent instead of taking the reader's default.
function opt<K extends 'String' | 'int'>(kind: K, v: unknown): (K extends 'int' ? number : string) | undefined {
  if (v === undefined || v === null) return undefined
  return asTOrNull(kind as AsKind, v) as (K extends 'int' ? number : string) | undefined
}

/** Body of a logout frame; only `type` and `message` act. */
export class StompLogoutModel {
  constructor(
    readonly type: number | undefined,
    readonly message: string | undefined,
    readonly fp: string | undefined,
    readonly pt: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): StompLogoutModel {
    return new StompLogoutModel(
      opt('int', json['type']),
      opt('String', json['message']),
      opt('String', json['fp']),
      opt('String', json['pt']),
    )
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, message: this.message, fp: this.fp, pt: this.pt }
  }
}

/** A push notice. */
export class AppPush {
  constructor(
    readonly msgRecordId: string,
    readonly msgContent: string,
    readonly msgTitle: string,
    public isOnline: boolean | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): AppPush {
    const online = json['isOnline']
    return new AppPush(
      asString(json['msgRecordId'] ?? ''),
      asString(json['msgContent'] ?? ''),
      asString(json['msgTitle'] ?? ''),
      online === undefined || online === null ? undefined : asBool(online),
    )
  }

  toJson(): Record<string, unknown> {
    return { msgRecordId: this.msgRecordId, msgContent: this.msgContent, msgTitle: this.msgTitle, isOnline: this.isOnline }
  }
}

/** The envelope a system notification carries. */
export class AppPushModel {
  constructor(
    readonly type: number,
    readonly data: AppPush,
  ) {}

  static fromJson(json: Record<string, unknown>): AppPushModel {
    return new AppPushModel(asInt(json['type'] ?? 0), AppPush.fromJson(asMapOrNull(json['data']) ?? {}))
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, data: this.data.toJson() }
  }
}

/** Mailbox summary of an inbox frame. */
export class Mail {
  constructor(
    readonly allNumber: number | undefined,
    readonly number: number | undefined,
    /** The new message record; its `msgTypeId` names the category. */
    readonly message: Record<string, unknown> | undefined,
  ) {}

  get msgTypeId(): string | undefined {
    return this.message ? opt('String', this.message['msgTypeId']) : undefined
  }

  static fromJson(json: Record<string, unknown>): Mail {
    return new Mail(opt('int', json['allNumber']), opt('int', json['number']), asMapOrNull(json['message']))
  }
}

/** Business-change body of an approval frame. */
export class MessageBody {
  constructor(
    readonly actionType: string | undefined,
    readonly busCode: string | undefined,
    readonly busId: string | undefined,
    readonly msgBody: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): MessageBody {
    return new MessageBody(
      opt('String', json['actionType']),
      opt('String', json['busCode']),
      opt('String', json['busId']),
      opt('String', json['msgBody']),
    )
  }
}
