/** Business status codes of the response envelope. Some modules also throw these as failures. */
export class MyRespCode extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'MyRespCode'
    this.code = code
  }

  static readonly success = new MyRespCode(200, '成功')
  static readonly formError = new MyRespCode(400, '提交的表单有误')
  static readonly tokenError = new MyRespCode(401, '未登录或者token失效，请重新登录')
  static readonly authForbidden = new MyRespCode(403, '没有相关权限')
  static readonly tipError = new MyRespCode(500, '提示错误')
  static readonly serviceError = new MyRespCode(503, '服务维护中...')
  static readonly verifyTip = new MyRespCode(220, '校验提示')
  static readonly faceError = new MyRespCode(601, '识别失败')
  static readonly fileNotFound = new MyRespCode(602, '文件不存在')
  static readonly downFileError = new MyRespCode(603, '下载失败')
  static readonly approvalDiff = new MyRespCode(605, '请使用审批人账号扫码审批')
  static readonly eSignOutOfDate = new MyRespCode(-500401, 'E签宝token过期')

  /** Strict reading for status decisions: an integer code and a present text message. */
  static fromJson(json: unknown): MyRespCode {
    const m = json as Record<string, unknown> | null
    const code = m?.['code']
    const message = m?.['message']
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`envelope code is not an integer: ${JSON.stringify(code)}`)
    }
    if (typeof message !== 'string') {
      throw new TypeError(`envelope message is not a text: ${JSON.stringify(message)}`)
    }
    return new MyRespCode(code, message)
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message }
  }

  override toString(): string {
    return JSON.stringify(this.toJson())
  }
}
