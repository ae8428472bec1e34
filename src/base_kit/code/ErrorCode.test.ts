/*
 * Pins two promises of the failure kinds: loading their modules builds no Error, and each kind is
 * then one shared instance with a fixed code and text. The first case swaps the global Error for a
 * recording proxy, loads the modules afresh and only then reads a kind. The second checks the
 * kinds against a table, then their identity, `withMessage` copies and printed form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('the failure kinds', () => {
  // Without this the recording proxy would stay the global Error in the next case.
  afterEach(() => vi.unstubAllGlobals())

  it('builds no Error while the modules that hold kinds and fixed failures are loaded', async () => {
    // Modules already cached would not run their load code again, so nothing would be measured.
    vi.resetModules()
    const built: string[] = []
    // Kept so the trap below can take a stack without calling itself.
    const RealError = globalThis.Error
    vi.stubGlobal(
      'Error',
      new Proxy(RealError, {
        // `super(message)` in a class that extends the proxy lands here too; handing `newTarget`
        // on keeps the instance's own class.
        construct(target, args, newTarget) {
          // the app's own; a Node-only dependency of the tests' HTTP client builds its kinds at load
          const frames = (new RealError().stack ?? '').split('\n').slice(2)
          if (frames.some((f) => f.includes('/src/') && !f.includes('node_modules') && !f.includes('.test.ts'))) built.push(String(args[0]))
          return Reflect.construct(target, args, newTarget) as object
        },
      }),
    )
    await import('./ErrorCode')
    await import('./MyRespCode')
    await import('@/base_kit/page/FailedWrites')
    await import('@/business_common/common/http/MyHttpUtil')
    await import('@/business_common/module/approval_v1.2/api/ApprovalApi')
    await import('@/business_common/module/approval_v1.2/util/ApprovalDeal')
    await import('@/business_common/module/approval_v1.2/common/widget/new/ApprovalNewController')
    expect(built).toEqual([])
    // made on first use, and still Errors of the page's own kind
    const { ErrorCode } = await import('./ErrorCode')
    expect(ErrorCode.netError).toBeInstanceOf(RealError)
    // One read gives exactly one entry, which also proves that the proxy records and the empty
    // list above means something.
    expect(built).toEqual(['网络异常，请稍后重试'])
  })

  it('reads each kind as one shared instance with its code and text', async () => {
    const { ErrorCode, UnreadAnswerError } = await import('./ErrorCode')
    const { MyRespCode } = await import('./MyRespCode')
    const kinds: [{ code: number; message: string }, number, string][] = [
      [ErrorCode.netError, 1, '网络异常，请稍后重试'],
      [ErrorCode.requestError, 2, '请求异常'],
      [ErrorCode.serviceError, 3, '服务异常'],
      [ErrorCode.tokenError, 4, 'token失效，请重新登录'],
      [ErrorCode.formError, 6, '提交的表单有误'],
      [ErrorCode.tipError, 7, '提示有误'],
      [ErrorCode.otherError, 8, '其他错误'],
      [ErrorCode.cancelError, 9, '请求取消'],
      [MyRespCode.success, 200, '成功'],
      [MyRespCode.formError, 400, '提交的表单有误'],
      [MyRespCode.tokenError, 401, '未登录或者token失效，请重新登录'],
      [MyRespCode.authForbidden, 403, '没有相关权限'],
      [MyRespCode.tipError, 500, '提示错误'],
      [MyRespCode.serviceError, 503, '服务维护中...'],
      [MyRespCode.verifyTip, 220, '校验提示'],
      [MyRespCode.faceError, 601, '识别失败'],
      [MyRespCode.fileNotFound, 602, '文件不存在'],
      [MyRespCode.downFileError, 603, '下载失败'],
      [MyRespCode.approvalDiff, 605, '请使用审批人账号扫码审批'],
      [MyRespCode.eSignOutOfDate, -500401, 'E签宝token过期'],
    ]
    for (const [k, code, message] of kinds) expect([k.code, k.message, k instanceof Error]).toEqual([code, message, true])
    // Instances are cached by code, so two getters of one class sharing a code would return one
    // object and shrink this set.
    expect(new Set(kinds.map(([k]) => k)).size).toBe(kinds.length)
    // the same instance on every read, so a kind thrown compares as the kind
    expect(ErrorCode.netError).toBe(ErrorCode.netError)
    expect(MyRespCode.tokenError).toBe(MyRespCode.tokenError)
    // The getter is inherited, but its factory still builds a plain ErrorCode, hence the same
    // object.
    expect(UnreadAnswerError.netError).toBe(ErrorCode.netError)
    // The copy keeps code 7, so `is` holds, yet it is a new object and the shared text stays.
    const own = ErrorCode.tipError.withMessage('额度不足')
    expect([own.is(ErrorCode.tipError), own.is(ErrorCode.otherError), own === ErrorCode.tipError, ErrorCode.tipError.message]).toEqual([true, false, false, '提示有误'])
    expect([ErrorCode.netError.name, MyRespCode.success.name, String(MyRespCode.success)]).toEqual(['ErrorCode', 'MyRespCode', '{"code":200,"message":"成功"}'])
  })
})
