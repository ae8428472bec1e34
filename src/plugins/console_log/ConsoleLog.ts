import { MyLog } from '@/base_kit/util/MyLog'
import { ConsoleManager } from './ConsoleManager'
import { ConsoleSwitch } from './ConsoleSwitch'

// prod builds compile the console out
const PROD_BUILD = import.meta.env.VITE_APP_ENV?.trim() === 'prod'

/** The request pipeline's writer into the in-app console; drops lines while the console is off. */
export class ConsoleLog {
  static d(text: unknown): void {
    if (PROD_BUILD || !ConsoleSwitch.isOpenLog) return
    MyLog.d(text)
    try {
      ConsoleManager.streamController.add(text)
    } catch (e) {
      MyLog.d(`输出日志失败：${String(text)} -- 错误信息：${String(e)}`)
    }
  }
}
