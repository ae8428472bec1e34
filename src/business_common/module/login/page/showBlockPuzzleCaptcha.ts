import { mountOverlay } from '@/base_kit/widget/drawer/overlay'
import BlockPuzzleCaptchaPage from './BlockPuzzleCaptchaPage.vue'

/**
 * Opens the slide puzzle as a modal dialog that a tap outside dismisses. The accepted id arrives
 * through `onSuccess`; the returned promise settles when the dialog closes, however it closes.
 */
export function showBlockPuzzleCaptcha(onSuccess: (verifyId: string) => void, onFail: () => void = () => {}): Promise<void> {
  return mountOverlay(BlockPuzzleCaptchaPage, { onSuccess, onFail }).then(() => undefined)
}

/** The puzzle as a promise: the accepted id, or null when the dialog was closed without one. */
export async function passBlockPuzzleCaptcha(): Promise<string | null> {
  let id: string | null = null
  await showBlockPuzzleCaptcha((v) => (id = v))
  return id
}
