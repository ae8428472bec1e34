const SECRET_KEYS = new Set(['authorization', 'access_token', 'refresh_token', 'password', 'oldpassword', 'client_secret', 'clientsecret', 'smscode'])

/** A copy of a header set or body with token and password values masked, for logs. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const src = typeof (value as { toJSON?: unknown }).toJSON === 'function' ? (value as { toJSON(): unknown }).toJSON() : value
  if (src === null || typeof src !== 'object') return src
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== undefined && v !== null ? '***' : maskSecrets(v, depth + 1)
  }
  return out
}

/** An address with the values of secret query parameters masked, for logs. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, key: string) =>
    SECRET_KEYS.has(key.toLowerCase()) ? `${sep}${key}=***` : all,
  )
}
