import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { VideoType, type VideoPageArgs } from '../page/video/VideoType'

registerRoutes([{ path: '/video', name: 'VideoPage', component: () => import('../page/video/VideoPage.vue') }])

export class BizCommonRoute {
  /** Plays the local video at `path`; completes when the screen is closed. */
  static async videoFilePage(path: string): Promise<void> {
    const args: VideoPageArgs = { source: path, title: '视频预览', text: '', type: VideoType.file }
    await navigator().push({ name: 'VideoPage' }, { arguments: args })
  }
}
