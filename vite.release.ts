import { createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { loadEnv, type Plugin } from 'vite'
import { platformOrigins } from './src/business_common/module/webview/common/PlatformOrigins.ts'

// The dev pair's private half lives with the stand-in; the public half the dev build ships is derived from it.
const DEV_PRIVATE_KEY = new URL('./server/dev-keys/dev_rsa_private.pem', import.meta.url)
const DEV_OAUTH_CLIENT_SECRET = 'q7gziDl9GQEWQ1Ju'
const DEV_OPEN_APP_SECRET = 'LdevRrrHZIKo63s3FhWp9G0kDbSv2'
// the map SDK key the source carries for dev and test builds
const DEFAULT_MAP_ACCESS_KEY = 'Qm7dKx2VtR9pLw4ZcN8bHs3YfJ6gTa1E'
const ENV_WORDS = ['dev', 'test', 'uat', 'prod']
/** Builds that go to users: they carry their own key, secrets and addresses, never the dev ones. */
const RELEASE_WORDS = ['uat', 'prod']

/**
 * The bench's build: the release code path (prod: no dev pages, defaults or request logs) pointed at a
 * stand-in on this machine, with the dev key and secrets it speaks. Its loopback address makes it
 * useless anywhere but here, so it is never a way round the refusal of a real release.
 */
export const BENCH_MODE = 'bench'

/** What is wrong with the settings of a bench build; empty when it may be built. */
export function benchProblems(env: Record<string, string | undefined>): string[] {
  if ((env.VITE_APP_ENV ?? '').trim() !== 'prod') return ['a bench build is a prod build (VITE_APP_ENV=prod)']
  const problems: string[] = []
  for (const key of ['VITE_PROD_BIZ_URL', 'VITE_PROD_SHORT_LINK_BASE', 'VITE_MAP_SERVICE_URL']) {
    let url: URL | null = null
    try {
      url = new URL((env[key] ?? '').trim())
    } catch {
      // reported below
    }
    if (!url || url.protocol !== 'http:' || !['localhost', '127.0.0.1'].includes(url.hostname)) problems.push(`${key} must be a stand-in on this machine (http://localhost:port)`)
  }
  return problems
}

/** The dev key and secrets the stand-in speaks, for what a bench build's environment leaves unset. */
export function benchDefaults(env: Record<string, string | undefined>): Record<string, string> {
  const values: Record<string, string> = {
    VITE_PROD_RSA_PUBLIC_KEY: devPublicKey(),
    VITE_OAUTH_CLIENT_SECRET: DEV_OAUTH_CLIENT_SECRET,
    VITE_OPEN_APP_SECRET: DEV_OPEN_APP_SECRET,
    VITE_MAP_ACCESS_KEY: DEFAULT_MAP_ACCESS_KEY,
  }
  return Object.fromEntries(Object.entries(values).filter(([k]) => !(env[k] ?? '').trim()))
}

const keyBody = (text: string) => text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')

export function devPublicKey(): string {
  return createPublicKey(readFileSync(DEV_PRIVATE_KEY, 'utf8')).export({ type: 'spki', format: 'der' }).toString('base64')
}

/** What is wrong with the settings of a build for `env`; empty when it may be built. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  const word = (env.VITE_APP_ENV ?? 'dev').trim()
  if (!ENV_WORDS.includes(word)) return [`VITE_APP_ENV "${word}" is not one of ${ENV_WORDS.join(', ')}`]
  if (!RELEASE_WORDS.includes(word)) return []
  const E = word.toUpperCase()
  const problems: string[] = []
  const need = (key: string) => {
    const v = (env[key] ?? '').trim()
    if (v === '') problems.push(`${key} is not set`)
    return v
  }
  for (const key of [`VITE_${E}_BIZ_URL`, `VITE_${E}_SHORT_LINK_BASE`]) {
    const v = need(key)
    if (v && !/^https:\/\//i.test(v)) problems.push(`${key} must be an https address`)
    if (/localhost|127\.0\.0\.1|\.invalid\b/i.test(v)) problems.push(`${key} is a dev address`)
  }
  const key = need(`VITE_${E}_RSA_PUBLIC_KEY`)
  if (key) {
    if (keyBody(key) === devPublicKey()) problems.push(`VITE_${E}_RSA_PUBLIC_KEY is the dev key`)
    else {
      try {
        const bits = createPublicKey({ key: Buffer.from(keyBody(key), 'base64'), format: 'der', type: 'spki' }).asymmetricKeyDetails?.modulusLength ?? 0
        if (bits < 2048) problems.push(`VITE_${E}_RSA_PUBLIC_KEY has ${bits} bits; at least 2048 are needed`)
      } catch {
        problems.push(`VITE_${E}_RSA_PUBLIC_KEY is not an RSA public key`)
      }
    }
  }
  if (need('VITE_OAUTH_CLIENT_SECRET') === DEV_OAUTH_CLIENT_SECRET) problems.push('VITE_OAUTH_CLIENT_SECRET is the dev secret')
  if (need('VITE_OPEN_APP_SECRET') === DEV_OPEN_APP_SECRET) problems.push('VITE_OPEN_APP_SECRET is the dev secret')
  if (need('VITE_MAP_ACCESS_KEY') === DEFAULT_MAP_ACCESS_KEY) problems.push('VITE_MAP_ACCESS_KEY is the built-in default key')
  return problems
}

// The API address each environment falls back to, as the app's own settings do.
const DEFAULT_BIZ_URL: Record<string, string> = {
  dev: 'http://localhost:8787',
  test: 'https://test.tavrin.invalid:8443',
  uat: 'https://uat.tavrin.invalid',
  prod: 'https://api.tavrin.invalid',
}

/** The page's content policy: the app itself, the platform's API, files, socket and pages, nothing else. */
export function contentPolicy(env: Record<string, string | undefined>): string {
  const word = (env.VITE_APP_ENV ?? 'dev').trim()
  const api = new URL(env[`VITE_${word.toUpperCase()}_BIZ_URL`] || DEFAULT_BIZ_URL[word] || DEFAULT_BIZ_URL.dev)
  // the platform's pages the web page frames, and only those (a stand-in here under both loopback names)
  const origins = platformOrigins(api.href)
  const platform = origins.join(' ')
  const socket = origins.map((o) => o.replace(/^http/, 'ws')).join(' ')
  // the map service's web API: the stand-in's own in dev, the map vendor's elsewhere (as the app's settings pick it)
  const mapUrl = env.VITE_MAP_SERVICE_URL || (word === 'dev' ? '' : 'https://api.map.baidu.com')
  const map = mapUrl ? ` ${new URL(mapUrl).origin}` : ''
  return [
    "default-src 'self'",
    // sql.js and the like compile WebAssembly
    "script-src 'self' 'wasm-unsafe-eval'",
    // the UI kit sets inline styles
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${platform}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // picked photos and inlined pictures are read back through their blob: and data: addresses
    `connect-src 'self' blob: data: ${platform} ${socket}${map}`,
    // the in-app reader shows a local text, picture or page through its blob: address, in a frame sandboxed from scripts
    `frame-src ${platform} blob:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/**
 * Refuses a uat or prod build without its own settings, and an unknown environment word; such builds
 * also drop the dev defaults (`__DEV_DEFAULTS__`), and their output is searched for the dev values.
 */
export function releaseGuard(root: string): Plugin {
  let release = false
  let bench = false
  let policy = ''
  return {
    name: 'release-guard',
    config(_c, { command, mode }) {
      bench = mode === BENCH_MODE
      // Vite reads the environment after this hook, so what is set here reaches the code
      if (bench && command === 'build') Object.assign(process.env, benchDefaults(loadEnv(mode, root, 'VITE_')))
      const env = loadEnv(mode, root, 'VITE_')
      policy = contentPolicy(env)
      release = command === 'build' && RELEASE_WORDS.includes((env.VITE_APP_ENV ?? '').trim())
      if (command === 'build') {
        const problems = bench ? benchProblems(env) : releaseProblems(env)
        if (problems.length > 0) {
          throw new Error(`This ${env.VITE_APP_ENV ?? 'dev'} build is refused:\n  - ${problems.join('\n  - ')}\nSet them in the environment or an .env.${mode}.local file.`)
        }
      }
      return { define: { __DEV_DEFAULTS__: JSON.stringify(!release) } }
    },
    transformIndexHtml(html) {
      const escaped = policy.replace(/"/g, '&quot;')
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`)
    },
    generateBundle(_o, bundle) {
      // a bench build speaks to the local stand-in with its dev key and secrets
      if (!release || bench) return
      const dev = [devPublicKey(), DEV_OAUTH_CLIENT_SECRET, DEV_OPEN_APP_SECRET, DEFAULT_MAP_ACCESS_KEY, 'localhost:8787']
      for (const item of Object.values(bundle)) {
        const text = item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : ''
        const found = dev.find((d) => text.includes(d))
        if (found) this.error(`${item.fileName} holds a dev value (${found.slice(0, 12)}…)`)
      }
    },
  }
}
