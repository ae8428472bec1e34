/*
 * Describes the operation a call depends on and turns it into request headers. A caller combines a
 * path with one of the fixed methods, or gives a function code, and passes the result of
 * toDependHeader on as the call's own headers.
 */
import type { BaseActionCode } from '@/business_common/common/code/BaseCode'

export class DependHeaderMethod {
  /**
   * Private, so the four instances below are the only methods there are.
   */
  private constructor(readonly method: string) {}
  static readonly get = new DependHeaderMethod('GET')
  static readonly post = new DependHeaderMethod('POST')
  static readonly put = new DependHeaderMethod('PUT')
  static readonly delete = new DependHeaderMethod('DELETE')
}

/** The guarded server operation a call is made under, sent for the server's permission check. */
export class AuthDependHeader {
  constructor(
    readonly dependUri?: string,
    readonly method?: DependHeaderMethod,
    readonly functionCode?: BaseActionCode,
  ) {}

  static readonly approvalDependHeader = new AuthDependHeader(
    '/api/activiti/v1/tasks/{taskId}/complete/formdata',
    DependHeaderMethod.post,
  )

  toDependHeader(): Record<string, string> {
    const h: Record<string, string> = {}
    // Path and method go out together or not at all: a path alone adds neither header. The
    // function code is independent of both.
    if (this.dependUri && this.method) {
      h['depend-uri'] = this.dependUri
      h['depend-method'] = this.method.method
    }
    if (this.functionCode) h['function-code'] = this.functionCode.code
    return h
  }
}
