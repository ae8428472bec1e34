// A browser driven over the bare DevTools protocol, for the start-up figures. Playwright turns on the
// Network and Runtime domains of every page, and with them the browser records the stack of every
// request and the script's source positions, which a phone never pays; here a page gets only the
// emulation the figure needs and the Page domain (for the scripts run before its own), and is read
// with Runtime.evaluate, which needs no domain turned on.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'

// Headless Chromium is the whole browser: each new window (a page in a fresh context) loads its
// omnibox popups' web UI in a renderer of its own, about half a second of a core during every cold
// start timed, which no phone pays. The browser reads only the last --disable-features, so these
// join Playwright's.
const BROWSER_UI_FEATURES = 'WebUIOmniboxPopup,WebUIOmniboxAimPopup'

/** Chromium started with the very switches Playwright gives it (so the two differ only in the inspector). */
async function playwrightSwitches(executablePath) {
  const server = await chromium.launchServer({ executablePath })
  try {
    const argv = readFileSync(`/proc/${server.process().pid}/cmdline`, 'utf8').split('\0').filter(Boolean)
    return argv.slice(1).filter((a) => !a.startsWith('--user-data-dir='))
  } finally {
    await server.close()
  }
}

/** Options for Playwright's own launch that leave out the same browser UI as the bare browser. */
export async function launchOptions(executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium') {
  const off = (await playwrightSwitches(executablePath)).find((a) => a.startsWith('--disable-features='))
  return off ? { executablePath, ignoreDefaultArgs: [off], args: [`${off},${BROWSER_UI_FEATURES}`] } : { executablePath, args: [`--disable-features=${BROWSER_UI_FEATURES}`] }
}

export async function launchBare({ executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' } = {}) {
  const switches = await playwrightSwitches(executablePath)
  if (!switches.includes('--remote-debugging-pipe')) switches.push('--remote-debugging-pipe')
  const off = switches.findIndex((a) => a.startsWith('--disable-features='))
  if (off < 0) switches.push(`--disable-features=${BROWSER_UI_FEATURES}`)
  else switches[off] += `,${BROWSER_UI_FEATURES}`
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-bare-'))
  const proc = spawn(executablePath, [...switches, `--user-data-dir=${profile}`], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] })
  const [, , , toBrowser, fromBrowser] = proc.stdio
  let id = 0
  const waiting = new Map()
  let pending = ''
  const listeners = new Set()
  /** The next event `method` of the session. */
  const next = (sessionId, method) =>
    new Promise((resolve) => {
      const listen = (m) => {
        if (m.sessionId !== sessionId || m.method !== method) return
        listeners.delete(listen)
        resolve(m.params)
      }
      listeners.add(listen)
    })
  fromBrowser.on('data', (chunk) => {
    pending += chunk.toString('utf8')
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const m = JSON.parse(pending.slice(0, end))
      pending = pending.slice(end + 1)
      if (m.method) for (const listen of listeners) listen(m)
      const w = m.id !== undefined && waiting.get(m.id)
      if (!w) continue
      waiting.delete(m.id)
      if (m.error) w.reject(new Error(`${w.method}: ${m.error.message}`))
      else w.resolve(m.result)
    }
  })
  const closed = new Promise((resolve) => proc.once('exit', resolve))
  closed.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser exited`))
  })
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const msg = { id: ++id, method, params, ...(sessionId ? { sessionId } : {}) }
      waiting.set(msg.id, { resolve, reject, method })
      toBrowser.write(JSON.stringify(msg) + '\0')
    })
  const { userAgent } = await send('Browser.getVersion')

  /**
   * A page in a fresh context of its own, as the bench's phone: 375×812 at 2×, touch, zh-CN, the
   * given scripts run before the page's own, and the CPU slowed `cpu` times.
   */
  async function newPage({ initScripts = [], cpu = 1 } = {}) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true })
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
    const on = (method, params) => send(method, params, sessionId)
    await on('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true, screenWidth: 375, screenHeight: 812 })
    await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    // the app in front has the focus, as Playwright's pages do
    await on('Emulation.setFocusEmulationEnabled', { enabled: true })
    await on('Emulation.setLocaleOverride', { locale: 'zh-CN' })
    await on('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'zh-CN' })
    await on('Page.setBypassCSP', { enabled: true })
    // the scripts run before the page's only with the Page domain on; it records no request's stack
    await on('Page.enable')
    for (const source of initScripts) await on('Page.addScriptToEvaluateOnNewDocument', { source })
    if (cpu > 1) await on('Emulation.setCPUThrottlingRate', { rate: cpu })
    return {
      /** Navigates; `waitUntil: 'load'` waits for the load event too, as Playwright's goto does by default. */
      async goto(url, { waitUntil = 'commit' } = {}) {
        const loaded = waitUntil === 'load' ? next(sessionId, 'Page.loadEventFired') : undefined
        const r = await on('Page.navigate', { url })
        if (r.errorText) throw new Error(`${url}: ${r.errorText}`)
        await loaded
      },
      async evaluate(expression) {
        const { result, exceptionDetails } = await on('Runtime.evaluate', { expression, returnByValue: true })
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
        return result.value
      },
      async close() {
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined)
      },
    }
  }

  return {
    newPage,
    /** The addresses of the browser's own UI pages running beside the pages (none is wanted). */
    async browserUi() {
      const { targetInfos } = await send('Target.getTargets')
      return targetInfos.filter((t) => t.type === 'browser_ui').map((t) => t.url)
    },
    async close() {
      await send('Browser.close').catch(() => undefined)
      await Promise.race([closed, new Promise((r) => setTimeout(r, 5000))])
      proc.kill()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
