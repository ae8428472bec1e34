/*
 * Mounts the bottom button bar with different numbers of items and checks what is drawn and that a
 * tap reaches its handler.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import WindBottomButtons from './WindBottomButtons.vue'

/**
 * The last item is the filled one, and the items share one handler, so a single tap must count
 * exactly one call.
 */
const items = (n: number, onTap = () => undefined) => Array.from({ length: n }, (_, i) => ({ text: `按钮${i + 1}`, filled: i === n - 1, onTap }))

describe('WindBottomButtons', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 5],
  ])('%i items show %i buttons', (n, shown) => {
    const w = mount(WindBottomButtons, { props: { buttonItems: items(n) } })
    for (let i = 1; i <= shown; i++) expect(w.text()).toContain(`按钮${i}`)
    expect(w.find('.wind-bottom-buttons').exists()).toBe(n > 0)
  })

  it('a tap runs its item', async () => {
    const tap = vi.fn()
    const w = mount(WindBottomButtons, { props: { buttonItems: items(3, tap) } })
    await w.findAll('.wind-bottom-button')[1].trigger('click')
    expect(tap).toHaveBeenCalledTimes(1)
  })
})
