/*
 * A tap on the last picture stores that the guide is finished, then opens the shell or the sign-in
 * page by the access token; earlier pictures ignore taps.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { AppRoutes } from '@/app/common/util/MyJumpUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { SplashHooks } from './SplashPageController'

export const SWIPER_PICTURES = [1, 2, 3, 4].map((i) => new URL(`../../assets/main/splash/splash_${i}.svg`, import.meta.url).href)

/** The first-run guide: four pictures; a tap on the last one finishes it for good. */
export class SwiperPageController extends MyBizController {
  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  async onTapPicture(index: number): Promise<void> {
    if (index !== SWIPER_PICTURES.length - 1) return
    const s = GlobalService.to
    // Awaited before the token is read and the page left, so the guide is stored as finished
    // first.
    await s.saveNeedSwiper()
    const token = s.accessToken.value
    SplashHooks.navigate(token !== undefined && token !== '' ? AppRoutes.index : AppRoutes.pwdLogin)
  }
}
