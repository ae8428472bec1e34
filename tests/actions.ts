import { vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'

/** The next request of the method reaches the platform, which does it, and its answer never reaches the phone. */
export function loseNextAnswer(method: 'post' | 'put'): ReturnType<typeof vi.spyOn> {
  const http = MyHttpUtil()
  const send = http[method].bind(http) as (...a: unknown[]) => Promise<unknown>
  return vi.spyOn(http, method).mockImplementationOnce((async (...a: unknown[]) => {
    await send(...a)
    throw ErrorCode.netError
  }) as never)
}

/** The next POST of the app reaches the platform, which does it, and its answer never reaches the phone. */
export const loseNextPostAnswer = (): ReturnType<typeof vi.spyOn> => loseNextAnswer('post')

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
