const SECRET_KEYS = new Set(['authorization', 'access_token', 'refresh_token', 'password', 'oldpassword', 'client_secret', 'clientsecret', 'smscode'])

// signing accounts, flows, files and sign ids: enough to act on a signature
const SIGNING_KEYS = new Set(['userdid', 'companydid', 'accountid', 'agentaccountid', 'flowid', 'fileid', 'uuid', 'qrcode', 'signid'])

// the user's own data in requests and answers: who they are and how to reach them
const PERSONAL_KEYS = new Set([
  'username',
  'loginname',
  'account',
  'name',
  'realname',
  'nickname',
  'employeename',
  'contactname',
  'phone',
  'mobile',
  'telephone',
  'tel',
  'contactphone',
  'email',
  'mail',
  'idcard',
  'idno',
  'idnumber',
  // the identity documents of the certification forms and face checks
  'certname',
  'certno',
  'certnum',
  'usercertno',
  'lpname',
  'lpcertno',
  'createdemplname',
  'bankcard',
  'address',
])

const masked = (key: string) => {
  const k = key.toLowerCase()
  return SECRET_KEYS.has(k) || PERSONAL_KEYS.has(k) || SIGNING_KEYS.has(k)
}

// a mainland mobile number inside any text; longer digit runs (ids) are left alone. The character
// before it is matched rather than looked behind at: iOS 15's web view refuses a lookbehind, and
// with it the whole chunk that holds one
const PHONE_IN_TEXT = /(^|\D)(1[3-9]\d{9})(?!\d)/g
const maskText = (s: string) => s.replace(PHONE_IN_TEXT, (_all, before: string, p: string) => `${before}${p.slice(0, 3)}****${p.slice(7)}`)

/** A copy of a header set or body with tokens, passwords and the user's personal data masked, for logs. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const src = typeof (value as { toJSON?: unknown }).toJSON === 'function' ? (value as { toJSON(): unknown }).toJSON() : value
  if (src === null || typeof src !== 'object') return maskSecrets(src, depth + 1)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
    out[k] = masked(k) && v !== undefined && v !== null && v !== '' ? '***' : maskSecrets(v, depth + 1)
  }
  return out
}

/** An address with the values of secret and personal query parameters masked, for logs. */
export function maskUrl(url: string): string {
  return maskText(maskSigningPath(url).replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, key: string) => (masked(key) ? `${sep}${key}=***` : all)))
}

// sign ids and scanned codes travel as path segments of the signing services
const SIGNING_PATHS = [/(\/blockchain-contracting\/v1\/blockchain-contracting\/qrcode\/)[^/?#]+/, /(\/blockchain-contracting\/v1\/blockchain-contracting\/)(?!get\/|qrcode\/)[^/?#]+(?=\/signresult)/, /(\/v1\/esign\/)[^/?#]+(?=\/signresult)/]

function maskSigningPath(url: string): string {
  return SIGNING_PATHS.reduce((u, re) => u.replace(re, '$1***'), url)
}
