// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { gzipSync } from 'node:zlib'
import { contentPolicy, devPublicKey, releaseProblems } from '../vite.release.ts'
import { localIconFont, withoutRemoteFonts } from '../vite.fonts.ts'
import { platformOrigins } from '../src/business_common/module/webview/common/PlatformOrigins.ts'

const keyOf = (bits: number) =>
  generateKeyPairSync('rsa', { modulusLength: bits }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const PROD_KEY = keyOf(2048)
const prod = (over: Record<string, string | undefined> = {}) => ({
  VITE_APP_ENV: 'prod',
  VITE_PROD_BIZ_URL: 'https://api.example.com',
  VITE_PROD_SHORT_LINK_BASE: 'https://t.example.com/r/',
  VITE_PROD_RSA_PUBLIC_KEY: PROD_KEY,
  VITE_OAUTH_CLIENT_SECRET: 'release-client-secret',
  VITE_OPEN_APP_SECRET: 'release-app-secret',
  VITE_MAP_ACCESS_KEY: 'release-map-key',
  ...over,
})

describe('release settings', () => {
  it.each([
    ['a complete prod build', prod(), []],
    ['dev', { VITE_APP_ENV: 'dev' }, []],
    ['no word at all', {}, []],
    ['an unknown word', { VITE_APP_ENV: 'production' }, ['VITE_APP_ENV "production" is not one of dev, test, uat, prod']],
    ['the dev key', prod({ VITE_PROD_RSA_PUBLIC_KEY: devPublicKey() }), ['VITE_PROD_RSA_PUBLIC_KEY is the dev key']],
    ['a 1024-bit key', prod({ VITE_PROD_RSA_PUBLIC_KEY: keyOf(1024) }), ['VITE_PROD_RSA_PUBLIC_KEY has 1024 bits; at least 2048 are needed']],
    ['the dev client secret', prod({ VITE_OAUTH_CLIENT_SECRET: 'q7gziDl9GQEWQ1Ju' }), ['VITE_OAUTH_CLIENT_SECRET is the dev secret']],
    ['the built-in map key', prod({ VITE_MAP_ACCESS_KEY: 'Qm7dKx2VtR9pLw4ZcN8bHs3YfJ6gTa1E' }), ['VITE_MAP_ACCESS_KEY is the built-in default key']],
    ['a dev address', prod({ VITE_PROD_BIZ_URL: 'http://localhost:8787' }), ['VITE_PROD_BIZ_URL must be an https address', 'VITE_PROD_BIZ_URL is a dev address']],
    ['uat without its own', { VITE_APP_ENV: 'uat' }, ['VITE_UAT_BIZ_URL is not set', 'VITE_UAT_SHORT_LINK_BASE is not set', 'VITE_UAT_RSA_PUBLIC_KEY is not set', 'VITE_OAUTH_CLIENT_SECRET is not set', 'VITE_OPEN_APP_SECRET is not set', 'VITE_MAP_ACCESS_KEY is not set']],
  ])('%s', (_n, env, problems) => {
    expect(releaseProblems(env)).toEqual(problems)
  })

  it('the dev key pair has 2048 bits', () => {
    expect(Buffer.from(devPublicKey(), 'base64').length).toBeGreaterThan(290)
  })
})

describe('a prod build', () => {
  const build = (env: Record<string, string>, outDir: string) =>
    promisify(execFile)(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { PATH: process.env.PATH ?? '', ...env },
      timeout: 120_000,
    })

  it('is refused without its own settings, and with them ships none of the dev values', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'release-'))
    try {
      const refused = await build({}, out).then(
        () => '',
        (e: { stderr: string }) => e.stderr,
      )
      expect(refused).toContain('This prod build is refused')
      expect(refused).toContain('VITE_PROD_RSA_PUBLIC_KEY is not set')

      await build(prod() as Record<string, string>, out)
      const text = readdirSync(path.join(out, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(path.join(out, 'assets', f), 'utf8'))
        .join('\n')
      expect(text).toContain(PROD_KEY)
      expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toContain("connect-src 'self' blob: data: https://api.example.com wss://api.example.com")
      expect(text).toContain('release-map-key')
      for (const dev of [devPublicKey(), 'q7gziDl9GQEWQ1Ju', 'LdevRrrHZIKo63s3FhWp9G0kDbSv2', 'Qm7dKx2VtR9pLw4ZcN8bHs3YfJ6gTa1E', 'localhost:8787']) expect(text).not.toContain(dev)
      const css = readdirSync(path.join(out, 'assets')).filter((f) => f.endsWith('.css')).map((f) => readFileSync(path.join(out, 'assets', f), 'utf8')).join('\n')
      expect(css).toContain('font-family:vant-icon')
      expect(css).not.toMatch(/url\((["']?)(https?:)?\/\//)

      // the first screen waits for every script and style index.html loads: at most 112 KB gzip in all
      const html = readFileSync(path.join(out, 'index.html'), 'utf8')
      const scripts = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g)].map((m) => m[1])
      const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"/g)].map((m) => m[1])
      expect(scripts.length).toBeGreaterThan(0)
      expect(styles.length).toBeGreaterThan(0)
      const gzipped = [...scripts, ...styles].reduce((n, f) => n + gzipSync(readFileSync(path.join(out, f)), { level: 9 }).length, 0)
      expect(gzipped).toBeLessThanOrEqual(112 * 1024)
      // nor do the phone's file picker and file writer, which the start needs only the base folder of
      expect(scripts.filter((f) => readFileSync(path.join(out, f!), 'utf8').includes('writeFrom'))).toEqual([])
      // a dialog comes with its first use, not with the app's first screen
      expect(styles.map((f) => readFileSync(path.join(out, f!), 'utf8')).join('\n')).not.toContain('.van-dialog')

      // the shell imports what it uses of the business layer, in a chunk of its own that the business
      // chunk imports: none may import the other back, or in that circle one reads the other's
      // exports before they exist and the app never starts
      const chunk = (name: string) => readdirSync(path.join(out, 'assets')).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))!
      const imports = (from: string, to: string) => readFileSync(path.join(out, 'assets', chunk(from)), 'utf8').includes(`"./${chunk(to)}"`)
      expect([imports('shell', 'bizshell'), imports('bizshell', 'shell'), imports('biz', 'bizshell'), imports('bizshell', 'biz'), imports('biz', 'shell')]).toEqual([true, false, true, false, false])

      const staticImports = (file: string) => [...readFileSync(path.join(out, 'assets', file), 'utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1])
      const loads = new Set<string>()
      const walk = (file: string) => {
        if (loads.has(file)) return
        loads.add(file)
        staticImports(file).forEach(walk)
      }
      // the tab shell and the home tab, a signed-in start's first screen, load without the business
      // chunk, and without the request signer and its hash code; and in the shell's chunk, with what
      // only they import, the dictionaries its session fills and the version comparison, rather than
      // a few more files of a few KB each before the first tab
      walk(chunk('shell'))
      expect([...loads].filter((f) => /^(biz|bizbase|bizent|opensign)-/.test(f))).toEqual([])
      expect([...loads].filter((f) => !/^(index|rolldown-runtime|splash|kit|session|shell|kitshell|bizshell)-/.test(f))).toEqual([])
      expect(['IndexPage', 'HomePages', 'dictionaries', 'versions'].filter((name) => chunk(name))).toEqual([])

      // the password login page (with the other sign-in pages) loads without the business chunks, and
      // what they share imports nothing of them (the business chunk imports theirs, so the other way
      // would be a circle); nor does the splash, which every start shows first; and both take only
      // their part of the kit
      for (const page of ['login-pages', 'splash']) {
        loads.clear()
        walk(chunk(page))
        expect([page, [...loads].filter((f) => /^(biz|bizbase|bizent|bizshell|shell|kit2|decimal)-/.test(f))]).toEqual([page, []])
      }
      // the sign-in frame's pictures come with the sign-in pages, not as a request of their own
      loads.clear()
      walk(chunk('login-pages'))
      expect([...loads].filter((f) => !/^(index|rolldown-runtime|kit|splash|login-pages)-/.test(f))).toEqual([])
      // and the version check the splash makes signs its request without the business chunk either
      loads.clear()
      walk(chunk('opensign'))
      expect([...loads].filter((f) => /^(biz|bizbase|bizent|shell)-/.test(f))).toEqual([])
      // what the sign-in pages share with the business layer comes with them, and the business chunks
      // import it from there
      expect(staticImports(chunk('bizbase'))).toContain(chunk('login-pages'))

      // after the first screen (the home tab, or the sign-in page), the late route files come in idle
      // turns, the shared chunks they stand on first, lowest first, each imported by the entry itself
      // so that it runs in a turn of its own: no turn runs more than 300 KB of code not run before it,
      // which on a slow phone is one task of over 50 ms
      const size = (files: Iterable<string>) => [...files].reduce((n, f) => n + statSync(path.join(out, 'assets', f)).size, 0)
      const entry = readFileSync(path.join(out, 'assets', chunk('index')), 'utf8')
      const routeFiles = [...entry.matchAll(/"\.\/[^"]+Route\.ts":\(\)=>\w+\(\(\)=>import\(["'`]\.\/([^"'`]+\.js)/g)].map((m) => m[1]!)
      expect(routeFiles.length).toBeGreaterThan(10)
      const ground = ['session', 'kit2', 'purify.es', 'bizbase', 'bizent', 'biz'].map(chunk)
      expect(ground.filter((f) => !f || !entry.includes(`import(\`./${f}\`)`))).toEqual([])
      for (const first of [['shell'], ['login-pages', 'splash']]) {
        loads.clear()
        walk(chunk('index'))
        first.forEach((name) => walk(chunk(name)))
        const turns = [...ground, ...routeFiles].map((file) => {
          const before = new Set(loads)
          walk(file)
          return [file, Math.round(size([...loads].filter((f) => !before.has(f))) / 1024)] as const
        })
        expect([first[0], turns.filter(([, kb]) => kb > 300)]).toEqual([first[0], []])
      }
      // the chunks the build groups never import one another in a circle, even through other
      // chunks: of two such, one would run before the other it needs had initialised
      const grouped = /^(index|session|shell|splash|login-pages|kit|kitshell|kit2|opensign|bizshell|bizbase|bizent|biz)-/
      const files = readdirSync(path.join(out, 'assets')).filter((f) => f.endsWith('.js'))
      const reach = (from: string) => {
        loads.clear()
        staticImports(from).forEach(walk)
        return new Set(loads)
      }
      const reached = new Map(files.filter((f) => grouped.test(f)).map((f) => [f, reach(f)]))
      const circles = [...reached].flatMap(([a, fromA]) => [...reached].filter(([b, fromB]) => a < b && fromA.has(b) && fromB.has(a)).map(([b]) => `${a} ${b}`))
      expect(circles).toEqual([])

      // compiled whole while they stream in, which V8 does only when the comment is the first line
      const firstLine = (name: string) => readFileSync(path.join(out, 'assets', chunk(name)), 'utf8').split('\n', 1)[0]
      const hinted = ['index', 'kit', 'login-pages', 'splash', 'session', 'shell', 'kitshell', 'bizshell', 'biz']
      expect(hinted.filter((n) => firstLine(n) === '//# allFunctionsCalledOnLoad')).toEqual(hinted.slice(0, -1))
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 180_000)
})

describe('the icon font', () => {
  it("keeps only Vant's inlined copy, in the dev server as in builds", () => {
    const vant = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    expect(vant).toMatch(/url\(\/\/at\.alicdn\.com/)
    const css = withoutRemoteFonts(vant)
    expect(css).not.toMatch(/url\((["']?)(https?:)?\/\//)
    expect(css).toMatch(/@font-face\{[^}]*src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}/)
    const transform = localIconFont().transform as (code: string, id: string) => { code: string } | null
    expect(transform(vant, '/x/node_modules/vant/es/icon/index.css')?.code).toBe(css)
    expect(transform(vant, '/x/src/app.css')).toBeNull()
  })
})

describe('content policy', () => {
  it('allows the platform of the build and nothing else', () => {
    const p = contentPolicy(prod())
    expect(p).toContain("connect-src 'self' blob: data: https://api.example.com wss://api.example.com https://api.map.baidu.com;")
    expect(p).toContain('frame-src https://api.example.com blob:;')
    expect(p).toContain("img-src 'self' data: blob: https://api.example.com")
    expect(p).toContain("object-src 'none'")
    expect(p).not.toMatch(/ 'unsafe-eval'|\*/)
    expect(contentPolicy({ VITE_APP_ENV: 'dev', VITE_DEV_BIZ_URL: 'http://127.0.0.1:18711' })).toContain("connect-src 'self' blob: data: http://localhost:18711 http://127.0.0.1:18711 ws://localhost:18711 ws://127.0.0.1:18711")
  })

  // the web page frames only what the policy lets into a frame, and opens any other host apart
  it.each([
    ['prod', prod(), 'https://api.example.com'],
    ['a stand-in here', { VITE_APP_ENV: 'prod', VITE_PROD_BIZ_URL: 'http://localhost:26199' }, 'http://localhost:26199'],
  ])('frames the web page’s own origins and nothing else (%s)', (_n, env, bizUrl) => {
    const frames = /frame-src ([^;]*);/.exec(contentPolicy(env))?.[1].split(' ')
    expect(frames).toEqual([...platformOrigins(bizUrl), 'blob:'])
  })
})

describe('the route files main.ts names', () => {
  it('exist, so a moved file does not land in the entry unnoticed', () => {
    const named = [...readFileSync('src/main.ts', 'utf8').matchAll(/'!?(\/src\/[^'*]+Route\.ts)'/g)].map((m) => m[1]!)
    expect(named.length).toBeGreaterThan(10)
    expect(named.filter((f) => !existsSync(`.${f}`))).toEqual([])
  })
})
