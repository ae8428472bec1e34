import { mountOverlay } from '@/base_kit/widget/drawer/overlay'

/**
 * Opens the slide puzzle as a modal dialog that a tap outside dismisses. The accepted id arrives
 * through `onSuccess`; the returned promise settles when the dialog closes, however it closes.
 */
export async function showBlockPuzzleCaptcha(
  onSuccess: (verifyId: string) => void,
  onFail: () => void = () => {},
  onPassed?: (verifyId: string) => void,
): Promise<void> {
  // the puzzle's code comes when it is asked for, beside its own round trip: the sign-in forms that
  // offer it do not draw it
  const { default: page } = await import('./BlockPuzzleCaptchaPage.vue')
  await mountOverlay(page, { onSuccess, onFail, onPassed })
}

/**
 * The puzzle as a promise: the accepted id, or null when the dialog was closed without one.
 * `onPassed` gets the id as soon as the server accepts it, while the result bar still shows.
 */
export async function passBlockPuzzleCaptcha(onPassed?: (verifyId: string) => void): Promise<string | null> {
  let id: string | null = null
  await showBlockPuzzleCaptcha((v) => (id = v), undefined, onPassed)
  return id
}
