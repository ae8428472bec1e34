import { expect, test, type Page } from '@playwright/test'
import { fill, resetStandIn, returningUser, shown, solvePuzzle, standIn, storeLogin, waitForApp } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

async function consented(page: Page, guideSeen = true): Promise<void> {
  await page.addInitScript((seen) => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    if (seen) localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  }, guideSeen)
}

/**
 * How many lines the text of the toast `selector` that says `text` takes, once it shows. Found and
 * measured in one look: a card is up a second, and on a busy phone a second look may come after it.
 */
const lines = (page: Page, selector: string, text: string): Promise<number> =>
  page
    .waitForFunction(
      ([selector, text]) => {
        const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.innerText.includes(text) && e.checkVisibility())
        if (!el) return 0
        const r = document.createRange()
        r.selectNodeContents(el)
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
      },
      [selector, text] as const,
    )
    .then((n) => n.jsonValue())

test('the login form: real password inputs, one-line toasts, no cipher before "登录", and no socket module for a socket never opened', async ({ page }) => {
  await consented(page)
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  // the RSA cipher's code, known by the key header only it spells
  const cipher: string[] = []
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script' && (await r.text().catch(() => '')).includes('BEGIN RSA PRIVATE KEY')) cipher.push(r.url())
  })
  await page.goto('/#/login/pwd')
  await waitForApp(page)
  const password = shown(page).getByPlaceholder('请输入密码', { exact: true })
  await expect(password).toHaveAttribute('type', 'password')
  await expect(password).toHaveAttribute('autocomplete', 'current-password')
  await expect(password).toHaveAttribute('autocapitalize', 'off')
  // a drawing in an <img> from a data address builds a document of its own inside the render
  await expect(page.locator('img[src^="data:image/svg+xml"]')).toHaveCount(0)
  await fill(page, '请输入密码', 'Wrong2026')
  await shown(page).getByRole('button', { name: '显示密码' }).tap()
  await expect(password).toHaveAttribute('type', 'text')
  await expect(password).toHaveValue('Wrong2026')
  await shown(page).getByRole('button', { name: '隐藏密码' }).tap()
  await expect(password).toHaveAttribute('type', 'password')

  // a form the user has looked at and typed into a while has not brought it
  await page.waitForTimeout(2500)
  expect(cipher).toEqual([])
  await fill(page, '请输入手机号/邮箱', '1380000')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  expect(await lines(page, '[role="alert"]', '请输入正确的手机号格式')).toBe(1)

  await fill(page, '请输入手机号/邮箱', '13800000000')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  expect(await lines(page, '[role="status"] .toast-card-text', '用户名或密码错误')).toBe(1)
  expect(cipher).toHaveLength(1)
  expect(scripts.filter((u) => /StompUtil|sockjs|stomp/i.test(u))).toEqual([])
})

test('a returning user signed out: the splash and the form bring no puzzle, consent or record code, and the late modules wait until the form is left alone', async ({ page }) => {
  await consented(page)
  // when the form is first in the page, on the page's own clock
  await page.addInitScript(() => {
    const w = window as unknown as { __formAt?: number }
    new MutationObserver((_, o) => {
      if (!document.querySelector('input[placeholder="请输入密码"]')) return
      w.__formAt = performance.now()
      o.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  // the puzzle's and the consent dialog's code, known by texts only they spell
  const brought = new Set<string>()
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'script') return
    const text = await r.text().catch(() => '')
    for (const [what, spelt] of [['puzzle', '请完成安全验证'], ['consent', '请您务必审慎阅读']]) if (text.includes(spelt)) brought.add(what)
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(shown(page).getByPlaceholder('请输入密码', { exact: true })).toBeVisible()
  // a late module's route file: the organisation's is among the first
  const late = () => page.evaluate(() => performance.getEntriesByType('resource').find((r) => /\/OrgTargetRoute-[^/]*\.js$/.test(r.name))?.startTime)
  await expect.poll(late, { timeout: 15_000 }).toBeGreaterThan(0)
  const formAt = await page.evaluate(() => (window as unknown as { __formAt: number }).__formAt)
  expect((await late())! - formAt).toBeGreaterThan(800)
  expect([...brought]).toEqual([])
  // the record layer (and the network layer reading through it), known by the text only its reader
  // spells: none of the scripts asked for until the form has been left alone holds it
  const early = await page.evaluate(async (until) => {
    const urls = performance.getEntriesByType('resource').filter((r) => r.startTime < until && new URL(r.name).pathname.endsWith('.js')).map((r) => r.name)
    const texts = await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())))
    return { urls: urls.length, records: urls.filter((_, i) => texts[i].includes('not a record')) }
  }, formAt + 800)
  expect(early.urls).toBeGreaterThan(2)
  expect(early.records).toEqual([])

  // the puzzle's code comes with the tap that asks for it
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Wrong2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  expect([...brought]).toEqual(['puzzle'])
})

test('a returning signed-in user: the home tab comes without the rest of the kit or the libraries only other screens use', async ({ page }) => {
  await storeLogin(page)
  await returningUser(page)
  // the first frame with the home tab's menu and company, on the page's own clock
  await page.addInitScript(() => {
    const w = window as unknown as { __homeAt?: number; __drawingsAt?: number }
    const tick = () => {
      const tab = document.querySelector<HTMLElement>('[data-tab="0"]')
      const menu = tab?.querySelector('[data-testid="home-menu"]')
      const title = tab?.querySelector('[data-testid="home-title"]')
      if (tab?.offsetParent && menu?.textContent?.includes('全部应用') && title && !title.textContent?.includes('未添加企业')) {
        w.__homeAt = performance.now()
        // a drawing in an <img> from a data address builds a document of its own inside the render
        w.__drawingsAt = document.querySelectorAll('img[src^="data:image/svg+xml"]').length
      } else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __homeAt?: number }).__homeAt), { timeout: 30_000 }).toBeGreaterThan(0)
  // the kit's other widgets (the amount in words is one) and decimal.js, known by texts only they
  // spell: none of the scripts asked for before the home tab showed holds them
  const early = await page.evaluate(async () => {
    const until = (window as unknown as { __homeAt: number }).__homeAt
    const urls = performance.getEntriesByType('resource').filter((r) => r.startTime < until && new URL(r.name).pathname.endsWith('.js')).map((r) => r.name)
    const texts = await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())))
    return { shell: urls.some((u) => /\/shell-[^/]*\.js$/.test(u)), other: urls.filter((_, i) => texts[i].includes('(人民币)零元整') || texts[i].includes('[DecimalError]')) }
  })
  expect(early.shell).toBe(true)
  expect(early.other).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __drawingsAt: number }).__drawingsAt)).toBe(0)
})

test('a sign-in brings the code of the tab shell before its token: while the puzzle is open, and while the SMS code is awaited', async ({ context }) => {
  const shellAsked = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/shell-[^/]*\.js$/.test(r.name)))
  const tokens = async () => (await standIn<unknown[]>('/__test__/requests?path=/auth/oauth/token')).length

  const pwd = await context.newPage()
  await consented(pwd)
  await pwd.goto('/#/login/pwd')
  await waitForApp(pwd)
  await fill(pwd, '请输入手机号/邮箱', '13800000000')
  await fill(pwd, '请输入密码', 'Wrong2026')
  expect(await shellAsked(pwd)).toBe(false)
  await shown(pwd).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(pwd.getByRole('slider')).toBeVisible()
  await expect.poll(() => shellAsked(pwd)).toBe(true)
  expect(await tokens()).toBe(0)
  await pwd.close()

  const code = await context.newPage()
  await consented(code)
  await code.goto('/#/login/code')
  await waitForApp(code)
  await fill(code, '请输入手机号/邮箱', '13800000000')
  await shown(code).getByText('发送验证码').tap()
  await solvePuzzle(code)
  await expect(code.getByText(/^(60|59)秒$/)).toBeVisible()
  await expect.poll(() => shellAsked(code)).toBe(true)
  expect(await tokens()).toBe(0)
})

test('a signed-in start draws the home tab before it asks for the message socket\'s code, and the socket then connects', async ({ page }) => {
  await storeLogin(page)
  await returningUser(page)
  // when the home tab's menu first stands, in the page's own clock
  await page.addInitScript(() => {
    new MutationObserver((_, o) => {
      if (document.querySelector('[data-testid="home-menu"]')?.textContent?.includes('全部应用')) {
        ;(window as any).__homeAt = performance.now()
        o.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  // the SockJS client's code, known by a transport name only it spells
  const socketCode: string[] = []
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script' && (await r.text().catch(() => '')).includes('xhr-streaming')) socketCode.push(r.url())
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByTestId('home-menu')).toContainText('全部应用')
  await expect.poll(async () => (await standIn<unknown[]>('/__test__/socket/connections')).length, { timeout: 30_000 }).toBeGreaterThan(0)
  expect(socketCode).toHaveLength(1)
  const [homeAt, askedAt] = await page.evaluate((url) => [(window as any).__homeAt, performance.getEntriesByName(url)[0]?.startTime], socketCode[0])
  expect(askedAt).toBeGreaterThan(homeAt)
})

test('the register and forgotten-password pages carry their titles alike', async ({ page }) => {
  await consented(page)
  await page.goto('/#/login/pwd')
  await waitForApp(page)
  const titleOf = async () => shown(page).locator('.app-bar-title').innerText()
  await shown(page).getByText('用户注册').tap()
  await expect.poll(titleOf).toBe('用户注册')
  await shown(page).getByTestId('app-bar-back').tap()
  await shown(page).getByText('忘记密码').tap()
  await expect.poll(titleOf).toBe('忘记密码')
})

test('an unknown address starts the app instead of showing a blank page', async ({ page }) => {
  await consented(page)
  await page.goto('/#/no/such/page')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect(shown(page).getByText('密码登录').first()).toBeVisible()
})

test('the first-run guide shows four pictures, and a tap on the last one starts the app', async ({ page, request }) => {
  await consented(page, false)
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/swiper$/)
  for (let i = 1; i <= 4; i++) {
    const picture = page.getByAltText(`引导页${i}`)
    const src = await picture.getAttribute('src')
    const svg = await page.evaluate((u) => fetch(u).then((r) => r.text()), src!)
    expect(svg).toContain('<svg')
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  const last = await page.evaluate((u) => fetch(u).then((r) => r.text()), (await page.getByAltText('引导页4').getAttribute('src'))!)
  expect(last).toContain('点击屏幕 立即开启')
  // the guide swipes to a finger, not a mouse
  const box = (await page.locator('.swiper').boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] })
    for (const f of [0.7, 0.5, 0.3, 0.1]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] })
      // a finger's moves a frame apart
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // the next picture has slid all the way in
    await expect(page.getByAltText(`引导页${i + 2}`)).toBeInViewport({ ratio: 1 })
  }
  await page.getByAltText('引导页4').click()
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.needSwiperKey'))).toBe('false')
  expect((await request.get('/favicon.svg')).ok()).toBe(true)
  expect(await standIn('/__test__/requests?path=/none')).toEqual([])
})

test('the version check on the way in covers nothing: the guide swipes right after consent, and the login form takes taps', async ({ page }) => {
  const VERSION = '/openapi/uimsopen/v1/app/version/getNewVersion'
  const asked = async () => (await standIn<unknown[]>(`/__test__/requests?path=${VERSION}`)).length
  // an answer that never comes keeps the check running for the whole journey
  await standIn('/__test__/script', { path: VERSION, hang: true, times: 2 })
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page.getByAltText('引导页1')).toBeVisible()
  await expect.poll(asked).toBe(1)
  await expect(page.getByText('加载中...')).toBeHidden()
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (const x of [280, 220, 160, 100, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // a finger's moves a frame apart
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.locator('.swiper-dot').nth(1)).toHaveClass(/active/)

  // a returning user without a login: the same check runs over the login page
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.needSwiperKey', 'false'))
  await page.goto('/')
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect.poll(asked).toBe(2)
  await expect(page.getByText('加载中...')).toBeHidden()
  await shown(page).getByPlaceholder('请输入手机号/邮箱').tap()
  await fill(page, '请输入手机号/邮箱', '1380000')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByRole('alert').filter({ hasText: '请输入正确的手机号格式' })).toBeVisible()
})
