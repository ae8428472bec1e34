/*
 * Opens the region sheet through its dialog class, confirms without moving a wheel and compares
 * the names returned with the codes passed in. That shows which region the sheet opened on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { MyProvinceCityCountyDialog } from './MyProvinceCityCountyDialog'
import type { AreaCodes } from './AreaChoice'

afterEach(() => {
  // The sheet is found by a selector on the whole document, so one left behind could be picked up
  // by the next row.
  document.body.innerHTML = ''
})

async function confirmAtOnce(held?: AreaCodes) {
  const chosen = MyProvinceCityCountyDialog.show(held)
  // The sheet's component is imported on demand, so its confirm button appears some time after
  // show() has returned its promise.
  await vi.waitFor(() => expect(document.querySelector('.area-sheet .van-picker__confirm')).not.toBeNull(), { timeout: 8000 })
  await flushPromises()
  await nextTick()
  document.querySelector<HTMLElement>('.area-sheet .van-picker__confirm')!.click()
  const a = await chosen
  return a && [a.provinceName, a.cityName, a.countyName].join('/')
}

describe('region sheet', () => {
  it.each([
    ['a stored county', { province: '440000', city: '440300', county: '440305' }, '广东省/深圳市/南山区'],
    ['a region held to its city', { province: '330000', city: '330100', county: '' }, '浙江省/杭州市/上城区'],
    ['codes the list does not know', { province: '99', city: '9901', county: null }, '北京市/北京市/东城区'],
    ['an empty field', undefined, '北京市/北京市/东城区'],
  ])('opens on the region the field holds: %s, and 确认 at once takes what it shows', async (_, held, taken) => {
    expect(await confirmAtOnce(held)).toBe(taken)
  })
})
