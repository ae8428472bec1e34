import { LoginRoute } from '@/app/main/route/LoginRoute'

/**
 * Opens the tab shell once `signIn` has started the session. A sign-in that threw sent nothing: the
 * cipher did not come, which its loader said, or would not encrypt.
 */
export async function openShellAfter(signIn: () => Promise<boolean | undefined>): Promise<void> {
  let ok: boolean | undefined
  try {
    ok = await signIn()
  } catch {
    return
  }
  if (ok) await LoginRoute.toIndexAfterLogin()
}
