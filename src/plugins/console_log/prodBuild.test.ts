// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'

async function prodBundle(): Promise<string> {
  const env = process.env.VITE_APP_ENV
  process.env.VITE_APP_ENV = 'prod'
  try {
    const out = (await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { write: false, minify: false } })) as Rollup.RollupOutput
    return out.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n')
  } finally {
    if (env === undefined) delete process.env.VITE_APP_ENV
    else process.env.VITE_APP_ENV = env
  }
}

// The shipped build must not carry the console at all: neither its views nor its store.
describe('prod build', () => {
  it('leaves the request log console out', async () => {
    const code = await prodBundle()
    expect(code).toContain('请求地址：')
    for (const text of ['console log', 'Console Detail', '日志已清空', '输出日志失败']) expect(code).not.toContain(text)
  }, 120_000)
})
