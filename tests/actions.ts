import { expect, vi, type Mock } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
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

/** The question asked before a create whose answer was lost goes out again. */
export const LOST_CREATE_QUESTION = '上次保存未收到结果，单据可能已保存，请先到列表查看'

/**
 * Saves twice, the first answer lost by `add`: the second save must ask, and 查看列表 must close
 * the form with true without sending. Any other question is answered yes.
 */
export async function expectListedAfterLoss(save: () => Promise<void>, add: Mock | ReturnType<typeof vi.spyOn>, back: Mock): Promise<void> {
  const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (_t, o) => o?.desc !== LOST_CREATE_QUESTION)
  await save()
  expect(back).not.toHaveBeenCalled()
  await save()
  expect(ask.mock.calls.filter((q) => q[1]?.desc === LOST_CREATE_QUESTION)).toHaveLength(1)
  expect(add).toHaveBeenCalledTimes(1)
  expect(back).toHaveBeenCalledWith(true)
}

/**
 * A read held until the tap that asked it has been looked at: `read` stands for the read, `opened`
 * for what its answer opens; `cardsOver(tap)` answers whether the loading card was up while the read
 * was held and whether it still was when the page opened.
 */
export function heldRead<T, A extends unknown[] = []>(answer: (...a: A) => T | Promise<T>) {
  let go: (() => void) | undefined
  const carded: boolean[] = []
  return {
    read: (...a: A): Promise<T> => new Promise<T>((r) => (go = () => r(answer(...a)))),
    opened: async (): Promise<undefined> => void carded.push(MyToastUtil.working),
    async cardsOver(tap: Promise<unknown>): Promise<boolean[]> {
      await vi.waitFor(() => expect(go).toBeDefined())
      carded.push(MyToastUtil.working)
      go!()
      await tap
      return carded
    },
  }
}

/**
 * Each request the app sends from now on, as its method and path, with whether the loading card was
 * up as it went: a request sent under no card leaves the page open to a second tap and to the back.
 * `answer`, when given, answers every request in the platform's place.
 */
export function cardsAtSend(answer?: (path: string) => unknown): [string, boolean][] {
  const http = MyHttpUtil()
  const seen: [string, boolean][] = []
  for (const m of ['get', 'post', 'put', 'delete'] as const) {
    const send = http[m].bind(http) as (...a: unknown[]) => Promise<unknown>
    vi.spyOn(http, m).mockImplementation((async (url: string, ...a: unknown[]) => {
      const path = new URL(url, 'http://x').pathname
      seen.push([`${m} ${path}`, MyToastUtil.working])
      return answer ? answer(path) : send(url, ...a)
    }) as never)
  }
  return seen
}

/** The user goes back while `method` of `owner` runs: the page shown is another one by the time it answers. */
export function leftWhile<O extends object>(owner: O, method: keyof O & string): void {
  const top = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: 'editor' } as never)
  const run = (owner[method] as (...a: unknown[]) => Promise<unknown>).bind(owner)
  vi.spyOn(owner, method as never).mockImplementation((async (...a: unknown[]) => {
    top.mockReturnValue({ top: 'list' } as never)
    return run(...a)
  }) as never)
}

/**
 * Each call of `method` of `owner` waits on its way out until `go()`, then runs as it would have;
 * `answered` settles once the first call has had its answer (or failure); `calls()` counts them.
 */
export function heldOnTheWay<O extends object>(owner: O, method: keyof O & string) {
  let go!: () => void
  let answer!: () => void
  const gate = new Promise<void>((r) => (go = r))
  const answered = new Promise<void>((r) => (answer = r))
  const run = (owner[method] as (...a: unknown[]) => Promise<unknown>).bind(owner)
  let calls = 0
  vi.spyOn(owner, method as never).mockImplementation((async (...a: unknown[]) => {
    calls++
    await gate
    try {
      return await run(...a)
    } finally {
      answer()
    }
  }) as never)
  return { go, answered, calls: () => calls }
}
