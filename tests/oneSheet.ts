import { expect, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'

const settle = () => new Promise((r) => setTimeout(r, 20))

/**
 * A sheet opened twice while its view loads, and again while it shows (a double tap on its button),
 * shows once: the later taps answer nothing, and the first answers what the sheet closes with.
 */
export async function expectOneSheet(open: () => Promise<unknown>, closesWith: unknown = true): Promise<void> {
  let close: (v: unknown) => void = () => undefined
  const shown = vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockImplementation(() => new Promise((r) => (close = r)))
  try {
    const again = () => Promise.race([open(), settle().then(() => 'a second sheet')])
    const first = open()
    expect(await again()).toBeUndefined()
    // the sheet's view loads with its first use
    await vi.waitFor(() => expect(shown).toHaveBeenCalled(), { timeout: 10_000 })
    expect(await again()).toBeUndefined()
    expect(shown).toHaveBeenCalledTimes(1)
    close(closesWith)
    expect(await first).toBe(closesWith)
  } finally {
    shown.mockRestore()
  }
}
