/*
 * Models the status code of a response envelope in two ways. The static getters hand out one
 * shared Error per code, built on first read, while `fromJson` builds a fresh instance from a
 * received body. The two are never the same object, even for equal codes, so a parsed status has
 * to be compared by `code`.
 */
import { sharedKinds } from './SharedKinds'

/**
 * Naming the class before its declaration works because the arrow runs only when a getter is first
 * read.
 */
const kind = sharedKinds((code, message) => new MyRespCode(code, message))

/** Business status codes of the response envelope. Some modules also throw these as failures. */
export class MyRespCode extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'MyRespCode'
    this.code = code
  }

  static get success(): MyRespCode {
    return kind(200, '成功')
  }
  static get formError(): MyRespCode {
    return kind(400, '提交的表单有误')
  }
  static get tokenError(): MyRespCode {
    return kind(401, '未登录或者token失效，请重新登录')
  }
  static get authForbidden(): MyRespCode {
    return kind(403, '没有相关权限')
  }
  static get tipError(): MyRespCode {
    return kind(500, '提示错误')
  }
  static get serviceError(): MyRespCode {
    return kind(503, '服务维护中...')
  }
  static get verifyTip(): MyRespCode {
    return kind(220, '校验提示')
  }
  static get faceError(): MyRespCode {
    return kind(601, '识别失败')
  }
  static get fileNotFound(): MyRespCode {
    return kind(602, '文件不存在')
  }
  static get downFileError(): MyRespCode {
    return kind(603, '下载失败')
  }
  static get approvalDiff(): MyRespCode {
    return kind(605, '请使用审批人账号扫码审批')
  }
  static get eSignOutOfDate(): MyRespCode {
    return kind(-500401, 'E签宝token过期')
  }

  /** Strict reading for status decisions: an integer code and a present text message. */
  static fromJson(json: unknown): MyRespCode {
    const m = json as Record<string, unknown> | null
    const code = m?.['code']
    const message = m?.['message']
    // Nothing is converted: a missing code, the text "200" and 200.5 all throw. A null body gets
    // here as an undefined code.
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`envelope code is not an integer: ${JSON.stringify(code)}`)
    }
    // An empty text passes.
    if (typeof message !== 'string') {
      throw new TypeError(`envelope message is not a text: ${JSON.stringify(message)}`)
    }
    // Not taken through `kind`, whose cache keeps the first text seen for a code and would mix
    // server messages with the defaults.
    return new MyRespCode(code, message)
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message }
  }

  override toString(): string {
    return JSON.stringify(this.toJson())
  }
}
