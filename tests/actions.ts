import { vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'

/** The next POST of the app reaches the platform, which does it, and its answer never reaches the phone. */
export function loseNextPostAnswer(): ReturnType<typeof vi.spyOn> {
  const http = MyHttpUtil()
  const post = http.post.bind(http)
  return vi.spyOn(http, 'post').mockImplementationOnce(async (...a: Parameters<typeof http.post>) => {
    await post(...a)
    throw ErrorCode.netError
  })
}

/** The form runner without its toasts: it runs the action, then its success step, and says whether both went through. */
export function stubFormActions(): void {
  const handle = async (action: () => Promise<unknown>, _l?: string, _s?: string, _e?: string, _n?: boolean, ok?: (r: unknown) => unknown) => {
    try {
      await ok?.(await action())
      return true
    } catch {
      return false
    }
  }
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({
    handle,
    create: (_p: string, action: () => Promise<unknown>, _l?: string, _s?: string, _e?: string, ok?: (r: unknown) => unknown) => handle(action, _l, _s, _e, true, ok),
  } as never)
}
