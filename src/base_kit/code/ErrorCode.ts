import { sharedKinds } from './SharedKinds'

const kind = sharedKinds((code, message) => new ErrorCode(code, message))

/**
 * The kinds of failure a request or action ends in. Callers tell a kind by `code`, never by text.
 *
 * Each kind has one shared instance holding its default text. A failure that carries a text of its
 * own (server message, field error, maintenance page) is thrown as a fresh instance of the same code
 * via `withMessage`, so overlapping requests never overwrite each other's message.
 */
export class ErrorCode extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'ErrorCode'
    this.code = code
  }

  static get netError(): ErrorCode {
    return kind(1, '网络异常，请稍后重试')
  }
  static get requestError(): ErrorCode {
    return kind(2, '请求异常')
  }
  static get serviceError(): ErrorCode {
    return kind(3, '服务异常')
  }
  static get tokenError(): ErrorCode {
    return kind(4, 'token失效，请重新登录')
  }
  static get formError(): ErrorCode {
    return kind(6, '提交的表单有误')
  }
  static get tipError(): ErrorCode {
    return kind(7, '提示有误')
  }
  static get otherError(): ErrorCode {
    return kind(8, '其他错误')
  }
  static get cancelError(): ErrorCode {
    return kind(9, '请求取消')
  }

  /** A failure of this kind with its own text; the shared instance keeps its default, as does a blank text. */
  withMessage(message: string): ErrorCode {
    return new ErrorCode(this.code, typeof message === 'string' && message.trim() !== '' ? message : this.message)
  }

  /** Same kind as `other` (compared by code). */
  is(other: { code: number }): boolean {
    return this.code === other.code
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message }
  }

  override toString(): string {
    return JSON.stringify(this.toJson())
  }
}

export function isErrorCode(e: unknown): e is ErrorCode {
  return e instanceof ErrorCode
}

/**
 * A token error: it reaches its caller once the session has ended on it and the sign-in page, whose
 * tip says why, is up; a toast of it would only stand over that tip (or over the next session's home).
 */
export function endedSession(e: unknown): boolean {
  return e instanceof ErrorCode && e.is(ErrorCode.tokenError)
}

/** What the user is told of a failure that is not one of the kinds (a fault of the app or an odd answer). */
export const UNKNOWN_FAILURE_TEXT = '服务异常，请稍后重试'

const SUCCESS_WORDS = new Set(['成功', '操作成功', '请求成功', '处理成功', 'success', 'ok', 'true'])
const CHINESE = /[\u4e00-\u9fff]/
// a fault's own words inside a Chinese frame: a web address, an exception or a class path
const RAW_FAULT = /[a-zA-Z][\w+.-]*:\/\/|\bwww\.|\w+Exception\b|\b[a-z]+\.[a-z]+\.[A-Z]\w*/

/**
 * A server's failure message as the user may read it: a Chinese text that does not claim success
 * and carries no fault's raw words; otherwise the general text of its kind, so a failure never
 * reads "成功", nothing, English, or an address.
 */
export function serverFailureText(message: unknown, general: string): string {
  if (typeof message !== 'string') return general
  const t = message.trim()
  if (t === '' || SUCCESS_WORDS.has(t.toLowerCase()) || !CHINESE.test(t) || RAW_FAULT.test(t)) return general
  return t
}

/**
 * An answer that came but is not the platform's envelope (a proxy's page, a body cut short): what the
 * server did with the request is as unknown as when no answer came.
 */
export class UnreadAnswerError extends ErrorCode {}

/** The platform's refusal of a user who lacks the right (its 403): the other kind, with the fixed text. */
export class ForbiddenError extends ErrorCode {}

/**
 * Whether a failure is the platform's own refusal (its message, under 500 or a code of its own): not
 * a lost answer, nor one that was not its envelope (a gateway's page, a Wi-Fi sign-in page).
 */
export function isRefusal(e: unknown): e is ErrorCode {
  return e instanceof ErrorCode && !(e instanceof UnreadAnswerError) && (e.is(ErrorCode.otherError) || e.is(ErrorCode.tipError))
}

/**
 * An answer that came but lacks what the page needs (no data, no rows): a failure with words and a
 * retry, not the service kind, whose view is the server's maintenance page.
 */
export function unreadableAnswer(): ErrorCode {
  return ErrorCode.otherError.withMessage(UNKNOWN_FAILURE_TEXT)
}

/**
 * A document's page opened by a link that names no document (a reload or a link typed by hand):
 * there is nothing to ask for, so its view leads back instead of offering a retry.
 */
export class LinkWithoutDocument extends ErrorCode {
  constructor() {
    super(ErrorCode.otherError.code, '链接有误，请返回后重新进入')
  }
}

/** What a maintenance answer says where its page is not shown (a toast). */
export const MAINTENANCE_TEXT = '服务维护中...'

/**
 * The text a failure shows: a kind's own or default text; never an exception's raw text, nor the
 * address of a maintenance page, which a service failure carries as its message.
 */
export function failureText(e: unknown): string {
  if (!isErrorCode(e)) return UNKNOWN_FAILURE_TEXT
  if (e.code === ErrorCode.serviceError.code) return MAINTENANCE_TEXT
  return e.message.trim() !== '' ? e.message : UNKNOWN_FAILURE_TEXT
}

/**
 * Whether a failure carries no words of its own: blank, or only the default text of the tip or
 * other kind, which a refusal the server gave no (readable) message takes. An action that names
 * its own failure text shows that text instead.
 */
export function saysNothing(e: ErrorCode): boolean {
  // a maintenance answer always says so, with or without its page
  if (e.code === ErrorCode.serviceError.code) return false
  if (e.message.trim() === '') return true
  return [ErrorCode.tipError, ErrorCode.otherError].some((kind) => e.is(kind) && e.message === kind.message)
}
