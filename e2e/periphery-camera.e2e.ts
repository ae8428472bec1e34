/*
 * Drives the identity-card camera through three journeys: taking a photograph, the shutter's place
 * above the bottom inset, and closing by the system's back event. They share openIdCardCamera,
 * which returns once the guide's image is visible, so what follows acts on an open camera.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { openDevPage } from './support'
import { fakeCameraLaunch } from './harness/browser'
import { NOTCHED, notchedPhone } from './harness/insets'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

// Chromium's fake camera stands in for the phone's back camera
test.use({ launchOptions: fakeCameraLaunch() })

/** The identity-card camera opened from the periphery page, its guide drawn. */
async function openIdCardCamera(page: Page, context: BrowserContext): Promise<Locator> {
  await context.grantPermissions(['camera'])
  await openDevPage(page, '#/dev/periphery', '外围功能')
  await page.getByRole('button', { name: '拍摄身份证' }).tap()
  await page.getByText('拍照').tap()
  const camera = page.getByTestId('id-card-camera')
  await expect(camera.locator('img')).toBeVisible()
  return camera
}

test('an identity card is photographed under the card guide', async ({ page, context }) => {
  const camera = await openIdCardCamera(page, context)
  // The guide may be drawn before the stream delivers a picture. videoWidth is 0 until the video's
  // metadata has loaded, so the shutter waits for it.
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await camera.getByRole('button', { name: '拍照' }).tap()
  await expect(camera).toHaveCount(0)
  await expect(page.getByTestId('file')).toHaveText('照片 640×480')
})

test('on a phone with a home indicator, the identity-card camera keeps its shutter above it', async ({ page, context }) => {
  await notchedPhone(page)
  const camera = await openIdCardCamera(page, context)
  const box = (await camera.getByRole('button', { name: '拍照' }).boundingBox())!
  // The shutter's lower edge is its y plus its height; it may touch the inset's upper edge but not
  // cross it.
  expect(box.y + box.height).toBeLessThanOrEqual(812 - NOTCHED.bottom)
})

test('the back key closes the identity-card camera and leaves the page under it', async ({ page, context }) => {
  const camera = await openIdCardCamera(page, context)
  // Goes through the app's own back dispatcher, where page.goBack() would walk the browser's
  // history instead.
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await expect(camera).toHaveCount(0)
  await expect(page.getByText('外围功能')).toBeVisible()
  await expect(page.getByRole('button', { name: '拍摄身份证' })).toBeVisible()
})
