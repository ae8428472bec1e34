/*
 * Runs PickerStep against a spied navigator and a read the test settles by hand, so a tap can
 * arrive, or the page change, while a step is still waiting. The spy is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as nav from '../route/MyNavigator'
import { PickerStep } from './PickerStep'

afterEach(() => vi.restoreAllMocks())

/** A read held until `answer`, and the navigator's shown page, moved by `leave`. */
function held() {
  const picker = { id: 2 }
  const top = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: picker } as unknown as nav.MyNavigator)
  let answer = () => {}
  const read = vi.fn(() => new Promise<void>((go) => (answer = go)))
  // The wrapper looks answer up when called, since each read replaces it; handing out the variable
  // itself would give the empty starting function.
  return { read, answer: () => answer(), leave: () => top.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator) }
}

describe('a picker step', () => {
  it('drops a tap while one runs, and takes the next once it has ended', async () => {
    const { read, answer } = held()
    const step = new PickerStep()
    const seen: boolean[] = []
    const tap = () => step.run(async (shown) => {
      await read()
      seen.push(shown())
    })
    const first = tap()
    // Resolves at once with the first still held, because a dropped run never calls its step.
    await tap()
    expect([read.mock.calls.length, step.isRunning]).toEqual([1, true])
    answer()
    await first
    const again = tap()
    answer()
    await again
    expect([read.mock.calls.length, seen, step.isRunning]).toEqual([2, [true, true], false])
  })

  it('tells a step its picker is no longer shown once the user went back meanwhile', async () => {
    const { read, answer, leave } = held()
    let shownAfter: boolean | undefined
    const run = new PickerStep().run(async (shown) => {
      await read()
      shownAfter = shown()
    })
    // A top object other than the one noted when the step began makes shown answer false.
    leave()
    answer()
    await run
    expect(shownAfter).toBe(false)
  })

  it('ends a step that failed, so the picker takes the next tap', async () => {
    const step = new PickerStep()
    await expect(step.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(step.isRunning).toBe(false)
  })
})
