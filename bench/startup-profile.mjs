// Where the release build's start goes at 4× CPU: one trace of the home tab (a signed-in user) and of
// the login page (through `/` and the splash), each cut at the moment the screen is usable. Prints
// the files loaded before it (when asked, when in, gzip size), the main thread's time by kind, the
// script time by file, and the longest tasks; writes the traces for DevTools beside the build.
//
//   node bench/startup-profile.mjs [home] [login]     PROFILE_KEEP=1 keeps the build and traces
//   PROFILE_WARM=1 traces the same user's third start (files and compiled code from the cache)
//   PROFILE_WINDOW=<from>-<to> sums the app's functions sampled between two moments, callers included
//   PROFILE_TASKS=1 lists every task of 2 ms or more in order
//   PROFILE_TIMELINE=<from>-<to> prints the samples between two moments (ms) in order, as runs of the
//   same innermost app function: what a long task does step by step
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { launchOptions } from './bareCdp.mjs'
import { SourceMapConsumer } from 'source-map-js'
import { HOME_READY, LOGIN_READY, SHOWN_PROBE, hashedFilesKept, valueInPage } from './screens.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * With no names given both screens are traced; `login` alone leaves the home tab out.
 */
const wanted = new Set(process.argv.slice(2))
const want = (name) => wanted.size === 0 || wanted.has(name)
/**
 * Binding port 0 lets the system pick a free port. The number is handed out only once the probe
 * socket has closed, since the real server has to bind the same port.
 */
const freePort = () =>
  new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

/**
 * The report is gathered here and written in one synchronous go at the very end, because the
 * script leaves through process.exit.
 */
const lines = []
const log = (...a) => lines.push(a.join(' '))
// original source of a minified position, by the build's source maps
const maps = new Map()
/**
 * Call frames count lines from 0 and the source map from 1, hence `line + 1`; columns start at 0
 * in both. The answer is null for anything but the app's own .js files, so callers can tell native
 * and foreign frames apart. It reads `out` and `appUrl`, so it can run only after both are set
 * below.
 */
function origin(url, line, column) {
  if (!url?.startsWith(appUrl) || !url.endsWith('.js')) return null
  const file = path.join(out, url.replace(appUrl, ''))
  // A missing map is remembered as null, so the disk is asked once per file however many thousand
  // samples fall in it.
  if (!maps.has(file)) maps.set(file, existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null)
  const m = maps.get(file)
  const o = m?.originalPositionFor({ line: line + 1, column })
  // The result is "path name", as in `../../src/a.ts` with name `setup` giving `src/a.ts setup`.
  // Code below splits at the first space to get the module back.
  return o?.source ? `${o.source.replace(/^(\.\.\/)+/, '')}${o.name ? ' ' + o.name : ''}` : null
}

const standInPort = await freePort()
const standInUrl = `http://localhost:${standInPort}`
// Set before server/app.mjs is imported further down. That import is dynamic for this reason: a
// static one would be evaluated before any assignment here.
process.env.STANDIN_QUIET = '1'
const port = await freePort()
/**
 * The port in the folder's name keeps two runs at once from sharing a build. A folder given by
 * PROFILE_DIST is emptied and built into as well, but it is not removed at the end.
 */
const out = process.env.PROFILE_DIST ?? path.join(root, `dist-profile-${port}`)
const env = {
  VITE_APP_ENV: 'prod',
  VITE_DEV_PAGES: '',
  VITE_PROD_BIZ_URL: standInUrl,
  VITE_PROD_SHORT_LINK_BASE: `${standInUrl}/r/`,
  VITE_MAP_SERVICE_URL: `${standInUrl}/mapapi`,
  VITE_HIDDEN_FINANCE_ACCOUNT: '13800000000',
}
/**
 * VITE_ variables of the caller's shell are dropped, so of that prefix only the values in `env`
 * reach the build through its environment.
 */
const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'bench', '--outDir', out, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'], { cwd: root, env: { ...clean, ...env }, stdio: 'inherit' })
const { preview } = await import(path.join(root, 'node_modules/vite/dist/node/index.js'))
const server = await preview({ root, mode: 'bench', logLevel: 'error', preview: { port, strictPort: true, host: '127.0.0.1' }, build: { outDir: out }, plugins: [hashedFilesKept()] })
const appUrl = `http://localhost:${port}`
process.env.STANDIN_APP_ORIGINS = `${appUrl},http://127.0.0.1:${port}`

const { serve } = await import('@hono/node-server')
const { createStandIn } = await import(path.join(root, 'server/app.mjs'))
const dataDir = mkdtempSync(path.join(tmpdir(), 'profile-standin-'))
const { app, ctx, modules } = await createStandIn({ dataDir, fresh: true, testHooks: true })
const httpServer = await new Promise((resolve) => {
  const s = serve({ fetch: app.fetch, port: standInPort, hostname: '127.0.0.1' }, () => resolve(s))
})
// Modules that need the HTTP server itself, not only the fetch handler, are given it once it
// listens; the others have no `attach`.
for (const m of modules) m.attach?.(httpServer, ctx)
const hook = async (p, body) => (await fetch(standInUrl + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

const browser = await chromium.launch(await launchOptions())
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true }


/**
 * Each part of the report leans on one of these: the timeline categories bring the tasks and their
 * kinds, and the cpu_profiler one brings the Profile and ProfileChunk events from which the
 * sampled stacks are rebuilt.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler']
const short = (url) => (url ?? '').replace(appUrl, '').replace(standInUrl, '[api]') || '(none)'
const gz = (url) => {
  const file = path.join(out, url.replace(appUrl, '').split('?')[0])
  return url.startsWith(appUrl) && existsSync(file) && !file.endsWith('/') ? gzipSync(readFileSync(file)).length / 1024 : 0
}

/**
 * Each call has its own browser context, so storage and cache start empty. Scripts that prepare
 * storage and note the steps go in first, then the CPU is slowed, then one load is traced, and the
 * events are evaluated after the context has closed. Times from the page are ms since navigation;
 * trace times are µs on the trace's clock and are brought to the same zero through `t0`.
 */
async function profile(name, ready, signedIn) {
  const context = await browser.newContext(phone)
  const login = signedIn ? JSON.stringify((await hook('/__test__/login', {})).data) : null
  // Init scripts run before the page's own on each load, so the app finds these keys at its first
  // read. Login data already in storage is left alone, which in a warm run keeps what earlier
  // starts stored.
  await context.addInitScript((l) => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
    if (l && !localStorage.getItem('CapacitorStorage.loginDataKey')) localStorage.setItem('CapacitorStorage.loginDataKey', l)
  }, login)
  // when each step of the start shows: the address, the shell, the home's parts, the login form
  await context.addInitScript(() => {
    const marks = (window.__marks = [])
    const mark = (what) => marks.push([what, performance.now()])
    for (const k of ['pushState', 'replaceState']) {
      // Without `bind` the saved method would lose its receiver and throw. It is called before the
      // mark is made, so `location.hash` is already the new one.
      const f = history[k].bind(history)
      history[k] = (...a) => {
        f(...a)
        mark(`${k} ${location.hash}`)
      }
    }
    // Probes run again on each batch of DOM changes, and this set keeps only the first time each
    // one holds.
    const seen = new Set()
    const probes = {
      'app mounted': () => document.querySelector('#app')?.children.length,
      splash: () => document.querySelector('.splash, [class*="splash"]'),
      tabbar: () => document.querySelector('.van-tabbar'),
      'home tab': () => document.querySelector('[data-tab="0"]'),
      ...Object.fromEntries(['.home', '.home-shortcuts', '.my-easy-refresh-list', '.van-swipe', '.van-pull-refresh'].map((q) => [q, () => document.querySelector(q)])),
      'home title': () => document.querySelector('[data-testid="home-title"]'),
      'home menu with all': () => document.querySelector('[data-testid="home-menu"]')?.textContent.includes('全部应用'),
      'home title with company': () => { const t = document.querySelector('[data-testid="home-title"]'); return t && !t.textContent.includes('未添加企业') },
      'home menu': () => document.querySelector('[data-testid="home-menu"]'),
      'login form': () => [...document.querySelectorAll('input')].some((i) => i.placeholder === '请输入密码'),
    }
    // The document itself is observed because there is no body yet when this runs. A mark is the
    // moment the element was in the DOM, which can be earlier than its first paint. Attribute
    // changes alone do not wake the probes.
    new MutationObserver(() => {
      for (const [k, f] of Object.entries(probes)) if (!seen.has(k) && f()) { seen.add(k); mark(k) }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await context.addInitScript(SHOWN_PROBE(ready))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling is on before the first navigation, so the untraced loads of a warm run are slowed
  // as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (process.env.PROFILE_WARM === '1') {
    // the same user's third start: files from the cache and, from the second load on, their compiled code
    for (let i = 0; i < 2; i++) {
      await page.goto(appUrl + '/', { waitUntil: 'commit' })
      await valueInPage(page, 'window.__shown')
      await page.waitForTimeout(1500)
      // Leaving for a blank page tears the app down, so the next goto is a whole new start.
      await page.goto('about:blank')
    }
  }
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  // Both listeners are in place before tracing starts. The last batches of events arrive between
  // Tracing.end and tracingComplete, so `events` is complete only after `done`.
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' })
  // 'commit' returns as soon as the navigation is under way, so the wait for the usable moment
  // does not hang on the load event.
  await page.goto(appUrl + '/', { waitUntil: 'commit' })
  const at = await valueInPage(page, 'window.__shown', { every: 50 })
  // PROFILE_AFTER=<ms> goes on past the moment of use, to see what runs until the page is quiet
  if (process.env.PROFILE_AFTER) await page.waitForTimeout(Number(process.env.PROFILE_AFTER))
  // These three reads need the live page, so they come before the context is closed.
  const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd, kind: r.initiatorType })))
  const marks = await page.evaluate(() => window.__marks)
  const paints = await page.evaluate(() => performance.getEntriesByType('paint').map((p) => `${p.name} ${p.startTime.toFixed(0)}`))
  await cdp.send('Tracing.end')
  await done
  await context.close()
  if (process.env.PROFILE_KEEP === '1') writeFileSync(path.join(out, `trace-${name}.json`), JSON.stringify({ traceEvents: events }))

  // the renderer's main thread, and the navigation's start as zero
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL?.startsWith(appUrl)) ?? events.find((e) => e.name === 'navigationStart')
  // Every renderer process has a thread of this name, so the process id of the navigation picks
  // the right one.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav.pid)
  const t0 = nav.ts
  // Trace times are in µs: usable at 1800 ms gives t0 + 1,800,000, and PROFILE_AFTER=500 moves the
  // end to t0 + 2,300,000.
  const end = t0 + (at + Number(process.env.PROFILE_AFTER ?? 0)) * 1000
  // Events are chosen by their start alone, so a task that begins just before the end counts with
  // its whole length.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ts >= t0 && e.ts <= end)
  log(`\n== ${name}: usable at ${at.toFixed(0)} ms (4× CPU); ${paints.join(', ')}`)

  log('-- steps: ' + marks.map(([k, t]) => `${k} ${t.toFixed(0)}`).join(', '))
  log('-- files, ms from navigation (asked → in), gzip KB')
  let total = 0
  for (const r of resources.filter((r) => r.start <= (end - t0) / 1000).sort((a, b) => a.start - b.start)) {
    const k = gz(r.url)
    total += k
    log(`${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${k.toFixed(1).padStart(6)}  ${short(r.url)}`)
  }
  log(`   ${resources.filter((r) => r.start <= (end - t0) / 1000).length} files, ${total.toFixed(1)} KB gzip of the app's own`)

  // top-level tasks and what they are made of
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X')
  const busy = tasks.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000
  log(`-- main thread busy ${busy.toFixed(0)} ms of ${at.toFixed(0)} ms`)
  // Whole durations are summed per kind, without taking nested ones out: a 30 ms EvaluateScript
  // with a 10 ms Layout inside adds 30 to one and 10 to the other.
  const byKind = new Map()
  const KINDS = ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseHTML', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'CompositeLayers', 'RunMicrotasks', 'v8.run', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'ResourceReceivedData', 'ResourceFinish', 'HitTest', 'UpdateLoadingState']
  // self-attribution: the innermost known kind of each moment
  for (const e of onMain.filter((e) => e.ph === 'X' && KINDS.includes(e.name))) byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  log([...byKind].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '), '(inclusive, nested kinds overlap)')
  // PROFILE_TASKS=1: every task of 2 ms or more in order, not only the longest
  const listed = process.env.PROFILE_TASKS === '1' ? tasks.filter((t) => t.dur >= 2000).sort((a, b) => a.ts - b.ts) : [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 15).sort((a, b) => (process.env.PROFILE_AFTER ? a.ts - b.ts : 0))
  log(process.env.PROFILE_TASKS === '1' ? '-- tasks in order (start ms, length ms, what)' : '-- longest tasks (start ms, length ms, what)')
  for (const t of listed) {
    const inner = onMain.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t && KINDS.includes(e.name))
    const parts = new Map()
    for (const e of inner) {
      // The script's address sits in a different field depending on the event's kind; kinds
      // without one are grouped by name alone.
      const url = e.args?.data?.url ?? e.args?.data?.fileName ?? e.args?.fileName ?? ''
      const key = `${e.name}${url ? ' ' + short(url) : ''}`
      parts.set(key, (parts.get(key) ?? 0) + e.dur / 1000)
    }
    const what = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join('; ')
    log(`${((t.ts - t0) / 1000).toFixed(0).padStart(6)} ${(t.dur / 1000).toFixed(0).padStart(5)}  ${what}`)
  }

  // the sampled CPU profile: self time by file and by function, up to the moment of use
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid)
  const nodes = new Map()
  const samples = []
  // Samples carry only the gap to the one before, so the clock runs on across chunks: a start of
  // 1000 with gaps 200 and 150 gives samples at 1200 and 1350.
  let time = events.find((e) => e.name === 'Profile' && e.pid === main.pid)?.args?.data?.startTime ?? 0
  for (const c of chunks) {
    const p = c.args.data.cpuProfile ?? {}
    // A chunk brings only nodes not sent before, and later samples refer back to them by id.
    // Stacks can therefore be walked only after all chunks are in.
    for (const n of p.nodes ?? []) nodes.set(n.id, n)
    const deltas = c.args.data.timeDeltas ?? []
    ;(p.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0
      samples.push([id, time])
    })
  }
  const byFile = new Map()
  const byFn = new Map()
  const bySrc = new Map()
  const inclusive = new Map()
  const windows = new Map()
  // A sample stands for the time until the next one, so the last, having no next, is left out. The
  // loops below weigh samples in the same way.
  for (let i = 0; i < samples.length - 1; i++) {
    const [id, ts] = samples[i]
    if (ts < t0 || ts > end) continue
    const dt = (samples[i + 1][1] - ts) / 1000
    const n = nodes.get(id)
    const cf = n?.callFrame ?? {}
    // Frames without an address are native or the engine's own and go under their name in
    // brackets, as in `(appendChild)`.
    const file = cf.url ? short(cf.url) : `(${cf.functionName || 'native'})`
    byFile.set(file, (byFile.get(file) ?? 0) + dt)
    const src = origin(cf.url, cf.lineNumber ?? 0, cf.columnNumber ?? 0)
    const fn = src ?? `${cf.functionName || '(anonymous)'} ${file}:${cf.lineNumber ?? ''}:${cf.columnNumber ?? ''}`
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt)
    const mod = src ? src.split(' ')[0].replace(/^.*node_modules\/(\.pnpm\/)?((@[^/]+\/)?[^/]+).*$/, 'npm:$2') : file
    bySrc.set(mod, (bySrc.get(mod) ?? 0) + dt)
    // inclusive: every source module on the stack, once
    const seen = new Set()
    // The walk goes from the innermost frame to the root, which has no parent. `seen` keeps a
    // module that appears several times on one stack from being paid twice for the same sample.
    for (let p = n; p; p = nodes.get(p.parent)) {
      const f = p.callFrame ?? {}
      const o = origin(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0)
      const key = o ? o.split(' ')[0] : null
      if (key && !seen.has(key)) {
        seen.add(key)
        inclusive.set(key, (inclusive.get(key) ?? 0) + dt)
      }
    }
    // Quarter seconds are 250,000 µs: a sample 600 ms in falls in window 2, printed as 500.
    const w = Math.floor((ts - t0) / 250000)
    if (!windows.has(w)) windows.set(w, new Map())
    windows.get(w).set(mod, (windows.get(w).get(mod) ?? 0) + dt)
  }
  // time per key of the frames on the stacks sampled between two moments, each key once a stack
  const onStacks = (from, to, keyOf) => {
    const m = new Map()
    for (let i = 0; i < samples.length - 1; i++) {
      const [id, ts] = samples[i]
      if (ts < from || ts > to) continue
      const dt = (samples[i + 1][1] - ts) / 1000
      const seen = new Set()
      for (let p = nodes.get(id); p; p = nodes.get(p.parent)) {
        const key = keyOf(p.callFrame ?? {})
        if (key && !seen.has(key)) {
          seen.add(key)
          m.set(key, (m.get(key) ?? 0) + dt)
        }
      }
    }
    return m
  }
  // each task over 40 ms, in order, with the inclusive script time of the app's modules sampled in it
  log('-- tasks over 40 ms in order (start ms, length ms): inclusive app modules sampled in them')
  for (const t of tasks.filter((t) => t.dur > 40000).sort((a, b) => a.ts - b.ts)) {
    const inTask = onStacks(t.ts, t.ts + t.dur, (f) => {
      const o = origin(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0)
      // A script without a source map still shows under its short address; native frames are
      // passed over.
      return o ? o.split(' ')[0].replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, 'npm:$1') : f.url ? short(f.url) : null
    })
    log(`${((t.ts - t0) / 1000).toFixed(0).padStart(6)} ${(t.dur / 1000).toFixed(0).padStart(5)}  ${[...inTask].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k.split('/').slice(-2).join('/')} ${v.toFixed(0)}`).join('; ')}`)
  }
  // the longest task by the app's functions on its stacks (a component's setup or render shows which part of the screen costs)
  const longest = [...tasks].sort((a, b) => b.dur - a.dur)[0]
  if (longest) {
    const byAppFn = onStacks(longest.ts, longest.ts + longest.dur, (f) => {
      const o = origin(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0)
      return o && !o.includes('node_modules') ? o : null
    })
    log(`-- the longest task (${((longest.ts - t0) / 1000).toFixed(0)} ms, ${(longest.dur / 1000).toFixed(0)} ms): inclusive time by the app's functions`)
    for (const [k, v] of [...byAppFn].sort((a, b) => b[1] - a[1]).slice(0, 30)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
  }
  // PROFILE_CALLERS=<name>: the stacks under which a function of that name spent its time
  const callee = process.env.PROFILE_CALLERS
  if (callee) {
    const stacks = new Map()
    for (let i = 0; i < samples.length - 1; i++) {
      const [id, ts] = samples[i]
      if (ts < t0 || ts > end) continue
      const n = nodes.get(id)
      // a native function (appendChild, getBoundingClientRect) has no source but its name
      const o = origin(n?.callFrame?.url, n?.callFrame?.lineNumber ?? 0, n?.callFrame?.columnNumber ?? 0) ?? n?.callFrame?.functionName
      // The text searched is "path name", so a part of a file's path matches as well as a
      // function's name.
      if (!o?.includes(callee)) continue
      const chain = []
      // Up to six callers that can be named, nearest first. Native frames are skipped without
      // using up one of the six.
      for (let p = nodes.get(n.parent); p && chain.length < 6; p = nodes.get(p.parent)) {
        const f = p.callFrame ?? {}
        const q = origin(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0) ?? (f.url ? `${short(f.url)}:${f.lineNumber}:${f.columnNumber}` : null)
        if (q) chain.push(q.replace(/^.*node_modules\//, ''))
      }
      const key = chain.join(' < ')
      stacks.set(key, (stacks.get(key) ?? 0) + (samples[i + 1][1] - ts) / 1000)
    }
    log(`-- callers of ${callee} (ms)`)
    for (const [k, v] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 10)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
  }
  // PROFILE_TIMELINE=<from>-<to> (ms): the sampled stacks in order, runs of the same innermost app function
  if (process.env.PROFILE_TIMELINE) {
    const [from, to] = process.env.PROFILE_TIMELINE.split('-').map(Number)
    log(`-- timeline ${from}-${to} ms: innermost app function (and innermost library module) per run of samples`)
    let run
    // Runs shorter than 2 ms are not printed, so the listed times can have gaps between them.
    const flush = () => run && run.ms >= 2 && log(`${run.at.toFixed(0).padStart(6)} ${run.ms.toFixed(0).padStart(4)}  ${run.key}`)
    for (let i = 0; i < samples.length - 1; i++) {
      const [id, ts] = samples[i]
      const at = (ts - t0) / 1000
      if (at < from || at > to) continue
      const dt = (samples[i + 1][1] - ts) / 1000
      let app = null
      let lib = null
      const n0 = nodes.get(id)
      // Going outwards, the first library frame met is kept and the first app frame ends the walk.
      // `lib` is thus the innermost library code called from that app function, or the innermost
      // on the whole stack when no app code is on it.
      for (let p = n0; p; p = nodes.get(p.parent)) {
        const f = p.callFrame ?? {}
        const o = origin(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0)
        if (!o) continue
        if (o.includes('node_modules')) lib ??= o.replace(/^.*node_modules\//, '')
        else { app = o; break }
      }
      const self = n0?.callFrame?.functionName || '(program)'
      // With neither on the stack, the frame's own name is added, so that idle time and garbage
      // collection do not merge into one run.
      const key = `${app ?? '-'} | ${lib ?? '-'}${!lib && !app ? ' ' + self : ''}`
      if (run && run.key === key) run.ms += dt
      else { flush(); run = { key, at, ms: dt } }
    }
    // The last run has no successor to print it.
    flush()
  }
  // PROFILE_WINDOW=<from>-<to> (ms): inclusive time of each app function sampled between two moments
  if (process.env.PROFILE_WINDOW) {
    const [from, to] = process.env.PROFILE_WINDOW.split('-').map(Number)
    // The moments are given in ms from navigation: 300-800 becomes t0 + 300,000 to t0 + 800,000.
    const m = onStacks(t0 + from * 1000, t0 + to * 1000, (f) => {
      const o = origin(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0)
      return o && !o.includes('node_modules') ? o : null
    })
    log(`-- window ${from}-${to} ms: inclusive time by the app's functions`)
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 40)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
  }
  log('-- sampled self time by source module (ms)')
  for (const [k, v] of [...bySrc].sort((a, b) => b[1] - a[1]).slice(0, 30)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
  log('-- sampled inclusive time by source module (ms)')
  for (const [k, v] of [...inclusive].filter(([k]) => !k.includes('node_modules')).sort((a, b) => b[1] - a[1]).slice(0, 40)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
  log('-- by quarter second: top self modules')
  for (const [w, m] of [...windows].sort((a, b) => a[0] - b[0])) log(`${String(w * 250).padStart(6)}  ${[...m].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k.split('/').slice(-2).join('/')} ${v.toFixed(0)}`).join('; ')}`)
  log('-- sampled self time by file (ms)')
  for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 20)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
  log('-- sampled self time by function (ms)')
  for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25)) log(`${v.toFixed(0).padStart(6)}  ${k}`)
}

// One after the other, so the two traces do not compete for the processor.
try {
  if (want('home')) await profile('home', HOME_READY, true)
  if (want('login')) await profile('login', LOGIN_READY, false)
} catch (e) {
  // printed with the rest: the exit below would swallow it
  lines.push(String(e?.stack ?? e))
  process.exitCode = 1
} finally {
  // The browser goes first, as it holds connections to both servers. Kept-alive connections are
  // then cut, because `close` waits for them, and the database is closed before its folder is
  // removed.
  await browser.close()
  await server.close()
  httpServer.closeAllConnections?.()
  await new Promise((r) => httpServer.close(() => r()))
  ctx.db.close()
  rmSync(dataDir, { recursive: true, force: true })
  if (process.env.PROFILE_KEEP !== '1' && !process.env.PROFILE_DIST) rmSync(out, { recursive: true, force: true })
  // A synchronous write to standard output is finished before the exit, where console.log into a
  // pipe could be cut short. process.exit without an argument keeps the exit code set above.
  writeFileSync(1, lines.join('\n') + '\n')
  process.exit()
}
