// Where a user waits, in headless Chromium against the stand-in, on the app as it ships (the release
// build's code: minified, prod, no dev pages or request logs) pointed at the bench's own stand-in:
// start-up, sign-in over slow round trips, a slow server, a long document list scrolled by touch, the
// stand-in's list throughput, and a large attachment uploaded in chunks. Each figure checks that what it times happened; one that did not
// is reported as FAILED and the run exits non-zero.
//
//   node bench/app.mjs [startup] [slow] [server-delay] [list] [standin-list] [upload] [memory]   (none: all)
//   BENCH_UPLOAD_MIB=50,150 sets the upload sizes; BENCH_UPLOAD_PROFILE=<folder> keeps CPU profiles of each upload;
//   BENCH_UPLOAD_FLOOR=1 times, in each round and page, what the upload's order cannot do without.
//   BENCH_HEAP=<dir> keeps heap snapshots of the memory figure's rounds.
//   BENCH_DEV=1 adds the development build as a second column.
//   BENCH_BASE=<git ref> measures that commit beside the working tree, in the same run.
//   BENCH_RUNS=5 sets how many runs each median takes.
//   BENCH_INSPECTOR=1 times each start also under Playwright's inspector, beside the bare figure.
//   For the list: BENCH_LIST_CPU=1,4 (the CPU rates), BENCH_LIST_SWIPES=<n> (a probe of the first
//   swipes only), BENCH_SHOT=<dir> (pictures of the list), BENCH_TRACE=<dir> (a timeline of the first
//   BENCH_TRACE_SWIPES swipes; BENCH_TRACE_JS=1 adds the script profile, BENCH_TRACE_INVALIDATION=1
//   what each frame invalidates), BENCH_PLAIN=1 (an unminified build, for names in the profile),
//   BENCH_CONTROL=1 (plain boxes in place of the list's scroller: the app page around it with no list
//   work). Each rate also drags a plain page of boxes without app code: the floor the machine sets.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { closeSync, createReadStream, mkdirSync, mkdtempSync, openSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync, writeSync } from 'node:fs'
import { createServer } from 'node:net'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { launchBare, launchOptions } from './bareCdp.mjs'
import { HOME_READY, LOGIN_READY, SHOWN_PROBE, hashedFilesKept, pollValue, valueInPage } from './screens.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const wanted = new Set(process.argv.slice(2))
const want = (name) => wanted.size === 0 || wanted.has(name)

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const fmt = (ms) => `${(ms / 1000).toFixed(2)} s`
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

// ---- the stand-in, in this process, so the list figures can fill its tables directly
const standInPort = await freePort()
const standInUrl = `http://localhost:${standInPort}`
process.env.STANDIN_QUIET = '1'

// ---- the app builds: the working tree, and the baseline commit when asked
async function prepareTree(ref) {
  if (!ref) return { name: 'now', dir: root }
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-base-'))
  execFileSync('bash', ['-c', `git -C "${root}" archive "${ref}" | tar -x -C "${dir}"`])
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  return { name: `base ${ref}`, dir, temp: true }
}

// the demo user is the one the message centre hides finance-service messages from
const HIDDEN = { VITE_HIDDEN_FINANCE_ACCOUNT: '13800000000' }
const BUILDS = {
  // the release code path; the key and secrets the stand-in speaks are filled in by the bench mode
  release: (url) => ({
    mode: 'bench',
    env: { VITE_APP_ENV: 'prod', VITE_DEV_PAGES: '', VITE_PROD_BIZ_URL: url, VITE_PROD_SHORT_LINK_BASE: `${url}/r/`, VITE_MAP_SERVICE_URL: `${url}/mapapi`, ...HIDDEN },
  }),
  dev: (url) => ({ mode: 'e2e', env: { VITE_APP_ENV: 'dev', VITE_DEV_PAGES: '1', VITE_DEV_BIZ_URL: url, ...HIDDEN } }),
}

async function serveApp(tree, kind, appOrigins, bizUrl = standInUrl) {
  const port = await freePort()
  const out = path.join(tree.dir, `dist-bench-${port}`)
  const { mode, env } = BUILDS[kind](bizUrl)
  // no inherited VITE_* setting changes what is measured
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--logLevel', 'error', ...(process.env.BENCH_PLAIN ? ['--minify', 'false'] : [])], { cwd: tree.dir, env: { ...clean, ...env }, stdio: 'inherit' })
  // every file the build wrote, those in the folders of their own (the PDF reader's decoders) too
  const assets = path.join(out, 'assets')
  const built = readdirSync(assets, { recursive: true }).map(String).filter((f) => statSync(path.join(assets, f)).isFile())
  if (kind === 'release' && built.some((f) => readFileSync(path.join(assets, f), 'utf8').includes('__tavrinLive'))) {
    throw new Error('the release build carries the dev pages')
  }
  const { preview } = await import(path.join(root, 'node_modules/vite/dist/node/index.js'))
  const server = await preview({ root: tree.dir, configFile: path.join(tree.dir, 'vite.config.ts'), mode, logLevel: 'error', preview: { port, strictPort: true, host: '127.0.0.1' }, build: { outDir: out }, plugins: [hashedFilesKept()] })
  appOrigins.push(`http://localhost:${port}`, `http://127.0.0.1:${port}`)
  const name = kind === 'release' ? tree.name : `${tree.name}, dev build`
  return { ...tree, name, kind, url: `http://localhost:${port}`, out, close: () => server.close() }
}

const base = process.env.BENCH_BASE
const trees = [await prepareTree(undefined)]
if (base) trees.push(await prepareTree(base))
const appOrigins = []
const needsApp = ['startup', 'slow', 'server-delay', 'list', 'upload', 'memory'].some(want)
const apps = []
const kinds = process.env.BENCH_DEV === '1' ? ['release', 'dev'] : ['release']
if (needsApp) for (const t of trees) for (const k of kinds) apps.push(await serveApp(t, k, appOrigins))
process.env.STANDIN_APP_ORIGINS = appOrigins.join(',')

const { serve } = await import('@hono/node-server')
const { createStandIn } = await import(path.join(root, 'server/app.mjs'))
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-standin-'))
const { app, ctx, modules } = await createStandIn({ dataDir, fresh: true, testHooks: true })
// the stand-in reads its settings (the app origins above) as its modules load: asked for only now
const { PAYMENT_IDS, seededPaymentNumbers } = await import(path.join(root, 'server/modules/payments.mjs'))
const { BILL_IDS, seededSettleNumbers } = await import(path.join(root, 'server/modules/bills.mjs'))
const { SETTLE_IDS, seededStatementNumbers } = await import(path.join(root, 'server/modules/settlement.mjs'))
const httpServer = await new Promise((resolve) => {
  const s = serve({ fetch: app.fetch, port: standInPort, hostname: '127.0.0.1' }, () => resolve(s))
})
for (const m of modules) m.attach?.(httpServer, ctx)
const hook = async (p, body) => (await fetch(standInUrl + p, { method: body === undefined ? 'GET' : 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()

const browser = await chromium.launch(await launchOptions())
// the start-up figures' own browser, with no inspector recording what the page does
const bare = want('startup') ? await launchBare() : undefined
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true }
const results = []
const report = (line) => {
  results.push(line)
  console.log(line)
}
// a figure whose action did not happen: printed, and the run fails
const fail = (line) => {
  report(`FAILED ${line}`)
  process.exitCode = 1
}
console.log(`load average at start: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`)

/**
 * A page of a fresh context; `signedIn` stores the demo user's login as the app keeps it, `storage`
 * gives it what an earlier run of the app stored (a returning user).
 */
async function openContext({ signedIn = false, cpu = 1, storage, probe } = {}) {
  const context = await browser.newContext(storage ? { ...phone, storageState: storage } : phone)
  for (const script of await startScripts(signedIn, probe)) await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}

// the same on whichever tab shell is on screen (one opened by a link's back comes anew)
const HOME_SHOWN = `(() => [...document.querySelectorAll('[data-tab="0"]')].some((tab) => {
  if (tab.offsetParent === null) return false
  const menu = tab.querySelector('[data-testid="home-menu"]')
  const title = tab.querySelector('[data-testid="home-title"]')
  return !!menu && menu.textContent.includes('全部应用') && !!title && !title.textContent.includes('未添加企业')
}))()`

/** What a page runs before its own scripts: the consent and guide already seen, the login when signed in, the probe. */
async function startScripts(signedIn, probe) {
  const login = signedIn ? JSON.stringify((await hook('/__test__/login', {})).data) : null
  const stored = `(([c, s, l]) => {
    localStorage.setItem(c[0], c[1])
    localStorage.setItem(s[0], s[1])
    if (l && !localStorage.getItem('CapacitorStorage.loginDataKey')) localStorage.setItem('CapacitorStorage.loginDataKey', l)
  })(${JSON.stringify([['CapacitorStorage.user_protocol_key', 'true'], ['CapacitorStorage.needSwiperKey', 'false'], login])})`
  return probe ? [stored, QUIET_PROBE(probe)] : [stored]
}

/** The same page over the bare protocol (see bareCdp.mjs): what the start-up figures time. */
async function openBarePage({ signedIn = false, cpu = 1, probe } = {}) {
  return bare.newPage({ initScripts: await startScripts(signedIn, probe), cpu })
}

/** Milliseconds from navigation start until `ready` holds, polled once per frame. */
async function timeUntil(page, url, ready, timeout = 120_000) {
  await page.goto(url, { waitUntil: 'commit' })
  const h = await page.waitForFunction(`${ready} ? performance.now() : false`, undefined, { polling: 'raf', timeout })
  return h.jsonValue()
}

// In the page, before any of its scripts: the long tasks as they end, and the first frame in which
// the screen's content holds (checked by the page itself, so the driver's polling costs nothing).
const QUIET_PROBE = (ready) => `(() => {
  const w = window
  w.__long = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push([e.startTime, e.startTime + e.duration]) }).observe({ type: 'longtask', buffered: true })
})();
${SHOWN_PROBE(ready, '__content')}`
const QUIET_MS = 1000

/**
 * From navigation to the page being quiet: its content shown and no long task (over 50 ms) for a
 * second after the last one, measured in the page. Answers { content, quiet, longTasks } in ms,
 * where longTasks is the main thread's long-task time from navigation to quiet.
 */
async function timeUntilQuiet(page, url, timeout = 120_000) {
  // a Playwright page, or a bare one
  const inspected = !!page.context
  await page.goto(url, ...(inspected ? [{ waitUntil: 'commit' }] : []))
  return (inspected ? (e, o) => valueInPage(page, e, o) : (e, o) => pollValue(page.evaluate, e, o))(
    `(() => {
      const w = window
      if (w.__content === undefined) return false
      let quiet = w.__content
      for (const [start, end] of [...w.__long].sort((a, b) => a[0] - b[0])) if (start < quiet + ${QUIET_MS} && end > quiet) quiet = end
      // the observer reports a task after it ends: wait a little past the second before deciding
      if (performance.now() < quiet + ${QUIET_MS} + 100) return false
      const busy = w.__long.filter(([s]) => s < quiet).reduce((n, [s, e]) => n + e - s, 0)
      return { content: w.__content, quiet, longTasks: busy, tasks: w.__long.map(([s, e]) => (s / 1000).toFixed(2) + '+' + Math.round(e - s)).join(' ') }
    })()`,
    { timeout },
  )
}

/**
 * A copy of the page as it stands, without scripts, beside the built app (same styles and pictures).
 * Answers its address and the markup the app mounted into #app, for `frameworkFloor`.
 */
async function staticCopy(page, a, name) {
  const { html, mounted } = await page.evaluate(() => {
    const d = document.documentElement.cloneNode(true)
    d.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove())
    return { html: '<!doctype html>' + d.outerHTML, mounted: document.getElementById('app').innerHTML }
  })
  writeFileSync(path.join(a.out, `${name}.html`), html)
  return { url: `${a.url}/${name}.html`, html, mounted }
}

/** The platform calls a page sends from now until `stop()`: when, and what (method, address, headers). */
function recordCalls(page) {
  const list = []
  const t0 = Date.now()
  let on = true
  page.on('request', (r) => {
    if (on && r.url().startsWith(standInUrl) && ['fetch', 'xhr'].includes(r.resourceType()) && r.method() !== 'OPTIONS') list.push({ at: Date.now() - t0, method: r.method(), url: r.url(), headers: r.headers(), body: r.postData() })
  })
  return { list, stop: () => (on = false) }
}

/**
 * What a start does before its first screen, which no app can skip, for a floor of the same: the
 * splash picture, the hash the start ended on, and its first wave of calls (those sent within 100 ms
 * of the first, which the screen waits for), their token read from the stored login as the app reads it.
 */
async function startSequence(page, a, calls) {
  const { hash, token } = await page.evaluate(() => ({ hash: location.hash, token: JSON.parse(localStorage.getItem('CapacitorStorage.loginDataKey') ?? 'null')?.access_token ?? null }))
  const splashChunk = readdirSync(path.join(a.out, 'assets')).find((f) => /^splash-.*\.js$/.test(f))
  const picture = splashChunk && readFileSync(path.join(a.out, 'assets', splashChunk), 'utf8').match(/data:image\/png;base64,[A-Za-z0-9+/=]+/)?.[0]
  if (!picture) throw new Error('no splash picture in the build')
  const first = calls.length ? calls[0].at : 0
  const FORBIDDEN = /^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i
  const wave = calls
    .filter((c) => c.at - first <= 100)
    .map((c) => ({ method: c.method, url: c.url, body: c.body ?? undefined, headers: Object.fromEntries(Object.entries(c.headers).filter(([k]) => !FORBIDDEN.test(k)).map(([k, v]) => [k, token && v.includes(token) ? v.split(token) : [v]])) }))
  return { picture, target: hash.replace(/^#/, '') || '/', calls: wave }
}

/**
 * The floor any app on this framework stands on: the copy's page whose #app is mounted by a minimal
 * app of the same Vue and vue-router, one route whose template is the markup the app drew, built by
 * the same Vite, minified. Its time against the copy is what the framework alone costs; the app's
 * against it is what the app adds.
 */
async function frameworkFloor(a, name, copy, start) {
  const { build } = await import(path.join(root, 'node_modules/vite/dist/node/index.js'))
  const { default: vue } = await import(path.join(root, 'node_modules/@vitejs/plugin-vue/dist/index.mjs'))
  const src = path.join(a.out, `${name}-src`)
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(path.join(src, 'Page.vue'), `<template>${copy.mounted}</template>\n`)
  if (!start) {
    writeFileSync(
      path.join(src, 'main.js'),
      `import { createApp, h } from 'vue'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import Page from './Page.vue'
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', component: Page }] })
createApp({ render: () => h(RouterView) }).use(router).mount('#app')
`,
    )
  } else {
    // the splash, then the stored consent and login read and the first calls answered, then the screen
    writeFileSync(
      path.join(src, 'main.js'),
      `import { createApp, h, onMounted } from 'vue'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import Page from './Page.vue'
const CALLS = ${JSON.stringify(start.calls)}
const Splash = {
  setup() {
    onMounted(async () => {
      const agreed = localStorage.getItem('CapacitorStorage.user_protocol_key') === 'true'
      const login = JSON.parse(localStorage.getItem('CapacitorStorage.loginDataKey') ?? 'null')
      const token = login?.access_token ?? ''
      const ask = () => Promise.all(CALLS.map((c) => fetch(c.url, { method: c.method, body: c.body, headers: Object.fromEntries(Object.entries(c.headers).map(([k, v]) => [k, v.join(token)])) }).then((r) => r.text()).then((t) => JSON.parse(t))))
      // as the app: a start again draws from the last start's answers and asks for fresh ones after
      const kept = localStorage.getItem('bench-start-answers')
      if (kept !== null) {
        JSON.parse(kept)
        if (agreed) await router.replace(${JSON.stringify(start.target)})
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
        await ask()
        return
      }
      const answers = await ask()
      localStorage.setItem('bench-start-answers', JSON.stringify(answers))
      if (agreed) router.replace(${JSON.stringify(start.target)})
    })
    return () => h('div', { style: 'position: fixed; inset: 0; background: #fff' }, [h('img', { src: ${JSON.stringify(start.picture)}, alt: '', style: 'width: 100%; height: 100%; object-fit: cover' })])
  },
}
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Splash }, { path: '/:rest(.*)+', component: Page }] })
createApp({ render: () => h(RouterView) }).use(router).mount('#app')
`,
    )
  }
  const out = await build({
    root: src,
    configFile: false,
    logLevel: 'error',
    base: `/${name}/`,
    // the markup's pictures are the build's own files, by their absolute addresses
    plugins: [vue({ template: { transformAssetUrls: false } })],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: path.join(a.out, name), emptyOutDir: true, rollupOptions: { input: path.join(src, 'main.js') } },
  })
  const entry = (Array.isArray(out) ? out[0] : out).output.find((o) => o.type === 'chunk' && o.isEntry).fileName
  const at = copy.html.indexOf('<div id="app"')
  if (at < 0) throw new Error(`no #app in the copy of ${name}`)
  // #app emptied, and the app's script after it
  const open = copy.html.indexOf('>', at) + 1
  const close = open + copy.mounted.length
  if (copy.html.slice(close, close + 6) !== '</div>') throw new Error(`the copy of ${name} does not hold #app as mounted`)
  writeFileSync(path.join(a.out, `${name}.html`), `${copy.html.slice(0, open)}</div><script type="module" src="/${name}/${entry}"></script>${copy.html.slice(close + 6)}`)
  return `${a.url}/${name}.html`
}

/** Gzip size of the scripts and styles index.html loads, and how many script and style files the build has. */
function buildFigures(a) {
  const html = readFileSync(path.join(a.out, 'index.html'), 'utf8')
  const loaded = (re) => [...html.matchAll(re)].map((m) => m[1])
  const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(path.join(a.out, f)), { level: 9 }).length, 0) / 1024
  const js = gz(loaded(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g))
  const css = gz(loaded(/<link[^>]*rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"/g))
  const files = readdirSync(path.join(a.out, 'assets'))
  const small = (ext) => files.filter((f) => f.endsWith(ext) && readFileSync(path.join(a.out, 'assets', f)).length < 2048).length
  return `${(js + css).toFixed(1)} KB gzip loaded by index.html (${js.toFixed(1)} script, ${css.toFixed(1)} style; at most 112); ${files.filter((f) => f.endsWith('.js')).length} script chunks (${small('.js')} below 2 KB), ${files.filter((f) => f.endsWith('.css')).length} style chunks (${small('.css')} below 2 KB)`
}

async function startup() {
  for (const a of apps) report(`[${a.name}] ${buildFigures(a)}`)
  {
    // a start timed beside the browser's own UI would share the cores with it
    const page = await openBarePage()
    await page.goto('about:blank', { waitUntil: 'load' })
    await sleep(1500)
    const ui = await bare.browserUi()
    await page.close()
    if (ui.length > 0) fail(`the start-up browser runs its own UI beside the pages: ${ui.join(', ')}`)
  }
  const copies = new Map()
  for (const a of apps) {
    let homeCopy, loginCopy, homeFloor, loginFloor, homeStartFloor, loginStartFloor
    {
      const { context, page } = await openContext({ signedIn: true })
      const calls = recordCalls(page)
      await timeUntil(page, a.url + '/', HOME_READY)
      calls.stop()
      await sleep(500)
      if (a.kind === 'release' && (await page.evaluate('typeof window.__tavrin !== "undefined"'))) throw new Error('the release build runs with its debug handle')
      homeCopy = await staticCopy(page, a, 'bench-home')
      homeFloor = await frameworkFloor(a, 'bench-home-floor', homeCopy)
      homeStartFloor = await frameworkFloor(a, 'bench-home-start', homeCopy, await startSequence(page, a, calls.list))
      await context.close()
    }
    {
      const { context, page } = await openContext()
      const calls = recordCalls(page)
      await timeUntil(page, a.url + '/', LOGIN_READY)
      calls.stop()
      loginCopy = await staticCopy(page, a, 'bench-login')
      loginFloor = await frameworkFloor(a, 'bench-login-floor', loginCopy)
      loginStartFloor = await frameworkFloor(a, 'bench-login-start', loginCopy, await startSequence(page, a, calls.list))
      await context.close()
    }
    const none = () => ({ home: [], homeStatic: [], homeFloor: [], homeStart: [], login: [], loginStatic: [], loginFloor: [], loginStart: [] })
    copies.set(a, { homeCopy: homeCopy.url, loginCopy: loginCopy.url, homeFloor, loginFloor, homeStartFloor, loginStartFloor, figures: none(), warm: none(), inspected: none(), inspectedWarm: none() })
  }
  // each figure is paired with its static copy in the same run, so a change in the machine's load
  // falls on both; the builds take turns run by run
  for (let i = 0; i < RUNS; i++) {
    for (const a of apps) {
      const c = copies.get(a)
      const { homeCopy, loginCopy, homeFloor, loginFloor, homeStartFloor, loginStartFloor } = c
      for (const [key, url, ready, signedIn] of [
        ['home', a.url + '/', HOME_READY, true],
        ['homeStatic', homeCopy, HOME_READY, true],
        ['homeFloor', homeFloor, HOME_READY, true],
        ['homeStart', homeStartFloor, HOME_READY, true],
        // a returning user who signed out comes through the splash
        ['login', a.url + '/', LOGIN_READY, false],
        ['loginStatic', loginCopy, LOGIN_READY, false],
        ['loginFloor', loginFloor, LOGIN_READY, false],
        ['loginStart', loginStartFloor, LOGIN_READY, false],
      ]) {
        const pages = [[() => openBarePage({ signedIn, cpu: 4, probe: ready }), c.figures, c.warm]]
        const inspected = async () => {
          const { context, page } = await openContext({ signedIn, cpu: 4, probe: ready })
          return Object.assign(page, { close: () => context.close() })
        }
        if (process.env.BENCH_INSPECTOR === '1') pages.push([inspected, c.inspected, c.inspectedWarm])
        for (const [open, cold, warm] of pages) {
          const page = await open()
          try {
            cold[key].push(await timeUntilQuiet(page, url))
            // the same user starting again: the files come from the cache, and from the second load on
            // the browser keeps their compiled code, which the third uses (what it kept of the first
            // start, the app's own caches, stays too)
            // the page before gone first: the next start does not share the main thread with its end
            await page.goto('about:blank', { waitUntil: 'load' })
            await timeUntilQuiet(page, url)
            await page.goto('about:blank', { waitUntil: 'load' })
            warm[key].push(await timeUntilQuiet(page, url))
          } finally {
            await page.close()
          }
        }
      }
    }
  }
  for (const a of apps) {
    for (const [start, what, key] of [
      ['figures', 'home after sign-in', 'home'],
      ['warm', 'home after sign-in, started again', 'home'],
      ['figures', 'login through / and the splash', 'login'],
      ['warm', 'login through / and the splash, started again', 'login'],
    ]) {
      const f = copies.get(a)[start]
      const app = f[key]
      const copy = f[`${key}Static`]
      // run by run, one page's time over another's
      const ratio = (xs, ys, k) => xs.map((x, i) => x[k] / ys[i][k])
      const quiet = ratio(app, copy, 'quiet')
      const content = ratio(app, copy, 'content')
      const line = `[${a.name}] ${what}, 4× CPU: quiet at ${fmt(median(app.map((x) => x.quiet)))} against its static copy ${fmt(median(copy.map((x) => x.quiet)))}: ${median(quiet).toFixed(2)}× (paired ${quiet.map((r) => r.toFixed(2)).join(' ')}; target ≤ 2×); content shown at ${fmt(median(app.map((x) => x.content)))} against ${fmt(median(copy.map((x) => x.content)))}: ${median(content).toFixed(2)}× (paired ${content.map((r) => r.toFixed(2)).join(' ')}; target ≤ 1.5×); long tasks until quiet ${fmt(median(app.map((x) => x.longTasks)))} against ${fmt(median(copy.map((x) => x.longTasks)))}; load ${loadavg()[0].toFixed(1)}`
      // BENCH_LONG_TASKS=1: each run's long tasks (start in s + ms), app beside its copy
      if (process.env.BENCH_LONG_TASKS === '1') app.forEach((x, i) => console.log(`  run ${i + 1}: app ${x.tasks}\n         copy ${copy[i].tasks}`))
      if (median(quiet) > 2 || median(content) > 1.5) report(`${line} — over target`)
      else report(line)
      // the same markup mounted by a minimal app of the same framework, against the same copy
      const floor = f[`${key}Floor`]
      const m = (xs, ys, k) => median(ratio(xs, ys, k)).toFixed(2)
      const under = copies.get(a)[start === 'figures' ? 'inspected' : 'inspectedWarm']
      if (under[key].length) {
        // the same starts under Playwright's inspector, which records every request's stack
        const [ia, ic] = [under[key], under[`${key}Static`]]
        const share = (xs, ys, k) => `${Math.round(median(xs.map((x) => x[k])) - median(ys.map((y) => y[k])))} ms`
        report(`[${a.name}] ${what}, under Playwright's inspector: quiet at ${fmt(median(ia.map((x) => x.quiet)))} against ${fmt(median(ic.map((x) => x.quiet)))}: ${median(ratio(ia, ic, 'quiet')).toFixed(2)}×; content ${fmt(median(ia.map((x) => x.content)))} against ${fmt(median(ic.map((x) => x.content)))}: ${median(ratio(ia, ic, 'content')).toFixed(2)}×; the inspector's share: app quiet +${share(ia, app, 'quiet')}, content +${share(ia, app, 'content')}, copy quiet +${share(ic, copy, 'quiet')}`)
      }
      report(`[${a.name}] ${what}, the framework's floor (the same markup mounted by Vue and vue-router alone): quiet at ${fmt(median(floor.map((x) => x.quiet)))}, ${m(floor, copy, 'quiet')}× the copy (paired ${ratio(floor, copy, 'quiet').map((r) => r.toFixed(2)).join(' ')}); content ${m(floor, copy, 'content')}× the copy; the app ${m(app, floor, 'quiet')}× the floor's quiet and ${m(app, floor, 'content')}× its content`)
      const seq = f[`${key}Start`]
      report(`[${a.name}] ${what}, the start's floor (the same Vue and vue-router showing the splash picture, reading the stored consent and login, sending the start's first calls as the app sent them and waiting for their answers, or drawing from the last start's answers when it has them and asking after, then the same markup): quiet at ${fmt(median(seq.map((x) => x.quiet)))}, ${m(seq, copy, 'quiet')}× the copy (paired ${ratio(seq, copy, 'quiet').map((r) => r.toFixed(2)).join(' ')}); content ${m(seq, copy, 'content')}× the copy; the app ${m(app, seq, 'quiet')}× this floor's quiet and ${m(app, seq, 'content')}× its content`)
    }
  }
}

/** Groups request start times into waves: a request that starts a second or more after the one before opens a new wave. */
function waves(starts) {
  const s = [...starts].sort((a, b) => a - b)
  let n = s.length ? 1 : 0
  for (let i = 1; i < s.length; i++) if (s[i] - s[i - 1] >= 1000) n++
  return n
}

/** Signs in with the password over 3 s round trips; times from the puzzle's release. */
async function slow() {
  const RTT = 3000
  for (const a of apps) {
    const shell = []
    const home = []
    const waveCounts = []
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      await hook('/__test__/reset', {})
      const { context, page, cdp } = await openContext()
      await timeUntil(page, a.url + '/#/login/pwd', LOGIN_READY)
      await page.getByPlaceholder('请输入手机号/邮箱', { exact: true }).fill('13800000000')
      await page.getByPlaceholder('请输入密码', { exact: true }).fill('Tavrin@2026')
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT, downloadThroughput: -1, uploadThroughput: -1 })
      await page.getByRole('button', { name: '登录', exact: true }).tap()
      const knob = page.getByRole('slider')
      await knob.waitFor({ timeout: 60_000 })
      const picture = page.getByAltText('验证图片')
      await picture.waitFor({ timeout: 60_000 })
      const answer = await hook('/__test__/captcha')
      const pic = await picture.boundingBox()
      const box = await knob.boundingBox()
      const dx = (answer.x * pic.width) / answer.shadeWidth
      const x0 = box.x + box.width / 2
      const y0 = box.y + box.height / 2
      await page.mouse.move(x0, y0)
      await page.mouse.down()
      for (let k = 1; k <= 10; k++) await page.mouse.move(x0 + (dx * k) / 10, y0 + (k % 2))
      const starts = []
      page.on('request', () => starts.push(Date.now()))
      const t0 = Date.now()
      await page.mouse.up()
      await page.waitForFunction(`location.hash === '#/index' && !!document.querySelector('.van-tabbar')`, undefined, { polling: 100, timeout: 180_000 })
      shell.push(Date.now() - t0)
      await page.waitForFunction(HOME_READY, undefined, { polling: 100, timeout: 180_000 })
      const ready = Date.now()
      home.push(ready - t0)
      waveCounts.push(waves(starts.filter((t) => t <= ready)))
      await context.close()
    }
    report(`[${a.name}] 3 s round trips, from the puzzle: shell ${fmt(median(shell))} (target ≤ 12 s), home usable ${fmt(median(home))} (target ≤ 20 s), ${median(waveCounts)} waves of requests`)
  }
}

/**
 * Every request of a page as the browser sends it, preflights included: start and end in ms from
 * `t0`, and for each call its preflight's span when it had one.
 */
async function recordRequests(cdp, t0) {
  const calls = new Map()
  const preflights = new Map()
  let wallOffset
  const at = (ts, wall) => {
    if (wall !== undefined && wallOffset === undefined) wallOffset = wall * 1000 - ts * 1000
    return ts * 1000 + (wallOffset ?? 0) - t0
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(standInUrl)) return
    const start = at(e.timestamp, e.wallTime)
    if (e.initiator?.type === 'preflight' || e.type === 'Preflight') preflights.set(e.requestId, { start, of: e.initiator?.requestId })
    else if (!calls.has(e.requestId)) calls.set(e.requestId, { method: e.request.method, path: new URL(e.request.url).pathname, start })
  })
  const done = (e) => {
    const end = at(e.timestamp)
    const c = calls.get(e.requestId) ?? preflights.get(e.requestId)
    if (c && c.end === undefined) c.end = end
    if (e.errorText && calls.get(e.requestId)) calls.get(e.requestId).error = e.errorText
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  await cdp.send('Network.enable')
  return () => {
    const rows = [...calls.entries()].map(([id, c]) => ({ ...c, preflight: [...preflights.values()].find((p) => p.of === id) }))
    // a preflight the browser did not tie to its call goes to the call of that address sent last before it
    for (const p of [...preflights.values()].filter((p) => ![...calls.keys()].includes(p.of))) {
      const r = rows.filter((r) => !r.preflight && r.start <= p.start + 5).at(-1)
      if (r) r.preflight = p
    }
    return rows.sort((a, b) => a.start - b.start)
  }
}

/** One line per request: when it was sent, when its preflight and answer came, and what ended just before it went out. */
function waterfall(rows, readyAt) {
  const s = (ms) => (ms === undefined ? '   –  ' : (ms / 1000).toFixed(2).padStart(6))
  const lines = rows.map((r) => {
    const behind = rows.filter((o) => o !== r && o.end !== undefined && o.end <= r.start + 20 && r.start - o.end < 150).sort((a, b) => b.end - a.end)[0]
    const pf = r.preflight ? `preflight ${s(r.preflight.start)}–${s(r.preflight.end)}` : 'no preflight          '
    return `  ${s(r.start)} → ${s(r.end)}  ${pf}  ${r.method.padEnd(4)} ${r.path}${r.error ? ` (${r.error})` : ''}${behind ? `   after ${behind.path}` : ''}`
  })
  return `${lines.join('\n')}\n  home usable at ${s(readyAt)}`
}

/**
 * A returning user with every answer 3 s late in the server: does the home tab come by itself, and
 * when? Twice: with everything the last run of the app stored (full caches), and with only the login
 * kept (caches cleared or lost).
 */
async function serverDelay() {
  const cases = [
    ['full caches', true, 9000],
    ['only the login kept', false, 9000],
  ]
  const figures = new Map(apps.flatMap((a) => cases.map(([c]) => [`${a.name}/${c}`, { ms: [], timedOut: [], runs: [] }])))
  for (let i = 0; i < RUNS; i++) {
    for (const a of apps) {
      for (const [caseName, full] of cases) {
        await hook('/__test__/reset', {})
        // a returning user: what the last run of the app stored, in a browser that starts afresh
        let storage
        if (full) {
          const { context, page } = await openContext({ signedIn: true })
          await page.goto(a.url + '/', { waitUntil: 'commit' })
          await page.waitForFunction(HOME_READY, undefined, { polling: 250, timeout: 60_000 })
          await sleep(1000)
          storage = await context.storageState()
          await context.close()
        }
        const { context, page, cdp } = await openContext({ signedIn: true, storage })
        let timedOut = 0
        page.on('requestfailed', (r) => {
          if (r.url().startsWith(standInUrl)) timedOut++
        })
        await hook('/__test__/delay', { ms: 3000 })
        const t0 = Date.now()
        const requests = await recordRequests(cdp, t0)
        await page.goto(a.url + '/', { waitUntil: 'commit' })
        let usable = false
        try {
          await page.waitForFunction(HOME_READY, undefined, { polling: 100, timeout: 90_000 })
          usable = true
        } catch {
          // stays on its failure view
        }
        const ms = Date.now() - t0
        // what follows the home (the rest of the base data, announcements, counts) is in the waterfall too
        await sleep(Math.max(7000, 26_000 - ms))
        await hook('/__test__/delay', { ms: 0 })
        const f = figures.get(`${a.name}/${caseName}`)
        if (!usable) {
          const failedView = await page.locator('[data-tab="0"]').getByText('网络异常').count()
          fail(`[${a.name}] 3 s in the server, ${caseName}: home tab not usable after ${fmt(ms)}${failedView ? ' (on "网络异常")' : ''}`)
        }
        f.ms.push(ms)
        f.timedOut.push(timedOut)
        f.runs.push({ ms, rows: requests() })
        await context.close()
      }
    }
  }
  for (const a of apps) {
    for (const [caseName, , target] of cases) {
      const f = figures.get(`${a.name}/${caseName}`)
      const line = `[${a.name}] 3 s in the server, returning user with ${caseName}: home tab usable after ${fmt(median(f.ms))} (median of ${f.ms.length}: ${f.ms.map(fmt).join(', ')}; target ≤ ${fmt(target)}); ${median(f.runs.map((r) => waves(r.rows.filter((x) => x.start <= r.ms).map((x) => x.preflight?.start ?? x.start))))} waves before it; requests failed (time-out): ${f.timedOut.join(', ')} (target 0); load ${loadavg()[0].toFixed(1)}`
      if (f.timedOut.some((n) => n > 0)) fail(line)
      else report(median(f.ms) > target ? `${line} — over target` : line)
      if (process.env.BENCH_WATERFALL === '1') {
        const mid = [...f.runs].sort((x, y) => x.ms - y.ms)[Math.floor(f.runs.length / 2)]
        console.log(`[${a.name}] ${caseName}: waterfall of the median run (s from navigation):\n${waterfall(mid.rows, mid.ms)}`)
      }
    }
  }
}

/** Fills the demo company's purchase orders up to `count` copies of its first one. */
function fillOrders(count) {
  const db = ctx.db
  const first = db.prepare("SELECT * FROM orders WHERE type = 1 ORDER BY id LIMIT 1").get()
  db.prepare('DELETE FROM orders WHERE type = 1 AND company_id = ? AND id != ?').run(first.company_id, first.id)
  const ins = db.prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const doc = JSON.parse(first.doc)
  db.transaction(() => {
    for (let i = 1; i < count; i++) {
      const id = (BigInt(first.id) + BigInt(i) * 7919n).toString()
      const code = `${first.code}-${i}`
      ins.run(id, first.company_id, first.accept_company_id, 1, first.status, code, `${first.accept_code}-${i}`, null, first.created_at - i * 1000, first.modi_at - i * 1000, JSON.stringify({ ...doc, id, code, name: `${doc.name ?? '采购订单'} ${i}` }))
    }
  })()
  return first.code
}

/**
 * A finger's tap at the middle of an element once it has come to rest. Playwright's own tap leaves
 * blocking touch listeners on the window (its hit-target check) that no user's page has, and that
 * would hold every later touch of the gesture on the main thread.
 */
async function fingerTap(cdp, locator) {
  let box
  // a finger taps what is on screen: a row further down is scrolled to first
  await locator.scrollIntoViewIfNeeded()
  for (let last; ; last = box) {
    await locator.waitFor()
    box = await locator.boundingBox()
    if (box && last && box.x === last.x && box.y === last.y) break
    await sleep(100)
  }
  const at = [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }]
  // a page shown again takes no taps for a moment (a double tap's second would close it too)
  await locator.evaluate(
    (el, [x, y]) =>
      new Promise((done) => {
        // no longer than a moment: something else may stand over the point for good
        const until = performance.now() + 2000
        const check = () => (el.contains(document.elementFromPoint(x, y)) || performance.now() > until ? done() : requestAnimationFrame(check))
        check()
      }),
    [at[0].x, at[0].y],
  )
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Opens the purchase-order list from the home tab's full menu, as a user does. */
async function openOrderList(a) {
  const { context, page, cdp } = await openContext({ signedIn: true })
  await page.goto(a.url + '/')
  await page.waitForFunction(HOME_READY, undefined, { polling: 250, timeout: 60_000 })
  await fingerTap(cdp, page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用'))
  const shown = page.locator('.my-nav-page:visible')
  await fingerTap(cdp, shown.getByRole('tab', { name: '采购管理' }))
  await fingerTap(cdp, shown.getByRole('button', { name: '采购订单' }))
  await shown.getByRole('banner').getByText('采购订单', { exact: true }).waitFor()
  await shown.locator('.my-easy-refresh').first().waitFor()
  const at = await page.evaluate(`(() => {
    const page = [...document.querySelectorAll('.my-nav-page')].find((p) => p.offsetParent !== null)
    window.__benchPage = page
    return (${FIND_SCROLLER})(page.querySelector('.my-easy-refresh'))
  })()`)
  return { context, page, cdp, at }
}

// the scrolling ancestor of an element, kept as window.__benchScroller, and a point inside it to drag at
const FIND_SCROLLER = `(el) => {
  let s = el
  for (; s; s = s.parentElement) if (/auto|scroll|overlay/.test(getComputedStyle(s).overflowY) && s.scrollHeight > s.clientHeight) break
  window.__benchScroller = s || document.scrollingElement
  const r = window.__benchScroller.getBoundingClientRect()
  const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight)
  return { x: Math.round(r.left + r.width / 2), y: Math.round(top + (bottom - top) * 0.75), span: Math.round((bottom - top) * 0.6) }
}`

/**
 * The machine's floor for the list figure: a plain page with no app code, laid out as the list is (a
 * bar at the top, a scroller of 1,202 white boxes of a card's height below), dragged the same way.
 */
function writeListControl(a, rows) {
  const boxes = Array.from({ length: rows }, (_, i) => `<div class="b">${i + 1}</div>`).join('')
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#f5f5f5;font:14px sans-serif}header{height:100px;background:#fff}
main{position:absolute;top:100px;bottom:0;left:0;right:0;overflow-y:auto;padding:12px}.b{height:168px;margin-bottom:12px;background:#fff;border-radius:8px;padding:12px;box-sizing:border-box}</style></head>
<body><header></header><main id="m">${boxes}</main></body></html>`
  writeFileSync(path.join(a.out, 'bench-list-control.html'), html)
  return `${a.url}/bench-list-control.html`
}

/**
 * One flick up through the list, as a finger does it: a touch moved at about 4,500 px/s and let go,
 * so the list flings on. (Chromium's synthesized touch scroll gesture does not move this list.)
 */
async function swipeUp(cdp, at) {
  const steps = 6
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: Math.round(at.y - (at.span * k) / steps) }] })
    await sleep(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // the fling runs on while the finger comes back for the next swipe
  await sleep(150)
}

/** Records the renderer's timeline (paint, layout and script) until `stop` writes it to a file. */
async function startTrace(cdp) {
  const events = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'gpu', 'v8.execute', ...(process.env.BENCH_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []), ...(process.env.BENCH_TRACE_INVALIDATION ? ['disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-blink.invalidation'] : []), 'benchmark', 'latencyInfo']
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } })
  return {
    async stop(file) {
      await cdp.send('Tracing.end')
      await done
      writeFileSync(file, JSON.stringify({ traceEvents: events }))
      console.log(`trace: ${file} (${events.length} events)`)
    },
  }
}

const SCROLL_STATE = `(() => {
  const s = window.__benchScroller
  return { top: s.scrollTop, height: s.scrollHeight, client: s.clientHeight, elements: (window.__benchPage ?? document.body).querySelectorAll('*').length }
})()`

/**
 * Drags the scroller found by FIND_SCROLLER to its end by touch, counting the frames that came late
 * during the drags; at the end, a load-more may still be on its way, so the end holds once the
 * height stays put.
 */
async function dragToEnd(page, cdp, at, cpu, traceName) {
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.evaluate(`(() => {
    window.__frames = []
    window.__dragging = false
    let last = performance.now()
    const tick = (now) => {
      if (window.__dragging) window.__frames.push(now - last)
      last = now
      if (window.__frames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  const start = await page.evaluate(SCROLL_STATE)
  let state = start
  let moved = 0
  let maxElements = start.elements
  let atEndSince = 0
  const t0 = Date.now()
  // BENCH_TRACE=<dir>: a performance trace of the first swipes, for the browser's own timeline
  const trace = process.env.BENCH_TRACE ? await startTrace(cdp) : undefined
  let traced = !trace
  const stopTrace = async () => {
    if (!traced) await trace.stop(path.join(process.env.BENCH_TRACE, `${traceName}-${cpu}x.json`))
    traced = true
  }
  let swipes = 0
  while (Date.now() - t0 < 600_000) {
    // BENCH_LIST_SWIPES=<n>: a probe of the first swipes only (the end is then not reached)
    if (++swipes > Number(process.env.BENCH_LIST_SWIPES ?? Infinity)) break
    if (swipes === Number(process.env.BENCH_TRACE_SWIPES ?? 20)) await stopTrace()
    await page.evaluate('window.__dragging = true')
    await swipeUp(cdp, at)
    await page.evaluate('window.__dragging = false')
    const now = await page.evaluate(SCROLL_STATE)
    moved += Math.max(0, now.top - state.top)
    maxElements = Math.max(maxElements, now.elements)
    const atEnd = now.top + now.client >= now.height - 2
    if (!atEnd || now.height !== state.height) atEndSince = 0
    else if (!atEndSince) atEndSince = Date.now()
    state = now
    if (atEndSince && Date.now() - atEndSince > 2500) break
    if (atEnd) await sleep(250)
  }
  await stopTrace()
  const toEnd = (atEndSince || Date.now()) - t0
  const drops = await page.evaluate(`(() => {
    const f = window.__frames.slice(1)
    window.__frames = null
    let total = 0, late = 0
    const sorted = [...f].sort((x, y) => x - y)
    for (const dt of f) {
      const expected = Math.max(1, Math.round(dt / 16.67))
      total += expected
      late += expected - 1
    }
    return { dropped: late / Math.max(1, total), p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, frames: f.length }
  })()`)
  const what = `moved ${moved.toFixed(0)} px (list ${state.height} px) in ${fmt(toEnd)}, ${(drops.dropped * 100).toFixed(1)} % of frames dropped (p95 ${drops.p95.toFixed(0)} ms over ${drops.frames} frames)`
  return { moved, reached: !!atEndSince, maxElements, what }
}

/**
 * Scrolls the list to its end by touch drags, as a user does, while its pages load; counts the frames
 * that came late during the drags. Fails when the list did not move or never reached its end. The
 * plain control page beside it shows what the machine and the gesture cost alone.
 */
async function list() {
  await hook('/__test__/reset', {})
  // the oldest copy comes last
  const rows = 1202
  const lastCode = `${fillOrders(rows)}-${rows - 1}`
  const rates = (process.env.BENCH_LIST_CPU ?? '1,4').split(',').map(Number)
  const check = (label, r, target, lastShown) => {
    const what = `${label}: ${r.what}, at most ${r.maxElements} elements mounted (target ≤ ${target} %)`
    if (r.moved <= 0) fail(`${what}: the list did not move`)
    else if (!r.reached) fail(`${what}: the end was not reached`)
    else if (!lastShown) fail(`${what}: the last row is not shown at the end`)
    else report(what)
  }
  for (const cpu of rates) {
    const target = cpu === 1 ? 5 : 10
    for (const a of apps) {
      const { context, page, cdp, at } = await openOrderList(a)
      // BENCH_SHOT=<dir>: pictures of the list at its top and a little down, to compare builds
      if (process.env.BENCH_SHOT && cpu === rates[0]) {
        for (const y of [0, 1500]) {
          await page.evaluate(`window.__benchScroller.scrollTop = ${y}`)
          await sleep(500)
          await page.screenshot({ path: path.join(process.env.BENCH_SHOT, `list-${a.name.replace(/\W+/g, '_')}-${y}.png`) })
        }
        await page.evaluate('window.__benchScroller.scrollTop = 0')
        await sleep(300)
      }
      // BENCH_CONTROL=1: the list's scroller replaced by a copy without listeners holding plain boxes of
      // a card's height: the app page around the list with no list work at all (it cannot reach the end)
      if (process.env.BENCH_CONTROL) {
        await page.evaluate(`(() => {
          const s = window.__benchScroller
          const copy = s.cloneNode(false)
          copy.innerHTML = '<div style="height:168px;margin:12px;background:#fff;border-radius:8px">—</div>'.repeat(150)
          s.replaceWith(copy)
          window.__benchScroller = copy
        })()`)
      }
      const r = await dragToEnd(page, cdp, at, cpu, `list-${a.name.replace(/\W+/g, '_')}`)
      check(`[${a.name}] ${rows.toLocaleString('en')} purchase orders at ${cpu}× CPU, dragged to the end while pages load`, r, target, await page.evaluate(`window.__benchPage.textContent.includes(${JSON.stringify(lastCode)})`))
      await context.close()
    }
    {
      const { context, page, cdp } = await openContext()
      await page.goto(writeListControl(apps[0], rows))
      const at = await page.evaluate(`(${FIND_SCROLLER})(document.getElementById('m'))`)
      const r = await dragToEnd(page, cdp, at, cpu, 'list-control')
      const lastShown = await page.evaluate(`(() => { const b = document.getElementById('m').lastElementChild.getBoundingClientRect(); return b.bottom <= innerHeight && b.top >= 0 })()`)
      check(`[control] ${rows.toLocaleString('en')} plain boxes without app code at ${cpu}× CPU, dragged the same way`, r, target, lastShown)
      await context.close()
    }
  }
}

/** The stand-in's purchase-order list requests per second, 1,202 orders against 2, paired run by run. */
async function standInList() {
  const { data } = await hook('/__test__/login', {})
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${data.access_token}` }
  const body = JSON.stringify({ type: 1, pageNum: 1, pageSize: 20 })
  const url = `${standInUrl}/api/qvo/v1/basic/purchase/order/table`
  const CLIENTS = 32
  const rate = async (rows) => {
    // warm-up, then 2 s of requests, 32 at a time; each answer must hold the page it asks for
    for (let i = 0; i < 5; i++) await (await fetch(url, { method: 'POST', headers, body })).text()
    let n = 0
    const end = Date.now() + 2000
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (Date.now() < end) {
          const r = await fetch(url, { method: 'POST', headers, body })
          const text = await r.text()
          if (r.status !== 200) throw new Error(`list answered ${r.status}`)
          if (n === 0 && JSON.parse(text.replace(/:(\d{16,})/g, ':"$1"')).data.rows.length < Math.min(20, rows)) throw new Error('the list answered fewer rows than it holds')
          n++
        }
      }),
    )
    return n / 2
  }
  const ratios = []
  const rates = { small: [], big: [] }
  for (let i = 0; i < RUNS; i++) {
    fillOrders(2)
    const small = await rate(2)
    fillOrders(1202)
    const big = await rate(1202)
    rates.small.push(small)
    rates.big.push(big)
    ratios.push(big / small)
  }
  fillOrders(2)
  report(`stand-in purchase-order list, ${CLIENTS} clients: ${median(rates.big).toFixed(0)} requests/s with 1,202 orders, ${median(rates.small).toFixed(0)} with 2: ${median(ratios).toFixed(2)}× (median of ${RUNS} paired ratios ${ratios.map((r) => r.toFixed(2)).join(' ')}; target ≥ 0.5×)`)
}

const MIB = 1024 * 1024
const md5Of = async (file) => {
  const h = createHash('md5')
  for await (const b of createReadStream(file)) h.update(b)
  return h.digest('hex')
}

/** A file of `mib` MiB on disk with content of its own (the file service keeps one copy per content); answers its MD5. */
function freshFile(file, mib, seed) {
  const chunk = Buffer.alloc(MIB)
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 131 + seed * 7) & 255
  const h = createHash('md5')
  const fd = openSync(file, 'w')
  for (let i = 0; i < mib; i++) {
    chunk.writeUInt32LE(i, 0)
    chunk.writeUInt32LE(seed, 4)
    writeSync(fd, chunk)
    h.update(chunk)
  }
  closeSync(fd)
  return h.digest('hex')
}

/** Peak of the page's JS heap and array buffers above its level at the start, sampled while `fn` runs. */
async function withPeak(cdp, fn) {
  const used = async () => {
    const u = await cdp.send('Runtime.getHeapUsage')
    return u.usedSize + (u.backingStorageSize ?? 0) + (u.embedderHeapUsedSize ?? 0)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const base = await used()
  let peak = base
  let running = true
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await used())
      await sleep(50)
    }
  })()
  try {
    return { result: await fn(), peakMb: () => (peak - base) / 1e6 }
  } finally {
    running = false
    await sampler
  }
}

/**
 * Runs `fn`; with BENCH_UPLOAD_PROFILE=<folder>, writes the CPU profiles of the page and of this
 * process (the stand-in) while it ran, as <name>-page.cpuprofile and <name>-standin.cpuprofile.
 */
async function profiled(cdp, name, fn) {
  const dir = process.env.BENCH_UPLOAD_PROFILE
  if (!dir) return fn()
  const { Session } = await import('node:inspector/promises')
  const own = new Session()
  own.connect()
  for (const s of [cdp, own]) {
    const send = (m, p) => (s === cdp ? cdp.send(m, p) : own.post(m, p))
    await send('Profiler.enable')
    await send('Profiler.setSamplingInterval', { interval: 200 })
    await send('Profiler.start')
  }
  try {
    return await fn()
  } finally {
    writeFileSync(path.join(dir, `${name}-page.cpuprofile`), JSON.stringify((await cdp.send('Profiler.stop')).profile))
    writeFileSync(path.join(dir, `${name}-standin.cpuprofile`), JSON.stringify((await own.post('Profiler.stop')).profile))
    own.disconnect()
  }
}

/** A stand-in of a baseline tree on a port of its own, for the figures that measure the server too. */
async function baseStandIn(tree, port) {
  const { createStandIn: create } = await import(path.join(tree.dir, 'server/app.mjs'))
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-standin-base-'))
  const made = await create({ dataDir: dir, fresh: true, testHooks: true })
  const server = await new Promise((resolve) => {
    const s = serve({ fetch: made.app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s))
  })
  for (const m of made.modules) m.attach?.(server, made.ctx)
  const url = `http://localhost:${port}`
  return {
    url,
    db: made.ctx.db,
    dataDir: dir,
    hook: async (p, body) => (await fetch(url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json(),
    async close() {
      server.closeAllConnections?.()
      await new Promise((r) => server.close(() => r()))
      made.ctx.db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/**
 * The payment form of `a` signed in against `si`, its "附件" row ready, with two actions: a raw POST
 * of a file's bytes from the page to the stand-in, which must store them whole, and the file picked
 * into the row and uploaded in chunks, which must store the very bytes picked (its MD5 and the file
 * record's identifier equal the source's). Both answer milliseconds.
 */
async function uploadPage(a, si) {
  const stored = path.join(path.dirname(si.db.name), 'files', 'stored')
  const context = await browser.newContext(phone)
  const login = JSON.stringify((await si.hook('/__test__/login', {})).data)
  await context.addInitScript((l) => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
    localStorage.setItem('CapacitorStorage.loginDataKey', l)
  }, login)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(a.url + '/#/settle/payment/edit?isPayment=true')
  const row = page.locator('.my-nav-page:visible [data-title="附件"]')
  await row.waitFor({ timeout: 60_000 })
  await page.evaluate(() => {
    document.addEventListener('change', () => (window.__pickedAt = performance.now()), true)
    const input = document.createElement('input')
    input.type = 'file'
    input.id = '__benchRaw'
    input.style.display = 'none'
    document.body.appendChild(input)
  })
  let items = 0
  const rawPost = async (file, size, md5) => {
    await page.setInputFiles('#__benchRaw', file)
    const r = await page.evaluate(async (url) => {
      const f = document.getElementById('__benchRaw').files[0]
      const t0 = performance.now()
      const res = await fetch(url, { method: 'POST', body: f, headers: { 'content-type': 'application/octet-stream' } })
      const answer = await res.json()
      return { ms: performance.now() - t0, status: res.status, answer }
    }, si.url + '/__test__/raw-file')
    const kept = r.answer?.name ? path.join(si.dataDir, r.answer.name) : null
    try {
      if (r.status !== 200 || r.answer.size !== size || (await md5Of(kept)) !== md5) throw new Error(`the raw POST did not store the file: ${JSON.stringify(r.answer)}`)
    } finally {
      if (kept) rmSync(kept, { force: true })
    }
    return r.ms
  }
  const chunked = async (file, md5) => {
    const before = si.db.prepare('SELECT count(*) n FROM files').get().n
    const chooser = page.waitForEvent('filechooser')
    await row.getByText('添加', { exact: true }).tap()
    await (await chooser).setFiles(file)
    items++
    const h = await page.waitForFunction(
      ([n]) => {
        const row = [...document.querySelectorAll('.my-nav-page [data-title="附件"]')].find((e) => e.offsetParent !== null)
        const states = [...(row?.querySelectorAll('[data-testid="upload-file-item"]') ?? [])].map((e) => e.getAttribute('data-state'))
        if (states.includes('failed')) return 'failed'
        return states.length === n && states.every((s) => s === 'stored') ? performance.now() - window.__pickedAt : false
      },
      [items],
      { polling: 'raf', timeout: 600_000 },
    )
    const ms = await h.jsonValue()
    if (ms === 'failed') throw new Error('the upload failed')
    // where the time went: the digest until the check goes out, then the chunks, then the merge
    const phases = await page.evaluate(() => {
      const t0 = window.__pickedAt
      const calls = performance.getEntriesByType('resource').filter((r) => r.name.includes('/api/minio/v1/file/') && r.startTime >= t0)
      performance.clearResourceTimings()
      const check = calls[0]
      const merge = calls.at(-1)
      return { digest: check.startTime - t0, chunks: merge.startTime - check.responseEnd, sent: merge.startTime - check.startTime, merge: merge.responseEnd - merge.startTime, requests: calls.length }
    })
    const f = si.db.prepare('SELECT * FROM files ORDER BY rowid DESC LIMIT 1').get()
    const n = si.db.prepare('SELECT count(*) n FROM files').get().n
    try {
      if (n !== before + 1 || f.identifier !== md5 || (await md5Of(path.join(stored, f.id))) !== md5) throw new Error('the chunked upload did not store the picked bytes')
    } finally {
      rmSync(path.join(stored, f.id), { force: true })
    }
    return { ms, ...phases }
  }
  /**
   * The floor of a chunked upload of `file`, in its parts, timed on this page: the MD5 of its bytes
   * already in memory (hash-wasm, as the app), the check and the chunk requests sent bare with fetch
   * (no app code; the merge that follows is refused for its made-up identifier, which drops the
   * upload), and as many empty round trips as the upload makes requests.
   */
  const floor = async (file) => {
    await page.setInputFiles('#__benchRaw', file)
    await page.evaluate(readFileSync(path.join(root, 'node_modules/hash-wasm/dist/md5.umd.min.js'), 'utf8'))
    return page.evaluate(
      async ([api, raw, token]) => {
        const f = document.getElementById('__benchRaw').files[0]
        const C = 5242880
        const n = Math.floor(f.size / C)
        const h = { authorization: `Bearer ${token}`, ct: '1', fp: 'bench', pt: 'web' }
        const bytes = new Uint8Array(await f.arrayBuffer())
        let t = performance.now()
        const md5 = await window.hashwasm.createMD5()
        for (let i = 0; i < bytes.length; i += 1 << 20) md5.update(bytes.subarray(i, i + (1 << 20)))
        md5.digest('hex')
        const digest = performance.now() - t
        const identifier = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('')
        const common = { bucket: 'settle', objectPathPre: 'qvo-settle1012', contentType: 'application/zip', chunkSize: C, filename: 'floor.zip', fileType: 'zip', identifier, totalChunks: n }
        t = performance.now()
        const check = await (await fetch(`${api}/chunk?${new URLSearchParams({ ...common, totalSize: f.size, chunkNumber: 1 })}`, { headers: h })).json()
        for (let i = 0; i < n; i++) {
          const part = f.slice(i * C, i === n - 1 ? f.size : (i + 1) * C)
          const form = new FormData()
          for (const [k, v] of Object.entries({ ...common, chunkNumber: i + 1, currentChunkSize: part.size, totalSize: f.size, uploadId: check.data.uploadId, objectName: check.data.objectName })) form.append(k, String(v))
          form.append('file', part, 'floor.zip')
          if ((await (await fetch(`${api}/chunk`, { method: 'POST', body: form, headers: h })).json()).code !== 200) throw new Error('a bare chunk was refused')
        }
        const chunks = performance.now() - t
        const merged = await (await fetch(`${api}/merge`, { method: 'POST', headers: { ...h, 'content-type': 'application/json' }, body: JSON.stringify({ ...common, uploadId: check.data.uploadId, fileSize: f.size }) })).json()
        if (merged.code === 200) throw new Error('the bare upload was stored')
        t = performance.now()
        for (let i = 0; i < n + 2; i++) await (await fetch(raw, { method: 'POST', body: '', headers: { 'content-type': 'application/octet-stream' } })).json()
        return { digest, chunks, trips: performance.now() - t }
      },
      [`${si.url}/api/minio/v1/file`, `${si.url}/__test__/raw-file`, JSON.parse(login).access_token],
    )
  }
  return { cdp, rawPost, chunked, floor, close: () => context.close() }
}

/**
 * A picked attachment of `mib` MiB uploaded by the payment form's "附件" row (check, chunks, merge),
 * from the pick to the row showing it stored, against one raw POST of the same number of bytes
 * from the same page that the stand-in writes to disk, paired round by round. A baseline tree gets
 * its own stand-in and build, since the server's side is half of what is measured; the trees take
 * turns within each round.
 */
async function upload() {
  const sizes = (process.env.BENCH_UPLOAD_MIB ?? '50,150').split(',').map(Number)
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-upload-'))
  const own = { url: standInUrl, db: ctx.db, dataDir, hook }
  const extra = []
  const targets = []
  let seed = 0
  try {
    await hook('/__test__/reset', {})
    for (const a of apps.filter((x) => x.kind === 'release')) {
      let si = own
      let app = a
      if (a.temp) {
        const port = await freePort()
        const origins = []
        app = await serveApp(a, 'release', origins, `http://localhost:${port}`)
        process.env.STANDIN_APP_ORIGINS = origins.join(',')
        si = await baseStandIn(a, port)
        const built = app
        extra.push(si, { close: async () => (await built.close(), rmSync(built.out, { recursive: true, force: true })) })
      }
      const p = await uploadPage(app, si)
      targets.push({ name: a.name, p })
      // the first upload and raw POST of a page pay its preflights and the digest's start: not timed
      const file = path.join(dir, 'warm-up.zip')
      const md5 = freshFile(file, 6, ++seed)
      await p.chunked(file, md5)
      await p.rawPost(file, 6 * MIB, md5)
      rmSync(file)
    }
    for (const mib of sizes) {
      const figures = targets.map(() => ({ ratios: [], peaks: { chunked: [], raw: [] }, times: { chunked: [], raw: [] }, phases: { digest: [], chunks: [], merge: [] }, floor: [] }))
      for (let i = 0; i < RUNS; i++) {
        for (const [k, { p }] of targets.entries()) {
          const f = figures[k]
          const rawFile = path.join(dir, `raw-${mib}-${i}.zip`)
          const rawMd5 = freshFile(rawFile, mib, ++seed)
          const raw = await withPeak(p.cdp, () => p.rawPost(rawFile, mib * MIB, rawMd5))
          rmSync(rawFile)
          const file = path.join(dir, `bench-${mib}-${i}.zip`)
          const md5 = freshFile(file, mib, ++seed)
          const up = await withPeak(p.cdp, () => profiled(p.cdp, `${mib}-${i}-${k}`, () => p.chunked(file, md5)))
          rmSync(file)
          f.times.raw.push(raw.result)
          f.times.chunked.push(up.result.ms)
          for (const k of ['digest', 'chunks', 'merge']) f.phases[k].push(up.result[k])
          f.peaks.raw.push(raw.peakMb())
          f.peaks.chunked.push(up.peakMb())
          f.ratios.push(up.result.ms / raw.result)
          if (process.env.BENCH_UPLOAD_FLOOR) {
            const floorFile = path.join(dir, `floor-${mib}-${i}.zip`)
            freshFile(floorFile, mib, ++seed)
            f.floor.push({ raw: raw.result, appDigest: up.result.digest, appSent: up.result.sent, ...(await p.floor(floorFile)) })
            rmSync(floorFile)
          }
        }
      }
      for (const [k, { name }] of targets.entries()) {
        const { ratios, peaks, times, phases } = figures[k]
        const fl = figures[k].floor
        if (fl.length > 0) {
          const of = (key) => median(fl.map((x) => x[key] / x.raw)).toFixed(2)
          const requests = Math.floor((mib * MIB) / 5242880) + 2
          const sum = median(fl.map((x) => (x.digest + x.chunks + x.trips / requests) / x.raw)).toFixed(2)
          report(`[${name}] ${mib} MiB floor against the raw POST of each round: MD5 of the bytes in memory ${of('digest')}×, check and chunks sent bare ${of('chunks')}×, one empty round trip per request ${of('trips')}× in all; MD5 + bare requests + one more trip for the merge ${sum}×; the app's digest ${median(fl.map((x) => x.appDigest / x.digest)).toFixed(2)}× the MD5 in memory, its check and chunks ${median(fl.map((x) => x.appSent / x.chunks)).toFixed(2)}× the bare ones`)
        }
        report(`[${name}] ${mib} MiB attachment in chunks: ${fmt(median(times.chunked))} (${((mib * MIB) / 1e6 / (median(times.chunked) / 1000)).toFixed(0)} MB/s; digest ${fmt(median(phases.digest))}, chunks ${fmt(median(phases.chunks))}, merge ${fmt(median(phases.merge))}; page memory peak ${Math.max(...peaks.chunked).toFixed(0)} MB) against one raw POST ${fmt(median(times.raw))} (peak ${Math.max(...peaks.raw).toFixed(0)} MB): ${median(ratios).toFixed(2)}× (median of ${ratios.length} paired ratios ${ratios.map((r) => r.toFixed(2)).join(' ')}; target ≤ 2×)`)
      }
    }
  } finally {
    for (const { p } of targets) await p.close()
    for (const x of extra) await x.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

// ten kinds of document of the demo company's seed: the full menu's tab and entry, the row's number
// in the list, and what the detail shows of it
const DOCUMENT_KINDS = [
  ['采购管理', '采购合同', 'HT20260101'],
  ['采购管理', '采购订单', 'CG20261201001'],
  ['采购管理', '采购收货单', 'SH20261206001'],
  ['销售管理', '销售发货单', 'FH20261215001'],
  ['销售管理', '销售发货通知', 'FHTZ20261210001'],
  ['销售管理', '销售退货单', 'XSTH20261208001'],
  ['财务管理', '应付结算单', seededStatementNumbers()[SETTLE_IDS[0]].code],
  ['财务管理', '付款单', seededPaymentNumbers()[PAYMENT_IDS[0]].code],
  ['采购管理', '我要询价', 'XJ20261220001', '主体结构钢材询价'],
  ['财务管理', '发起账单', seededSettleNumbers()[BILL_IDS.toReject]],
]

/**
 * Ten kinds of document opened from the home tab and closed by the app bar's back, four rounds
 * over; a heap snapshot after each round counts the app's own objects. The first round fills
 * what lives for the session (chunks, caches), so the later rounds must leave them flat.
 * BENCH_HEAP=<dir> writes the snapshots, to compare.
 */
async function memory() {
  await hook('/__test__/reset', {})
  const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 4)
  for (const a of apps) {
    const { context, page, cdp } = await openContext({ signedIn: true })
    await page.goto(a.url + '/')
    await page.waitForFunction(HOME_READY, undefined, { polling: 250, timeout: 60_000 })
    const shown = page.locator('.my-nav-page:visible')
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6
    }
    // what a heap snapshot (taken after a full collection) holds, by kind: the app's own (script
    // objects, closures, strings, the backing stores of its arrays and maps, and DOM nodes, detached
    // ones too), compiled code, and the engine's and browser's own records (the network records of
    // the test driver's own debugger connection, which enables the network domain for itself and
    // cannot run without it, and the performance timeline). The figure is the app's own: the whole
    // heap also counts code the engine compiles and optimises as it pleases, and those records,
    // neither of which the app keeps.
    const snapshot = async (name) => {
      const parts = []
      const onChunk = (e) => parts.push(e.chunk)
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
      const text = parts.join('')
      if (process.env.BENCH_HEAP) writeFileSync(path.join(process.env.BENCH_HEAP, `${a.name.replace(/\W+/g, '_')}-${name}.heapsnapshot`), text)
      const snap = JSON.parse(text)
      const { node_fields: nf, node_types: [types] } = snap.snapshot.meta
      const [T, N, S] = ['type', 'name', 'self_size'].map((f) => nf.indexOf(f))
      const script = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'bigint', 'symbol'])
      // the backing stores of the app's own arrays, maps and sets
      const stores = /^system \/ (OrderedHash(Map|Set)|(Fixed|FixedDouble)Array|NameDictionary|NumberDictionary|PropertyArray)$|^\((object|array) elements\)$/
      const kb = { code: 0, engine: 0, app: 0 }
      const byName = new Map()
      for (let i = 0; i < snap.nodes.length; i += nf.length) {
        const type = types[snap.nodes[i + T]]
        const label = snap.strings[snap.nodes[i + N]]
        const own = (script.has(type) && (!label.startsWith('system /') || stores.test(label))) || (type === 'native' && /^(<|Detached |HTML|Text$|Comment$)/.test(label))
        const kind = type === 'code' ? 'code' : own ? 'app' : 'engine'
        kb[kind] += snap.nodes[i + S] / 1e3
        const key = `${kind} ${type === 'string' || type.endsWith(' string') ? '(string)' : label.slice(0, 60)}`
        const n = byName.get(key) ?? [0, 0]
        n[0]++
        n[1] += snap.nodes[i + S] / 1e3
        byName.set(key, n)
      }
      return { ...kb, byName }
    }
    const after = []
    const kinds = []
    let opened = 0
    const missed = new Set()
    for (let r = 0; r < ROUNDS; r++) {
      for (const [tab, entry, code, shows = code] of DOCUMENT_KINDS) {
        const kind = `${tab}/${entry}`
        try {
          await fingerTap(cdp, page.locator('[data-tab="0"]:visible').getByTestId('home-menu').getByText('全部应用'))
          await fingerTap(cdp, shown.getByRole('tab', { name: tab }))
          await fingerTap(cdp, shown.getByRole('tabpanel').getByText(entry, { exact: true }).filter({ visible: true }).first())
          await fingerTap(cdp, shown.getByText(code, { exact: true }).filter({ visible: true }).first())
          await page.waitForFunction(
            (t) => [...document.querySelectorAll('.my-nav-page')].some((p) => p.offsetParent !== null && p.querySelector('.app-bar-title')?.textContent.includes('详情') && p.textContent.includes(t)),
            shows,
            { polling: 100, timeout: 30_000 },
          )
          opened++
        } catch {
          missed.add(kind)
        }
        // back through the detail, the list and the menu
        for (let k = 0; k < 4 && !(await page.evaluate(HOME_SHOWN)); k++) {
          await fingerTap(cdp, shown.getByTestId('app-bar-back').first())
          await page.waitForFunction(HOME_SHOWN, undefined, { polling: 100, timeout: 1500 }).catch(() => undefined)
        }
        if (!(await page.evaluate(HOME_SHOWN))) throw new Error(`back from ${kind} did not come home`)
      }
      after.push(await heap())
      kinds.push(await snapshot(`round${r + 1}`))
    }
    await context.close()
    const perRound = (k) => (kinds.at(-1)[k] - kinds[0][k]) / (ROUNDS - 1)
    const growth = perRound('app')
    const whole = ((after.at(-1) - after[0]) / (ROUNDS - 1)) * 1000
    const signed = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} KB`
    const line = `${DOCUMENT_KINDS.length} kinds of document opened and closed, ${ROUNDS} rounds: the app's objects after each ${kinds.map((k) => `${(k.app / 1000).toFixed(2)} MB`).join(', ')}, ${signed(growth)} a round after the first (target ≤ 50 KB; rounds ${kinds.slice(1).map((k, i) => signed(k.app - kinds[i].app)).join(', ')}); beside it, a round adds ${signed(perRound('code'))} of compiled code and ${signed(perRound('engine'))} of the engine's and browser's own, and the whole heap ${signed(whole)} (${after.map((m) => `${m.toFixed(2)} MB`).join(', ')}); load ${loadavg()[0].toFixed(1)}`
    // what grew most between the first round and the last, by kind and constructor
    const grew = [...kinds.at(-1).byName]
      .map(([k, [n, size]]) => [k, n - (kinds[0].byName.get(k)?.[0] ?? 0), size - (kinds[0].byName.get(k)?.[1] ?? 0)])
      .filter(([k]) => k.startsWith('app '))
      .sort((x, y) => y[2] - x[2])
      .slice(0, 8)
    console.log(`  the app's objects that grew most over ${ROUNDS - 1} rounds: ${grew.map(([k, n, size]) => `${k.slice(4)} ${n >= 0 ? '+' : ''}${n} (${signed(size)})`).join('; ')}`)
    if (opened !== ROUNDS * DOCUMENT_KINDS.length) fail(`[${a.name}] ${line}: only ${opened} documents opened (not shown: ${[...missed].join(', ')})`)
    else report(`[${a.name}] ${line}${growth > 50 ? ' — over target' : ''}`)
  }
}

try {
  if (want('startup')) await startup()
  if (want('slow')) await slow()
  if (want('server-delay')) await serverDelay()
  if (want('list')) await list()
  if (want('standin-list')) await standInList()
  if (want('upload')) await upload()
  if (want('memory')) await memory()
} catch (e) {
  console.error(e)
  process.exitCode = 1
} finally {
  console.log(`\n${results.join('\n')}`)
  console.log(`load average at end: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`)
  await browser.close()
  await bare?.close()
  for (const a of apps) {
    await a.close()
    rmSync(a.out, { recursive: true, force: true })
  }
  for (const t of trees) if (t.temp) rmSync(t.dir, { recursive: true, force: true })
  httpServer.closeAllConnections?.()
  await new Promise((r) => httpServer.close(() => r()))
  ctx.db.close()
  rmSync(dataDir, { recursive: true, force: true })
  // the message socket's timers would keep the process alive
  process.exit()
}
