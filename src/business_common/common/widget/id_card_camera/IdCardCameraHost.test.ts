/*
 * Checks that the identity-card camera host releases a camera that starts too late. Each case
 * mounts the host against a fake DocumentCamera whose open promise stays pending, ends the host's
 * use of it by closing or unmounting, and only then settles the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DocumentCamera, type DocumentCameraSession } from '@/platform/DocumentCamera'
import IdCardCameraHost from './IdCardCameraHost.vue'

// The fake camera is registered on the shared DocumentCamera and the toast spy sits on a shared
// class, so both must be undone before the next case.
afterEach(() => {
  DocumentCamera.use(undefined)
  vi.restoreAllMocks()
})

/** A camera that answers only when told: the permission prompt still up, or a slow start. */
function slowCamera() {
  // Assigned only when open() runs its promise executor, so the host must have asked for the
  // camera before a test answers or refuses.
  let answer!: (s: DocumentCameraSession) => void
  let refuse!: (e: Error) => void
  const stop = vi.fn()
  DocumentCamera.use({
    available: () => true,
    open: () => new Promise((ok, fail) => ((answer = ok), (refuse = fail))),
  })
  // The arrows look up answer and refuse when called; passing the variables directly would capture
  // undefined, as open() has not run yet.
  return { stop, answer: () => answer({ capture: async () => null, stop }), refuse: () => refuse(new Error('NotAllowedError')) }
}

describe('the identity-card camera', () => {
  it('closed before the camera answered, it stops the camera when it comes and says nothing when it is refused', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    for (const late of ['answer', 'refuse'] as const) {
      const cam = slowCamera()
      const w = mount(IdCardCameraHost, { props: { isFront: true }, attachTo: document.body })
      await w.get('[aria-label="关闭"]').trigger('click')
      cam[late]()
      await flushPromises()
      // Exactly one result, carrying null: the late answer or refusal must not emit a second one.
      expect(w.emitted('result')).toEqual([[null]])
      // A refused open yields no session, so there is nothing to stop in that round.
      if (late === 'answer') expect(cam.stop).toHaveBeenCalledTimes(1)
      w.unmount()
    }
    expect(toast).not.toHaveBeenCalled()
  })

  it('taken away while the camera starts, it stops the camera when it comes', async () => {
    const cam = slowCamera()
    const w = mount(IdCardCameraHost, { props: { isFront: false }, attachTo: document.body })
    w.unmount()
    // Nothing is awaited since mounting, so this works only because the host opens the camera
    // during mount.
    cam.answer()
    await flushPromises()
    expect(cam.stop).toHaveBeenCalledTimes(1)
  })
})
