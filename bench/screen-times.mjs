// How long each screen after the first takes to open on a slow phone: the release build at 4× CPU,
// signed in as the demo company over the seed's documents. For each screen, the time from the tap
// that opens it to its content shown, and on to quiet (no long task for a second), cold (its chunk
// not yet loaded: a fresh start, then the way to it) and warm (opened again in the same start), with
// the longest task and the scripts and styles the tap loaded (gzip KB). Slowest cold first.
//
// Screens marked * are over 1 s cold or 0.5 s warm, or ran a task over 200 ms; for those the requests
// sent before the warm open was shown follow the table.
//
//   node bench/screen-times.mjs [name …]       names: a screen's key below, or a part of it
//   SCREENS_RUNS=3 takes the median of that many runs; SCREENS_PARALLEL=3 screens measured at once
//   SCREENS_DIST=<dir> builds there once and keeps it (a later run with it reuses the build)
//   SCREENS_TREE=<dir> builds the app from another checkout of it (an older commit, for before and after)
//   SCREENS_LIST=1 prints the keys and stops; SCREENS_PROFILE=<key> prints where that screen's cold open
//   spent its script time; SCREENS_DEBUG=<dir> keeps a picture of a screen that failed there
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { launchOptions } from './bareCdp.mjs'
import { SourceMapConsumer } from 'source-map-js'
import { HOME_READY, hashedFilesKept, valueInPage } from './screens.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// ---- the screens: how to get next to one (`to`), the tap that opens it (`tap`), and when it counts
// as shown (`ready`, by default: a page over the one tapped on, with something on it and nothing on it
// loading)
const shown = (page) => page.locator('.my-nav-page:visible').last()
const topPage = `[...document.querySelectorAll('.my-nav-page')].filter((p) => p.offsetParent !== null).pop()`
const settled = (page) => `(() => {
  const p = ${page}
  if (!p || p.offsetParent === null || p.dataset.benchFrom === '1') return false
  if ([...p.querySelectorAll('[data-testid="page-loading"], .van-loading, .van-skeleton, .van-list__loading')].some((e) => e.offsetParent !== null)) return false
  return p.innerText.trim().length > 12 || [...p.querySelectorAll('.my-no-data-widget')].some((e) => e.offsetParent !== null)
})()`
const NEW_PAGE = settled(topPage)
// the PDF reader past the download page: its pages drawn, or its word that it cannot
const PDF_SHOWN = `(() => {
  const h = document.querySelector('[data-testid="pdf-preview"]')
  return !!h && (Number(h.dataset.pages) > 0 || h.closest('.my-nav-page').innerText.includes('不支持打开这种文件类型'))
})()`
// a sheet over the page (an editor in a pop-up), drawn with its form
const SHEET = `[...document.querySelectorAll('.kit-overlay')].some((o) => o.innerText.includes('确定'))`
// the page the tap is made on, so that it is not taken for the one it opens
const MARK_FROM = `(() => { const p = ${topPage}; if (p) p.dataset.benchFrom = '1' })()`

/** the home tab's 全部应用, then one of its tabs */
const allApps = (tab) => async (page) => {
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
}
const menuButton = (name) => (page) => shown(page).getByRole('button', { name: new RegExp(`^\\s*${name.split('').join('\\s*')}\\s*$`) })
const tabItem = (name) => (page) => page.locator('.van-tabbar-item').filter({ hasText: name })
const mineRow = (name) => (page) => page.locator('[data-tab="2"]').getByText(name, { exact: true })
const homeEntry = (name) => (page) => page.locator('[data-tab="0"]').getByText(name, { exact: true })
const byText = (text) => (page) => shown(page).getByText(text, { exact: true })
// the first document's card, or its number on a card of another kind
// (or a master-data list's first row: a material, warehouse, partner, project or stock line)
const firstCard = (page) =>
  shown(page).locator('.document-card, .material-list-row, .warehouse-row, .partner-card, .project-card, .material-inventory-row, .statistics-card, .batch-list-row, .write-off-list-row, .invoice-list-row').or(shown(page).getByText(/^[A-Z]{2,}[\d-]{6,}$/)).first()
// a notice a screen shows on its first open (客户信息's 自动同步客户档案): read and closed
async function closeNotice(page) {
  const ok = page.getByRole('dialog').filter({ hasNot: page.getByRole('button', { name: /取消|放弃|继续/ }) }).getByRole('button', { name: '确定' })
  if (await ok.first().isVisible()) await ok.first().tap()
}
// back from a screen, past an editor's question whether to leave what it holds
async function back(page) {
  await closeNotice(page)
  await tapping((p) => shown(p).getByTestId('app-bar-back'))(page)
  const leave = page.getByRole('dialog').getByRole('button', { name: /^(确认放弃|确定|放弃)$/ })
  if (await leave.first().waitFor({ state: 'visible', timeout: 1500 }).then(() => true, () => false)) await leave.first().tap()
}
// a step of the way to a screen
const tapping = (locate) => async (page) => {
  await quiet(page, 500)
  await closeNotice(page)
  await locate(page).first().tap()
}

const openMenu = tapping((p) => shown(p).getByRole('button', { name: '更多操作' }))
const MODULES = [
  // [tab, menu, has documents or rows to open (or the row to tap), 新建's texts (none: no editor), 新建 in the app bar's menu]
  ['采购管理', '采购合同', true, '新建'],
  ['采购管理', '采购订单', true, '新建'],
  ['采购管理', '采购收货单', true, '新建'],
  ['采购管理', '采购退货单', true, '新建'],
  ['采购管理', '我要询价', true, '新建'],
  ['采购管理', '我要核价', true, '新建'],
  ['采购管理', '确认采购合同', false],
  ['采购管理', '变更采购合同', false],
  ['采购管理', '变更采购经办人', true],
  ['采购管理', '确认变更协议', false],
  ['采购管理', '确认销售经办人', false],
  ['采购管理', '供应商到货单', true],
  ['采购管理', '供应商到货通知', false],
  ['采购管理', '接收报价', true],
  ['销售管理', '销售订单', true, '新建'],
  ['销售管理', '销售合同', true, '新建'],
  ['销售管理', '销售发货单', true, '新建'],
  ['销售管理', '销售发货通知', true, '新建'],
  ['销售管理', '销售退货单', true, '新建'],
  ['销售管理', '信用额度查询', (p) => shown(p).getByText('协作供应链有限公司', { exact: true })],
  ['销售管理', '确认销售合同', true],
  ['销售管理', '变更销售合同', true],
  ['销售管理', '变更销售经办人', false],
  ['销售管理', '确认合同变更', false],
  ['销售管理', '确认采购经办人', false],
  ['销售管理', '客户退货单', true],
  ['销售管理', '接收询价', false],
  ['销售管理', '发布/回复报价', false, '新建'],
  ['销售管理', '销售核价', false, '新建'],
  ['仓存管理', '库存查询', true],
  ['财务管理', '应付结算单', true, ['新建预结算单', '新建交易结算单', '新建其他结算'], true],
  ['财务管理', '应收结算', true, ['新建预结算单', '新建交易结算单', '新建其他结算'], true],
  ['财务管理', '付款单', true, '新建'],
  ['财务管理', '收款单', true, '新建'],
  ['财务管理', '付款单快速结算', false],
  ['财务管理', '应收收款核销', true],
  ['财务管理', '应付付款核销', true],
  ['财务管理', '采购发票', true, '新建'],
  ['财务管理', '销售发票', false, '新建'],
  ['财务管理', '进项发票台账', true],
  ['财务管理', '销项发票台账', false],
  ['财务管理', '发起账单', true, '新建'],
  ['财务管理', '确认账单', false],
  ['财务管理', '结算台账', false],
  ['财务管理', '应收款统计', false],
  ['财务管理', '应付款统计', false],
  ['财务管理', '参数设置', false],
  ['基础管理', '客户信息', true, '新建客户'],
  ['基础管理', '供应商信息', true],
  ['基础管理', '寻找供应商', false],
  ['基础管理', '材料信息', true, '新建'],
  ['基础管理', '仓库信息', true, '新建'],
  ['基础管理', '项目信息', true, '新建'],
  ['基础管理', '客户材料价格', false],
  ['基础管理', '供应商材料价格', false],
  ['基础管理', '客户材料对应', false],
  ['基础管理', '供应商材料对应', false],
  ['基础管理', '参数设置', false],
  ['基础管理', '材料分类', false],
  ['基础管理', '批次管理', true],
]
const SCREENS = [
  ...MODULES.flatMap(([tab, menu, documents, adds, inMenu]) => {
    // 参数设置 stands under two tabs
    const name = MODULES.filter((m) => m[1] === menu).length > 1 ? `${menu} (${tab})` : menu
    return [
      { key: name, path: [allApps(tab)], tap: menuButton(menu) },
      documents && { key: `${name} detail`, path: [allApps(tab), tapping(menuButton(menu))], tap: documents === true ? firstCard : documents },
      ...[adds ?? []].flat().map((add) => ({
        key: `${name} ${add}`,
        path: [allApps(tab), tapping(menuButton(menu)), ...(inMenu ? [openMenu] : [])],
        again: inMenu ? [openMenu] : [],
        tap: inMenu ? (p) => p.getByText(add, { exact: true }) : byText(add),
      })),
    ]
  }),
  // the statistics screens behind a list: the ledger's lines, and the category editor 新建 opens in a sheet
  { key: '结算台账 detail', path: [allApps('财务管理'), tapping(menuButton('结算台账'))], tap: (p) => shown(p).locator('.ledger-short'), back: tapping((p) => shown(p).getByRole('button', { name: '返回' })) },
  { key: '材料分类 新建', path: [allApps('基础管理'), tapping(menuButton('材料分类'))], tap: byText('新建'), ready: SHEET, back: tapping((p) => p.getByRole('button', { name: '关闭' })) },
  // the file readers: a batch's certificate (a PDF, through its download page) and a material's cover picture
  { key: 'PDF reader', path: [allApps('基础管理'), tapping(menuButton('批次管理')), tapping(firstCard), tapping((p) => shown(p).getByText(/\.pdf$/)), tapping(byText('下载'))], tap: byText('打开'), ready: PDF_SHOWN },
  { key: 'picture viewer', path: [allApps('基础管理'), tapping(menuButton('材料信息')), tapping(firstCard)], tap: (p) => shown(p).locator('img').first(), ready: `document.querySelector('[data-testid="image-viewer"] img')?.complete === true`, back: tapping((p) => p.getByRole('button', { name: '关闭' })) },

  { key: '待办 (tab)', path: [], tap: tabItem('待办'), back: tapping(tabItem('首页')), ready: settled(`document.querySelector('[data-tab="1"]')`) },
  // the seed's tasks but the one submitted above open dev pages only
  { key: '待办 detail', path: [tapping(tabItem('待办'))], tap: (page) => page.locator('[data-tab="1"] [role="tabpanel"]').first().getByTestId('deal-row').filter({ hasNotText: /(DEV|XZ)\d/ }) },
  { key: '我的消息', path: [], tap: homeEntry('我的消息') },
  { key: '通知公告', path: [], tap: homeEntry('通知公告') },
  { key: '组织与员工', path: [tapping(tabItem('我的'))], tap: mineRow('组织与员工') },
  { key: '通讯录', path: [tapping(tabItem('我的'))], tap: mineRow('通讯录') },
  { key: '邀请员工', path: [tapping(tabItem('我的'))], tap: mineRow('邀请员工') },
  { key: '企业管理', path: [tapping(tabItem('我的'))], tap: mineRow('企业管理') },
  { key: '邀请往来单位', path: [tapping(tabItem('我的'))], tap: mineRow('邀请往来单位') },
  { key: '账号管理', path: [tapping(tabItem('我的'))], tap: mineRow('账号管理') },
  { key: '设置', path: [tapping(tabItem('我的'))], tap: mineRow('设置') },
  // a platform page in a frame: shown once the frame has loaded; left by the phone's back
  { key: '在线帮助', path: [tapping(tabItem('我的'))], tap: mineRow('在线帮助'), ready: `performance.getEntriesByType('resource').some((r) => r.initiatorType === 'iframe' && r.startTime > window.__screen.tap)`, back: (p) => p.goBack() },
  { key: '电子签章服务', path: [tapping(tabItem('我的'))], tap: mineRow('电子签章服务') },
  { key: '消息中心', path: [tapping(tabItem('我的'))], tap: (p) => p.locator('[data-tab="2"]').getByRole('button', { name: '消息中心' }) },
].filter(Boolean)

// ---- the build, its server and the stand-in
const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
const dist = process.env.SCREENS_DIST ?? mkdtempSync(path.join(tmpdir(), 'screen-times-'))
// a kept build knows the stand-in's address it was made for
const kept = path.join(dist, '.stand-in-port')
const apiPort = existsSync(kept) ? Number(readFileSync(kept, 'utf8')) : await freePort()
const appPort = await freePort()
const api = `http://localhost:${apiPort}`
const app = `http://localhost:${appPort}`
if (!existsSync(kept)) {
  // the release build as the start-up bench makes it, pointed at this run's stand-in
  const settings = { VITE_APP_ENV: 'prod', VITE_DEV_PAGES: '', VITE_PROD_BIZ_URL: api, VITE_PROD_SHORT_LINK_BASE: `${api}/r/`, VITE_MAP_SERVICE_URL: `${api}/mapapi`, VITE_HIDDEN_FINANCE_ACCOUNT: '13800000000' }
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'bench', '--outDir', dist, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'], { cwd: process.env.SCREENS_TREE ?? root, env: { ...inherited, ...settings }, stdio: 'inherit' })
  writeFileSync(kept, String(apiPort))
}
const { preview } = await import(path.join(root, 'node_modules/vite/dist/node/index.js'))
const site = await preview({ root, mode: 'bench', logLevel: 'error', preview: { port: appPort, strictPort: true, host: '127.0.0.1' }, build: { outDir: dist }, plugins: [hashedFilesKept()] })
process.env.STANDIN_APP_ORIGINS = `${app},http://127.0.0.1:${appPort}`
process.env.STANDIN_QUIET = '1'
const { serve } = await import('@hono/node-server')
const { createStandIn } = await import(path.join(root, 'server/app.mjs'))
const data = mkdtempSync(path.join(tmpdir(), 'screen-times-data-'))
const standIn = await createStandIn({ dataDir: data, fresh: true, testHooks: true })
const http = await new Promise((resolve) => {
  const s = serve({ fetch: standIn.app.fetch, port: apiPort, hostname: '127.0.0.1' }, () => resolve(s))
})
for (const m of standIn.modules) m.attach?.(http, standIn.ctx)
const login = async () => (await (await fetch(`${api}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()).data
// a document of the user's own to approve, for a detail opened from 待办: the seed's draft goods receipt, submitted
{
  const token = (await login()).access_token
  const call = async (method, p, body) => {
    const r = await fetch(api + p, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body && JSON.stringify(body) })
    return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
  }
  const doc = (await call('GET', '/api/qvo/v1/receive/goods/861234567890123460')).data
  const me = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }] }]
  const sent = await call('PUT', '/api/qvo/v1/receive/goods', { ...doc, handleType: 2, taskParticipants: me })
  if (sent.code !== 200) throw new Error(`the receipt to approve was not submitted: ${sent.message}`)
  // and a change of the first contract's receiving operators in approval, first in its list
  const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: me[0].assignees }))
  const change = await call('PUT', '/api/scm/v1/contract/operator/change', { contractId: '401234567890123450', receiverIds: '191234567890123456', remark: '换人', handleType: 2, taskParticipants: steps })
  if (change.code !== 200) throw new Error(`the operator change to approve was not submitted: ${change.message}`)
}

// ---- in the page: when the tap came, when `ready` first held after it, and the long tasks
const ARM = (ready) => `(() => {
  const ready = () => { try { return ${ready} } catch { return false } }
  const s = (window.__screen = { tap: null, shown: null })
  const tapped = (e) => { if (s.tap === null) s.tap = e.timeStamp }
  addEventListener('touchstart', tapped, { capture: true, once: true })
  addEventListener('pointerdown', tapped, { capture: true, once: true })
  const tick = () => {
    if (s.tap !== null && ready()) s.shown = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`
const WATCH = () => {
  window.__tasks = []
  new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  performance.setResourceTimingBufferSize(100000)
}
// the end of the last long task with no second free of them before it (from `from` on), once a second has passed since
const QUIET = (from, gap) => `(() => {
  let q = ${from}
  for (const [start, length] of window.__tasks.filter(([t, d]) => t + d > ${from}).sort((a, b) => a[0] - b[0])) {
    if (start > q + ${gap}) break
    q = Math.max(q, start + length)
  }
  return performance.now() > q + ${gap} ? q : null
})()`
async function quiet(page, gap = 1000) {
  const from = await page.evaluate('performance.now()')
  return valueInPage(page, QUIET(from, gap))
}

const gzipKb = new Map()
function kb(url) {
  const file = path.join(dist, new URL(url).pathname)
  if (!gzipKb.has(file)) gzipKb.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length / 1024 : 0)
  return gzipKb.get(file)
}

// SCREENS_PROFILE=<key>: the script time of that screen's cold open, by source file and function
const maps = new Map()
function source(frame) {
  const file = frame.url?.startsWith(app) ? path.join(dist, new URL(frame.url).pathname) : null
  if (!file || !existsSync(`${file}.map`)) return null
  if (!maps.has(file)) maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))))
  const o = maps.get(file).originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
  return o.source ? [o.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, 'npm:$1'), o.name ?? ''] : null
}
function printProfile(key, { nodes, samples, timeDeltas }) {
  const byId = new Map(nodes.map((n) => [n.id, n]))
  const parent = new Map(nodes.flatMap((n) => (n.children ?? []).map((c) => [c, n.id])))
  const self = new Map()
  const inclusive = new Map()
  samples.forEach((id, i) => {
    const dt = (timeDeltas[i + 1] ?? 0) / 1000
    const frame = byId.get(id).callFrame
    const here = source(frame)
    const name = here ? `${here[0]} ${here[1]}` : `(${frame.functionName || 'program'}) ${frame.url ? new URL(frame.url).pathname : ''}`
    self.set(name, (self.get(name) ?? 0) + dt)
    const seen = new Set()
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const o = source(byId.get(n).callFrame)
      if (!o || seen.has(o[0])) continue
      seen.add(o[0])
      inclusive.set(o[0], (inclusive.get(o[0]) ?? 0) + dt)
    }
  })
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(0).padStart(6)}  ${k}`).join('\n')
  console.log(`\n== ${key}, cold: self time by function (ms)\n${top(self, 30)}\n-- inclusive by source file (ms)\n${top(inclusive, 40)}`)
}

/** One open of a screen from where the page stands: the tap, then shown and quiet. */
async function open(page, screen, profile = false) {
  await quiet(page)
  const cdp = profile ? await page.context().newCDPSession(page) : null
  if (cdp) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.setSamplingInterval', { interval: 200 })).then(() => cdp.send('Profiler.start'))
  await closeNotice(page)
  await page.evaluate(MARK_FROM)
  await page.evaluate(ARM(screen.ready ?? NEW_PAGE))
  const target = screen.tap(page).first()
  await target.waitFor({ state: 'visible', timeout: 30_000 })
  await target.tap()
  if (process.env.SCREENS_DEBUG) setTimeout(() => page.screenshot({ path: path.join(process.env.SCREENS_DEBUG, 'after-tap.png') }).catch(() => undefined), 700)
  const shownAt = await valueInPage(page, 'window.__screen.shown', { timeout: 60_000, every: 50 })
  const tap = await page.evaluate('window.__screen.tap')
  const quietAt = await valueInPage(page, QUIET(shownAt, 1000), { timeout: 60_000 })
  if (cdp) printProfile(screen.key, (await cdp.send('Profiler.stop')).profile)
  const tasks = await page.evaluate(`window.__tasks.filter(([t]) => t >= ${tap} && t <= ${quietAt})`)
  const files = await page.evaluate(`performance.getEntriesByType('resource').filter((r) => r.startTime >= ${tap} && r.startTime <= ${quietAt} && /\\.(js|css)$/.test(new URL(r.name).pathname)).map((r) => r.name)`)
  // what it fetched on the way: the app's files and the requests, ms from the tap
  const timeline = await page.evaluate(`performance.getEntriesByType('resource').filter((r) => r.startTime >= ${tap} && r.startTime <= ${shownAt}).map((r) => [r.startTime - ${tap}, r.responseEnd - ${tap}, new URL(r.name).pathname.replace('/assets/', '')])`)
  return {
    timeline,
    shown: shownAt - tap,
    quiet: Math.max(shownAt, quietAt) - tap,
    longest: Math.max(0, ...tasks.map(([, d]) => d)),
    files: files.map((f) => [new URL(f).pathname.replace('/assets/', ''), kb(f)]),
  }
}

const browser = await chromium.launch(await launchOptions())
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true }

/** A signed-in start on the home tab, at 4× CPU, left until the late route files are in and it is quiet. */
async function start(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${app}/`, { waitUntil: 'commit' })
  await valueInPage(page, HOME_READY)
  // the route files load in the lulls after the first screen: a tap before they are all in would time them too
  const routes = "performance.getEntriesByType('resource').filter((r) => /Route-[\\w-]+\\.js$/.test(r.name)).length"
  // the heavy last group among them waits for a longer lull
  await valueInPage(page, "performance.getEntriesByType('resource').some((r) => /ReceiptDeliveryRoute-/.test(r.name))", { timeout: 60_000, every: 250 })
  for (let count = -1, same = 0; same < 30; ) {
    await new Promise((r) => setTimeout(r, 100))
    const now = await page.evaluate(routes)
    same = now === count ? same + 1 : 0
    count = now
  }
  await quiet(page, 2000)
  if (process.env.SCREENS_DEBUG) console.error('start ready at', await page.evaluate('performance.now()'), 'route files', await page.evaluate(routes))
  return { page, cdp }
}

async function measure(screen) {
  const context = await browser.newContext(phone)
  const session = JSON.stringify(await login())
  await context.addInitScript((l) => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
    if (!localStorage.getItem('CapacitorStorage.loginDataKey')) localStorage.setItem('CapacitorStorage.loginDataKey', l)
  }, session)
  await context.addInitScript(WATCH)
  let page
  try {
    ;({ page } = await start(context))
    for (const step of screen.path) await step(page)
    const cold = await open(page, screen, process.env.SCREENS_PROFILE === screen.key).catch((e) => Promise.reject(new Error(`cold: ${e.message}`)))
    await (screen.back ?? back)(page)
    for (const step of screen.again ?? []) await step(page)
    const warm = await open(page, screen).catch((e) => Promise.reject(new Error(`warm: ${e.message}`)))
    return { cold, warm }
  } catch (e) {
    if (process.env.SCREENS_DEBUG) await page?.screenshot({ path: path.join(process.env.SCREENS_DEBUG, `${screen.key}.png`) }).catch(() => undefined)
    throw e
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const runs = Number(process.env.SCREENS_RUNS ?? 1)
const wanted = process.argv.slice(2)
const chosen = SCREENS.filter((s) => wanted.length === 0 || wanted.some((w) => s.key.includes(w)))
const rows = []
try {
  if (process.env.SCREENS_LIST === '1') console.log(SCREENS.map((s) => s.key).join('\n'))
  else {
    // a few screens at once: most of each run is the start's wait for its late files
    const todo = [...chosen]
    const one = async (screen) => {
      const got = []
      for (let i = 0; i < runs; i++) {
        try {
          got.push(await measure(screen))
        } catch (e) {
          console.error(`${screen.key}: ${String(e?.message ?? e).split('\n')[0]}`)
        }
      }
      if (got.length === 0) return rows.push({ key: screen.key, failed: true })
      const pick = (which) => ({ ...Object.fromEntries(['shown', 'quiet', 'longest'].map((f) => [f, median(got.map((g) => g[which][f]))])), files: got[0][which].files })
      rows.push({ key: screen.key, cold: pick('cold'), warm: pick('warm'), timelines: [got[0].cold.timeline, got[0].warm.timeline] })
      process.stderr.write(`${screen.key} ${rows.at(-1).cold.shown.toFixed(0)}\n`)
    }
    const lanes = Number(process.env.SCREENS_PARALLEL ?? 3)
    await Promise.all(Array.from({ length: lanes }, async () => {
      while (todo.length > 0) await one(todo.shift())
    }))
  }
} finally {
  await browser.close()
  await site.close()
  http.closeAllConnections?.()
  await new Promise((r) => http.close(() => r()))
  standIn.ctx.db.close()
  rmSync(data, { recursive: true, force: true })
  if (!process.env.SCREENS_DIST) rmSync(dist, { recursive: true, force: true })
}

const ms = (n) => n.toFixed(0).padStart(6)
const sum = (files) => files.reduce((n, [, k]) => n + k, 0)
console.log(`screen${' '.repeat(26)}  cold: shown  quiet longest  KB |  warm: shown  quiet longest  KB | chunks the cold tap loaded (gzip KB)`)
for (const r of rows.sort((a, b) => (b.cold?.shown ?? Infinity) - (a.cold?.shown ?? Infinity))) {
  if (r.failed) {
    console.log(`${r.key.padEnd(32)}  FAILED`)
    continue
  }
  const part = (m) => `${ms(m.shown)} ${ms(m.quiet)} ${ms(m.longest)} ${sum(m.files).toFixed(0).padStart(4)}`
  const flag = r.cold.shown > 1000 || r.warm.shown > 500 || r.cold.longest > 200 || r.warm.longest > 200 ? '*' : ' '
  const files = r.cold.files.filter(([f]) => f.endsWith('.js')).sort((a, b) => b[1] - a[1]).map(([f, k]) => `${f.replace(/-[\w-]{8}\.js$/, '')} ${k.toFixed(1)}`).join(', ')
  console.log(`${flag}${r.key.padEnd(31)}  ${part(r.cold)} | ${part(r.warm)} | ${files}`)
}
// where a slow screen's time goes: the files and requests before it was shown, from the tap (ms)
for (const r of rows.filter((r) => !r.failed && (r.cold.shown > 1000 || r.warm.shown > 500))) {
  ;['cold', 'warm'].forEach((which, i) => {
    console.log(`\n${r.key}, ${which} (shown at ${r[which].shown.toFixed(0)} ms):`)
    for (const [from, to, what] of r.timelines[i].sort((a, b) => a[0] - b[0])) console.log(`${ms(from)} → ${ms(to)}  ${what}`)
  })
}
process.exit(rows.some((r) => r.failed) ? 1 : 0)
