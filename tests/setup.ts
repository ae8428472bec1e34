import { MyLog } from '@/base_kit/util/MyLog'
import { memoryPrefs, Prefs } from '@/platform/Prefs'

MyLog.enabled = process.env.TEST_DEBUG_LOG === '1'
Prefs.use(memoryPrefs())
