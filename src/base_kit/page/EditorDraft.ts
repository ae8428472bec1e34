import { onMounted, onUnmounted, type ShallowRef } from 'vue'
import { navigatorOrNull } from '../route/MyNavigator'
import { useNavEntry } from '../route/MyNavigatorView'
import { MyDialogUtil } from '../util/MyDialogUtil'

/**
 * What an editor keeps of its unsaved form over a reload, and how it puts it back. `keep` binds
 * the keeping to the page; it comes with the draft, so only the editors' chunks carry it.
 */
export interface EditorDraft {
  read(): unknown
  write(value: unknown): void
  keep(whenLoaded: (offer: () => Promise<void>) => void): void
}

type Record_ = { toJson(): unknown; constructor: { fromJson?: (json: never) => unknown } }

/**
 * The draft of an editor whose form is one record in `data`: its JSON, read back by its class;
 * `restored` then brings the editor's own input controllers in line with it.
 */
export function modelDraft<T>(data: ShallowRef<T>, restored?: () => void): EditorDraft {
  const draft: EditorDraft = {
    keep: (whenLoaded) => keepEditorDraft(draft, whenLoaded),
    read: () => (data.value as Record_ | undefined)?.toJson?.(),
    write: (json) => {
      const read = (data.value as Record_ | undefined)?.constructor.fromJson
      if (!read || !json || typeof json !== 'object') return
      data.value = read(json as never) as T
      restored?.()
    },
  }
  return draft
}

const PREFIX = 'editor-draft:'

/**
 * Keeps the editor's unsaved form in session storage while it is open (written as the page goes
 * away or to the background, and every few seconds), and offers it back when the editor opens at
 * that address again after a reload, before its form is drawn. Closing the editor any way (saved,
 * submitted, given up) forgets it.
 */
export function keepEditorDraft(draft: EditorDraft, whenLoaded: (offer: () => Promise<void>) => void): void {
  const entry = useNavEntry()
  if (!entry || typeof sessionStorage === 'undefined') return
  const key = PREFIX + entry.address
  let baseline: string | undefined
  let closed = false
  // what the editor fills in by itself after its load is no input: only a touch makes a draft
  let touched = false
  const text = (): string | undefined => {
    try {
      return JSON.stringify(draft.read())
    } catch {
      return undefined
    }
  }
  const keep = (): void => {
    if (closed || baseline === undefined) return
    const now = text()
    if (!touched) {
      baseline = now
      return
    }
    try {
      if (now === undefined || now === baseline) sessionStorage.removeItem(key)
      else sessionStorage.setItem(key, now)
    } catch {
      // a full storage keeps nothing; the editor works as before
    }
  }
  const offer = async (): Promise<void> => {
    baseline = text()
    const stored = sessionStorage.getItem(key)
    if (stored === null || stored === baseline) return
    const restore = await MyDialogUtil.showConfirm('是否恢复未保存的填写', { desc: '页面重新打开前填写的内容尚未保存', leftText: '放弃', rightText: '恢复' })
    if (closed) return
    if (restore) {
      draft.write(JSON.parse(stored))
      touched = true
    } else {
      // the tap that answered is no input
      touched = false
      baseline = text()
      sessionStorage.removeItem(key)
    }
  }
  whenLoaded(offer)
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') keep()
  }
  const onTouch = (): void => {
    if (navigatorOrNull()?.top === entry) touched = true
  }
  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    window.addEventListener('pagehide', keep)
    document.addEventListener('visibilitychange', onHidden)
    document.addEventListener('input', onTouch, true)
    document.addEventListener('click', onTouch, true)
    timer = setInterval(keep, 3000)
  })
  onUnmounted(() => {
    closed = true
    window.removeEventListener('pagehide', keep)
    document.removeEventListener('visibilitychange', onHidden)
    document.removeEventListener('input', onTouch, true)
    document.removeEventListener('click', onTouch, true)
    clearInterval(timer)
    sessionStorage.removeItem(key)
  })
}
