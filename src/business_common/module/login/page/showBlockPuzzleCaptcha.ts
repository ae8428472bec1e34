import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { loadForShownPage, mountOverlay } from '@/base_kit/widget/drawer/overlay'

// the puzzle's code arrives a moment after the tap: a second tap meanwhile would open a second puzzle
let opening = false

/**
 * Opens the slide puzzle as a modal dialog that a tap outside dismisses. The accepted id arrives
 * through `onSuccess`; the returned promise settles when the dialog closes, however it closes.
 * While one puzzle is opening or open, another call opens none and settles at once.
 */
export async function showBlockPuzzleCaptcha(
  onSuccess: (verifyId: string) => void,
  onFail: () => void = () => {},
  onPassed?: (verifyId: string) => void,
): Promise<void> {
  if (opening) return
  opening = true
  try {
    await openPuzzle(onSuccess, onFail, onPassed)
  } finally {
    opening = false
  }
}

async function openPuzzle(onSuccess: (verifyId: string) => void, onFail: () => void, onPassed?: (verifyId: string) => void): Promise<void> {
  // the puzzle's code comes when it is asked for, beside its own round trip: the sign-in forms that
  // offer it do not draw it. Without it (a web host out of reach) the tap says so; the browser keeps the
  // failed file as failed until the page reloads, so a later tap says the same until the file answers,
  // and then the app starts again on the form (see loadTapCode)
  let loaded: typeof import('./BlockPuzzleCaptchaPage.vue') | undefined
  try {
    loaded = await loadForShownPage(() => import('./BlockPuzzleCaptchaPage.vue'))
  } catch {
    MyToastUtil.showToast(ErrorCode.netError.message)
    return
  }
  // the page that asked was left meanwhile: its puzzle would stand over the page below
  if (!loaded) return
  await mountOverlay(loaded.default, { onSuccess, onFail, onPassed })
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
