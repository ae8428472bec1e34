/*
 * Runs the video screen's controller through a failed load, a retry and a release against a fake
 * player, then through a load with no fake installed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { VideoPlayer } from '@/platform/VideoPlayer'
import { VideoDetailPageController } from './VideoDetailPageController'
import { VideoType } from './VideoType'

const args = { source: '/d/clip.mp4', title: '视频预览', text: '', type: VideoType.file }

afterEach(() => VideoPlayer.use(undefined))

describe('video screen', () => {
  it('opens the file for the player, clears an earlier failure and releases the player', async () => {
    let released = 0
    // open reads this flag at each call, so flipping it later turns the same player from failing
    // to working.
    let fail = true
    VideoPlayer.use({
      async open(path) {
        if (fail) throw new Error('cannot decode')
        return { src: `blob:${path}`, aspectRatio: 1.5, release: () => void released++ }
      },
    })
    const c = new VideoDetailPageController(args)
    await c.loadData()
    expect(c.failed.value).toBe(true)
    expect(c.video.value).toBeNull()
    fail = false
    await c.loadData()
    expect(c.failed.value).toBe(false)
    expect(c.video.value).toMatchObject({ src: 'blob:/d/clip.mp4', aspectRatio: 1.5 })
    // Releasing calls the opened video's own release once and then drops it, so a later release
    // finds null and does nothing.
    c.release()
    expect(released).toBe(1)
    expect(c.video.value).toBeNull()
  })

  it('fails for a file that is not among the local files', async () => {
    const c = new VideoDetailPageController({ ...args, source: '/nowhere.mp4' })
    await c.loadData()
    expect(c.failed.value).toBe(true)
  })
})
