import { vi } from 'vitest'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'

/** The form runner without its toasts: it runs the action, then its success step, and says whether both went through. */
export function stubFormActions(): void {
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({
    handle: async (action: () => Promise<unknown>, _l?: string, _s?: string, _e?: string, _n?: boolean, ok?: (r: unknown) => unknown) => {
      try {
        await ok?.(await action())
        return true
      } catch {
        return false
      }
    },
  } as never)
}
