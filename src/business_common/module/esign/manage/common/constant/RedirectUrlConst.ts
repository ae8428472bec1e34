const prefix = 'qvo://esign/'

/** The app's return links, which the vendor's pages open when they are done. */
export const RedirectUrlConst = {
  orgAuthResult: prefix + 'authresult',
  signSealResult: prefix + 'signsealresult',
  editSealResult: prefix + 'editsealresult',
  createSealResult: prefix + 'createsealresult',
} as const
