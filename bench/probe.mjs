// Where start-up time goes: one run of the home tab (signed in) or the login page at 4× CPU, with
// the resource waterfall and the CPU profile's self time by script and by function.
//
//   node bench/probe.mjs [home|login] [--out DIR] [--reuse]
//   PROBE_PLAIN=1 builds unminified with source maps (names in the profile), PROBE_LOGS=1 prints the
//   debug log with its times, PROBE_STANDIN_PORT fixes the stand-in's port so --reuse can keep a build
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { launchOptions } from './bareCdp.mjs'
import { HOME_READY, LOGIN_READY } from './screens.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const which = args.includes('login') ? 'login' : 'home'
const outArg = args.indexOf('--out')
/**
 * Without --out the build goes to one fixed folder under the temp directory, so a later --reuse
 * run finds it there.
 */
const out = outArg >= 0 ? path.resolve(args[outArg + 1]) : path.join(tmpdir(), 'probe-dist')
/**
 * Listening on port 0 makes the system pick a free port; the number is read while the socket is
 * open, and the promise resolves only once it is closed and the port can be bound again.
 */
const freePort = () => new Promise((resolve) => { const s = createServer(); s.listen(0, '127.0.0.1', () => { const { port } = s.address(); s.close(() => resolve(port)) }) })
/**
 * This port ends up inside the build through VITE_DEV_BIZ_URL, so a reused build still calls the
 * port it was built with.
 */
const standInPort = Number(process.env.PROBE_STANDIN_PORT ?? (await freePort()))
const standInUrl = `http://localhost:${standInPort}`
process.env.STANDIN_QUIET = '1'
const appPort = await freePort()
// --reuse skips the build only if the output folder exists; otherwise the app is built anyway.
if (!args.includes('--reuse') || !existsSync(out)) {
  const env = { ...process.env, VITE_DEV_BIZ_URL: standInUrl, VITE_APP_ENV: 'dev', VITE_DEV_PAGES: '1', VITE_HIDDEN_FINANCE_ACCOUNT: '13800000000' }
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', ...(process.env.PROBE_PLAIN ? ['--minify', 'false', '--sourcemap'] : [])], { cwd: root, env, stdio: 'inherit' })
}
const { preview } = await import(path.join(root, 'node_modules/vite/dist/node/index.js'))
/**
 * strictPort makes a taken port an error instead of a silent move to the next one, since appUrl
 * and the allowed origins are both made from appPort.
 */
const server = await preview({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'e2e', logLevel: 'error', preview: { port: appPort, strictPort: true, host: '127.0.0.1' }, build: { outDir: out } })
const appUrl = `http://localhost:${appPort}`
process.env.STANDIN_APP_ORIGINS = `${appUrl},http://127.0.0.1:${appPort}`
const { serve } = await import('@hono/node-server')
const { createStandIn } = await import(path.join(root, 'server/app.mjs'))
const { app, ctx, modules } = await createStandIn({ dataDir: mkdtempSync(path.join(tmpdir(), 'probe-standin-')), fresh: true, testHooks: true })
/**
 * Resolves with the server once it is listening, so the login hook below can reach it.
 */
const httpServer = await new Promise((resolve) => { const s = serve({ fetch: app.fetch, port: standInPort, hostname: '127.0.0.1' }, () => resolve(s)) })
for (const m of modules) m.attach?.(httpServer, ctx)
const hook = async (p, body) => (await fetch(standInUrl + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })).json()

const browser = await chromium.launch(await launchOptions())
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
/**
 * Only the home run signs in; for the login page this is null and the init script stores no login
 * data.
 */
const login = which === 'home' ? JSON.stringify((await hook('/__test__/login')).data) : null
// Init scripts run again for each new document, so login data already in storage is left alone and
// a reload keeps what the app has since written.
await context.addInitScript((l) => {
  localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
  localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  if (l && !localStorage.getItem('CapacitorStorage.loginDataKey')) localStorage.setItem('CapacitorStorage.loginDataKey', l)
}, login)
await context.addInitScript(() => {
  const marks = (window.__marks = {})
  const logs = (window.__logs = [])
  const d = console.debug.bind(console)
  // Keeps the time and the first 80 characters of the first argument, then passes the call on to
  // the real console.debug.
  console.debug = (...a) => { logs.push([Math.round(performance.now()), String(a[0]).slice(0, 80)]); d(...a) }
  const checks = {
    splash: () => !!document.querySelector('.splash'),
    tabbar: () => !!document.querySelector('.van-tabbar'),
    tab0: () => { const t = document.querySelector('[data-tab="0"]'); return !!t && t.offsetParent !== null },
    menu: () => { const m = document.querySelector('[data-testid="home-menu"]'); return !!m && m.textContent.includes('全部应用') },
    title: () => { const t = document.querySelector('[data-testid="home-title"]'); return !!t && !t.textContent.includes('未添加企业') },
    loginBtn: () => [...document.querySelectorAll('button')].some((e) => e.textContent.trim() === '登录'),
  }
  const tick = () => {
    // A mark is written once, on the first frame its check holds, and then skipped. A check that
    // throws is tried again on the next frame.
    for (const [k, f] of Object.entries(checks)) if (!(k in marks)) try { if (f()) marks[k] = Math.round(performance.now()) } catch { /* the page is between screens */ }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// The interval is in microseconds, so this asks for about five samples per millisecond; it has to
// be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
const page2 = page
// Profiling starts on a blank page so that the app's navigation is covered from its beginning.
await page2.goto('about:blank')
await cdp.send('Profiler.start')
await page2.goto(appUrl + (which === 'home' ? '/' : '/#/login/pwd'), { waitUntil: 'commit' })
/**
 * The expression yields false until the screen is ready, then performance.now(), which ends the
 * wait. The figure is therefore milliseconds since this navigation began, taken inside the page
 * and free of the protocol's round trip.
 */
const ready = await (await page2.waitForFunction(`${which === 'home' ? HOME_READY : LOGIN_READY} ? performance.now() : false`, undefined, { polling: 'raf', timeout: 120000 })).jsonValue()
/**
 * Stopped before the timings are read, which keeps that evaluation out of the profile.
 */
const { profile } = await cdp.send('Profiler.stop')
const timing = await page2.evaluate(() => ({
  nav: performance.getEntriesByType('navigation').map((e) => ({ dcl: e.domContentLoadedEventEnd, load: e.loadEventEnd, resp: e.responseEnd }))[0],
  marks: window.__marks,
  logs: window.__logs,
  paint: performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]),
  res: performance.getEntriesByType('resource').map((e) => ({ n: e.name.replace(location.origin, '').replace(/^http:\/\/localhost:\d+/, 'API'), s: Math.round(e.startTime), e: Math.round(e.responseEnd), kb: +(e.encodedBodySize / 1024).toFixed(1), t: e.initiatorType })),
}))
if (process.env.PROBE_LOGS) for (const [t, l] of timing.logs) console.log(`log ${t} ${l}`)
console.log(`ready at ${ready.toFixed(0)} ms; nav`, timing.nav, 'paint', timing.paint, 'marks', timing.marks)
for (const r of timing.res.sort((a, b) => a.s - b.s)) console.log(`${String(r.s).padStart(6)} → ${String(r.e).padStart(6)}  ${String(r.kb).padStart(7)} KB  ${r.t.padEnd(6)} ${r.n}`)
// self time by script and by function
const dt = new Map()
const ids = new Map(profile.nodes.map((n) => [n.id, n]))
// Each sample names the node on top of the stack, so summing its deltas gives self time in
// microseconds: samples 5, 5, 7 with deltas 200, 210, 190 give 410 for node 5 and 190 for node 7.
for (let i = 0; i < profile.samples.length; i++) dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0))
const byUrl = new Map()
const byFn = new Map()
for (const [id, us] of dt) {
  const n = ids.get(id)
  // Frames with no URL, such as engine work, are grouped under their function name in brackets.
  const u = (n.callFrame.url || '(' + n.callFrame.functionName + ')').replace(/^http:\/\/localhost:\d+/, '')
  byUrl.set(u, (byUrl.get(u) ?? 0) + us)
  // One function has a separate node for each call path; keying by name, script and position adds
  // them together. Line and column count from zero.
  const f = `${n.callFrame.functionName || '(anon)'} ${u}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
  byFn.set(f, (byFn.get(f) ?? 0) + us)
}
/**
 * Sorts by time, largest first, and turns microseconds into whole milliseconds: 1234567 prints as
 * 1235 ms.
 */
const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms  ${n}`).join('\n')
console.log('--- self time by script\n' + top(byUrl, 25))
console.log('--- self time by function\n' + top(byFn, 40))
writeFileSync(path.join(tmpdir(), `probe-${which}.cpuprofile`), JSON.stringify(profile))
await browser.close()
server.close()
// Drops connections still held open, where the server has this method; process.exit then ends the
// run whatever handles remain.
httpServer.closeAllConnections?.()
process.exit()
