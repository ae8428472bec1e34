/**
 * Sign in with Apple layer. Only iOS has it; elsewhere (and in the web build) a credential request
 * fails as unavailable. Tests script the credential of the next request, or its failure.
 */
export interface AppleIDCredential {
  userIdentifier: string | null
  givenName: string | null
  familyName: string | null
  email: string | null
  authorizationCode: string | null
  identityToken: string | null
  state: string | null
}

export type AppleIDScope = 'email' | 'fullName'

export class AppleSignInError extends Error {
  constructor(
    readonly reason: 'canceled' | 'unavailable' | 'failed',
    message = `Sign in with Apple ${reason}`,
  ) {
    super(message)
    this.name = 'AppleSignInError'
  }
}

let next: AppleIDCredential | AppleSignInError | undefined

export const AppleSignIn = {
  /** Requests a credential for the scopes; fails when the user cancels or the system has none. */
  async getAppleIDCredential(scopes: AppleIDScope[]): Promise<AppleIDCredential> {
    void scopes
    const answer = next
    next = undefined
    if (!answer) throw new AppleSignInError('unavailable')
    if (answer instanceof AppleSignInError) throw answer
    return answer
  },

  /** Tests: the answer of the next credential request. */
  script(answer: AppleIDCredential | AppleSignInError | undefined): void {
    next = answer
  },
}
