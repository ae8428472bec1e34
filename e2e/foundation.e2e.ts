import { expect, test } from '@playwright/test'
import { resetStandIn, session, standIn, storeLogin, waitForApp } from './support'

test.beforeEach(async ({ page }) => {
  await resetStandIn()
  // a returning user: consent given and the first-run guide finished
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
})

test('the app starts and publishes its session service', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.my-app')).toBeAttached()
  await waitForApp(page)
  expect(await session(page, 's.envType')).toBe('dev')
  expect(await session(page, 's.isLoggedIn')).toBe(false)
})

test('a stored login is restored after a reload', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  const data = await storeLogin(page)
  // the session is restored by the splash, which a load of the app's start address shows
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  expect(await session(page, 's.accessToken.value')).toBe(data.access_token)
  expect(await session(page, 's.userId.value')).toBe('181234567890123456')
})

test('a request from the page reaches the stand-in with the session headers', async ({ page }) => {
  const data = await storeLogin(page)
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  // the splash hands over to the tab shell once the base data has loaded
  await expect(page).toHaveURL(/#\/index$/)
  await page.evaluate(() => (location.hash = '#/dev/request'))
  await page.getByText('发送请求').tap()
  await expect(page.locator('.result')).toContainText('"code":200')
  const [req] = await standIn<any[]>('/__test__/requests?path=/api/dev/v1/echo')
  // the record keeps only the token's last characters
  expect(req.headers['authorization']).toBe(`Bearer ****${data.access_token.slice(-4)}`)
  expect(req.headers['accept']).toBe('application/json')
  expect(req.headers['content-type']).toBe('application/json;charset=UTF-8')
  expect(req.headers['ct']).toBe('2')
  expect(req.headers['pt']).toBe('3')
  expect(req.headers['fp']).toMatch(/^[0-9a-f-]{36}$/)
  expect(req.headers['depend-uri']).toBe('/api/dev/v1/echo')
  expect(req.headers['depend-method']).toBe('POST')
  expect(req.headers['function-code']).toBe('DEV-ECHO')
  // the long id of the answer keeps every digit on the page
  await expect(page.locator('.result')).toContainText('"traceId":"171234567890123456789"')
})
