// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { generateKeyPairSync } from 'node:crypto'
import { build, type Rollup } from 'vite'

// a prod build is refused without release settings of its own
const RELEASE = {
  VITE_APP_ENV: 'prod',
  VITE_PROD_BIZ_URL: 'https://api.example.com',
  VITE_PROD_SHORT_LINK_BASE: 'https://t.example.com/r/',
  VITE_PROD_RSA_PUBLIC_KEY: generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  VITE_OAUTH_CLIENT_SECRET: 'release-client-secret',
  VITE_OPEN_APP_SECRET: 'release-app-secret',
  VITE_MAP_ACCESS_KEY: 'release-map-key',
}

/**
 * Builds the app in memory with the release settings and returns the code of its chunks as one
 * text; assets count as empty.
 */
async function prodBundle(): Promise<string> {
  // Unset variables are remembered as undefined.
  const saved = Object.fromEntries(Object.keys(RELEASE).map((k) => [k, process.env[k]]))
  Object.assign(process.env, RELEASE)
  try {
    const out = (await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { write: false, minify: false } })) as Rollup.RollupOutput
    return out.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n')
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so such a variable is
      // deleted instead.
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

// The shipped build must not carry the console at all: neither its views nor its store.
describe('prod build', () => {
  it('leaves the request log console out', async () => {
    const code = await prodBundle()
    // The request log's own text must be there, or the absences checked next would also hold for
    // an empty bundle.
    expect(code).toContain('请求地址：')
    // These include part of the store's clear marker and of the writer's failure message.
    for (const text of ['console log', 'Console Detail', '日志已清空', '输出日志失败']) expect(code).not.toContain(text)
  }, 120_000)
})
