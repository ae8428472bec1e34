import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

const base = () => `${MyEnvConfig.bizUrl}/api/message/v1`

/** Addresses of the message service; the screens' controllers send the requests. */
export class MessageCenterApi {
  static get baseMessageCenterUrl(): string {
    return base()
  }
  static get messageCenterListUrl(): string {
    return `${base()}/mc/msg/records/table`
  }
  static get getTotalUnRead(): string {
    return `${base()}/mc/msg/records/total/unread`
  }
  static get batchDelete(): string {
    return `${base()}/mc/msg/records/delete/`
  }
  static get batchRead(): string {
    return `${base()}/mc/msg/records/read/`
  }
  static get readAllMessage(): string {
    return `${base()}/mc/msg/records/read/all/`
  }
  static get messageCenterCategoryListUrl(): string {
    return `${base()}/mc/msg/records/total/info/page`
  }
  static get messageCenterDetail(): string {
    return `${base()}/mc/msg/records/`
  }

  /** Read or delete path of records of one category ("-1": all), ids joined with ",". */
  static idsPath(head: string, msgTypeId: string, ids: string[]): string {
    return `${head}${encodeURIComponent(msgTypeId)}/${ids.map(encodeURIComponent).join(',')}`
  }

  /** Body of the message table; "isRead" always goes out, "msgTypeId" only for one category. */
  static tableBody(isRead: 0 | 1 | null, pageNum: number, msgTypeId: string, userId: string): Record<string, unknown> {
    const body: Record<string, unknown> = { isRead, pageNum, pageSize: 20 }
    if (msgTypeId !== '-1') body['msgTypeId'] = msgTypeId
    body['userId'] = userId
    return body
  }
}
