// Helpers of the album tests: waits for the grid and reads its cells.
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { nextTick } from 'vue'

export async function settle(until?: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
  // the album loads its chunk first, which takes seconds on a busy machine
  if (until) await vi.waitFor(() => expect(document.querySelector(until)).not.toBeNull(), { timeout: 10000 })
}
export const q = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel)
export const items = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.album-host__item')]
