import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'

export interface FaceResultArgs {
  title: string
  headline: string
  tip: string
}
export interface FaceSuccessArgs extends FaceResultArgs {
  onDone?: () => void
}

/** A face authorisation that succeeded: "确定" runs the opener's action, or goes back. */
export class FaceRecognitionSuccessPageController extends MyBizController {
  constructor(readonly args: FaceSuccessArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  onDone(): void {
    if (this.args.onDone) this.args.onDone()
    else void navigator().back()
  }
}

/** A face certification that failed: "返回" goes back. */
export class FaceRecognitionFailedPageController extends MyBizController {
  constructor(readonly args: FaceResultArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  onDone(): void {
    void navigator().back()
  }
}
