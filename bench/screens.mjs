// What the bench's scripts share: when a screen counts as shown, and how the app's files are served.

// the home tab is usable when its menu and the company's name are in and the page answers a frame
export const HOME_READY = `(() => {
  const tab = document.querySelector('[data-tab="0"]')
  if (!tab || tab.offsetParent === null) return false
  const menu = tab.querySelector('[data-testid="home-menu"]')
  const title = tab.querySelector('[data-testid="home-title"]')
  return !!menu && menu.textContent.includes('全部应用') && !!title && !title.textContent.includes('未添加企业')
})()`

export const LOGIN_READY = `(() => {
  const b = [...document.querySelectorAll('button')].find((e) => e.textContent.trim() === '登录' && e.offsetParent !== null)
  return !!b && [...document.querySelectorAll('input')].some((i) => i.placeholder === '请输入密码' && i.offsetParent !== null)
})()`

// The build's hashed files never change under their names: the phone reads them from the app's own
// files and a web host serves them for good, so a later start takes them from the cache without asking
// again (Vite's preview server would have each one revalidated). A plugin for `preview()`.
export const hashedFilesKept = () => ({
  name: 'bench-hashed-files-kept',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
      next()
    })
  },
})

// In the page, before any of its scripts: the first frame in which `ready` holds, as window[key].
export const SHOWN_PROBE = (ready, key = '__shown') => `(() => {
  const ready = () => { try { return ${ready} } catch { return false } }
  const tick = () => {
    if (ready()) window.${key} = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** Polls `evaluate(expression)` until it gives a value (an error counts as none yet). */
export async function pollValue(evaluate, expression, { timeout = 120_000, every = 100 } = {}) {
  const until = Date.now() + timeout
  for (;;) {
    await new Promise((r) => setTimeout(r, every))
    const value = await evaluate(expression).catch(() => undefined)
    if (value) return value
    if (Date.now() > until) throw new Error(`no value within ${timeout} ms: ${expression.slice(0, 80)}`)
  }
}

/**
 * The value of an expression in the page once it has one, asked through the protocol. The driver's
 * own waits first put its helper script (hundreds of KB) into the page, which the main thread parses
 * in the middle of the start being measured.
 */
export async function valueInPage(page, expression, options) {
  const cdp = await page.context().newCDPSession(page)
  try {
    return await pollValue(async (e) => (await cdp.send('Runtime.evaluate', { expression: e, returnByValue: true })).result?.value, expression, options)
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}
