import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { VideoPlayer, type OpenedVideo } from '@/platform/VideoPlayer'
import type { VideoPageArgs } from './VideoType'

/** Opens the local video for the player; a file that cannot be opened sets the failure flag. */
export class VideoDetailPageController extends MyBizController {
  readonly failed = shallowRef(false)
  readonly video = shallowRef<OpenedVideo | null>(null)

  constructor(readonly args: VideoPageArgs) {
    super()
  }

  async loadData(): Promise<void> {
    this.failed.value = false
    this.release()
    try {
      this.video.value = await VideoPlayer.open(this.args.source)
    } catch {
      this.failed.value = true
    }
  }

  release(): void {
    this.video.value?.release()
    this.video.value = null
  }
}
