/*
 * Mounts the certification detail view on a hand-made controller and walks its pictures through
 * failure and recovery. The image cache is replaced by one whose getFile rejects and records its
 * calls, so the test can tell whether a picture went through it. All four pictures are made to
 * fail, one is retried by tap, and only then does a tap reach the controller's preview. The steps
 * build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { setImageCache } from '@/base_kit/image/imageCacheInstance'
import type { MyImageCache } from '@/base_kit/image/MyImageCache'
import CertDetailView from './CertDetailView.vue'
import type { EnterpriseCertDetailPageController } from './EnterpriseCertDetailPageController'

/**
 * The rejection has a second use: a picture routed through the cache would fail as well as show up
 * in the call list.
 */
const getFile = vi.fn(() => Promise.reject(new Error('image 404')))
beforeEach(() => setImageCache({ getFile } as unknown as MyImageCache))
// The cache instance is shared by the whole module, so it is unset here to keep the rejecting one
// out of later tests.
afterEach(() => setImageCache(undefined))

const pic = (n: string) => ({ fileSrcUrl: `https://f/${n}.jpg` })

function controller(preview: (url: string) => void) {
  return {
    authData: ref({ businessCertifyFile: pic('licence'), lpCardFrontFile: pic('front'), lpCardReverseFile: pic('back'), oneselfCertFile: pic('held') }),
    statusTip: () => undefined,
    isAuthLetter: () => false,
    locationText: ref(''),
    getIndustryTypeName: () => '',
    getCompanyCorpNatureName: () => '',
    getCardTypeName: () => '',
    estabDateText: '',
    validPeriodText: '',
    showChangeEntry: false,
    canReapply: false,
    preview,
  } as unknown as EnterpriseCertDetailPageController
}

describe('the certification record pictures', () => {
  it('are kept out of the picture cache, and offer a tap that loads one again when they cannot be loaded, never a broken image with its label', async () => {
    const preview = vi.fn()
    const w = mount(CertDetailView, {
      props: { controller: controller(preview), title: '企业认证信息' },
      global: { stubs: { MyBizState: { template: '<div><slot name="body" /></div>' } } },
    })
    await flushPromises()
    // identity papers stay off the phone's disk
    expect(getFile).not.toHaveBeenCalled()
    // The failures are dispatched by hand, one per picture, so each image has to be replaced by
    // its own retry element.
    for (const img of w.findAll('img.ecd__pic')) await img.trigger('error')
    expect(w.findAll('img.ecd__pic')).toHaveLength(0)
    const retries = w.findAll('.ecd__pic [data-testid="image-retry"]')
    expect(retries.map((r) => r.text())).toEqual(Array(4).fill('加载失败，点击重试'))
    // the tap loads the picture again in its place, not the viewer over what did not load
    await retries[2].trigger('click')
    await flushPromises()
    expect(preview).not.toHaveBeenCalled()
    // Only the retried picture is an img again, so find can meet no other. Index 2 follows the
    // order licence, front, back, held, hence back.jpg.
    const back = w.find('img.ecd__pic')
    expect(back.attributes('src')).toBe('https://f/back.jpg')
    await back.trigger('click')
    expect(preview).toHaveBeenCalledWith('https://f/back.jpg')
    expect(getFile).not.toHaveBeenCalled()
  })
})
