import { onMounted, onUnmounted, type ShallowRef } from 'vue'
import { navigatorOrNull } from '../route/MyNavigator'
import { useNavEntry, useNavLost } from '../route/MyNavigatorView'
import { MyDateUtil } from '../util/MyDateUtil'
import { MyDialogUtil } from '../util/MyDialogUtil'
import { MyToastUtil } from '../util/MyToastUtil'
import { answerNeverCame } from './LostCreates'
import { ARGS_STATE, EditorDrafts, PREFIX, draftKeys, placeAlone, tabStore } from './EditorDrafts'

/**
 * What an editor keeps of its unsaved form over a reload, and how it puts it back. `keep` binds
 * the keeping to the page; it comes with the draft, so only the editors' chunks carry it.
 */
export interface EditorDraft {
  read(): unknown
  write(value: unknown): void
  /**
   * Whether a kept form reads as the editor's form: a form kept by a build whose editor had
   * another shape may not; one that does not is dropped before the user is asked.
   */
  reads?(value: unknown): boolean
  keep(whenLoaded: (offer: () => Promise<void>) => void): void
  /**
   * A new document's dates the editor proposed from the day (a settle date so many days on), moved
   * in the form to what it proposes on the day just begun; true when one moved.
   */
  dayTurned?(form: Record<string, unknown>): boolean
}

type Record_ = { toJson(): unknown; constructor: { fromJson?: (json: never) => unknown } }

/**
 * The draft of an editor whose form is one record in `data`: its JSON, read back by its class;
 * `restored` then brings the editor's own input controllers in line with it.
 */
export function modelDraft<T>(data: ShallowRef<T>, restored?: () => void, dayTurned?: EditorDraft['dayTurned']): EditorDraft {
  const readerOf = () => (data.value as Record_ | undefined)?.constructor.fromJson
  const draft: EditorDraft = {
    keep: (whenLoaded) => keepEditorDraft(draft, whenLoaded),
    dayTurned,
    read: () => (data.value as Record_ | undefined)?.toJson?.(),
    write: (json) => {
      const read = readerOf()
      if (!read || !json || typeof json !== 'object') return
      data.value = read(json as never) as T
      restored?.()
    },
    reads: (json) => {
      const read = readerOf()
      try {
        if (read && json && typeof json === 'object') read(json as never)
        return true
      } catch {
        return false
      }
    },
  }
  return draft
}

const DAY_MS = 24 * 60 * 60 * 1000
const DRAFT_NOT_KEPT = '手机存储空间不足，未保存的填写在页面重新打开后无法恢复'
const PAUSE_MS = 2000

/**
 * What is kept of one editor: its form, the form as loaded and as its editor then filled it in by
 * itself, what the document is called, when, and the write it went out by whose answer never came.
 */
interface Kept {
  form: string
  base: string
  label: string
  at: number
  sent?: string
  /** The document's server version as the editor loaded it, before it filled in anything. */
  stamp?: string
}

function readKept(key: string, now = Date.now()): Kept | undefined {
  const text = tabStore()?.getItem(key) ?? null
  if (text === null) return undefined
  try {
    const k = JSON.parse(text) as Partial<Kept>
    if (typeof k.form === 'string' && typeof k.base === 'string' && typeof k.at === 'number' && now - k.at < DAY_MS && k.at <= now) {
      const optional = (v: unknown) => (typeof v === 'string' ? v : undefined)
      return { form: k.form, base: k.base, label: typeof k.label === 'string' ? k.label : '', at: k.at, sent: optional(k.sent), stamp: optional(k.stamp) }
    }
  } catch {
    // an unreadable draft is dropped like an expired one
  }
  tabStore()?.removeItem(key)
  return undefined
}

/** FNV-1a of the text: a short, stable name for the opener's arguments. */
function digest(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return (h >>> 0).toString(36) + text.length.toString(36)
}

function place(fullPath: string, args: unknown, isShown: boolean): string {
  if (args === undefined) return placeAlone(fullPath)
  const state = typeof history === 'undefined' ? undefined : (history.state as Record<string, unknown> | null)
  let d = ''
  try {
    d = digest(JSON.stringify(args) ?? '')
  } catch {
    // arguments that do not serialise: the address alone tells the document
  }
  if (isShown && state?.[ARGS_STATE] !== d) history.replaceState({ ...state, [ARGS_STATE]: d }, '')
  return `${fullPath}#${d}`
}

type Json = Record<string, unknown> | null | undefined
const field = (json: Json, k: string): string | undefined => {
  const v = json?.[k]
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : undefined
}
/** What tells a loaded document's server version: its change stamp, else the whole form as loaded. */
const stampOf = (text: string): string => {
  try {
    const json = JSON.parse(text) as Json
    return field(json, 'modiDatetime') ?? field(json, 'dataVersion') ?? text
  } catch {
    return text
  }
}
const idOf = (text: string | undefined): string | undefined => {
  try {
    return text === undefined ? undefined : field(JSON.parse(text) as Json, 'id')
  } catch {
    return undefined
  }
}

const dayOf = (ms: number): string => MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd')

/**
 * A new document's kept form, where the editor had dated it by itself (its date as loaded, never
 * touched) on a day gone since, dated as the editor dates it today: a receipt begun before
 * midnight and restored the morning after would otherwise go in dated yesterday.
 */
function datedToday(form: Json, keptBase: string, loaded: string | undefined): Json {
  let base: Json
  let fresh: Json
  try {
    base = JSON.parse(keptBase) as Json
    fresh = loaded === undefined ? undefined : (JSON.parse(loaded) as Json)
  } catch {
    return form
  }
  if (!form || !base || !fresh || idOf(keptBase) !== undefined) return form
  const today = dayOf(Date.now())
  const out = { ...form }
  for (const [k, v] of Object.entries(base)) {
    const now = fresh[k]
    if (typeof v !== 'number' || typeof now !== 'number' || out[k] !== v) continue
    if (dayOf(now) === today && dayOf(v) !== today) out[k] = now
  }
  return out
}

// a date the editor filled in by itself is the moment it loaded, give or take its reads
const LOAD_SPAN_MS = 10 * 60 * 1000

/** The keys of a new document's form whose times the editor set to the moment `at` it loaded. */
function datedAtLoad(text: string | undefined, at: number): Map<string, number> {
  const keys = new Map<string, number>()
  if (text === undefined || idOf(text) !== undefined) return keys
  let form: Json
  try {
    form = JSON.parse(text) as Json
  } catch {
    return keys
  }
  if (!form) return keys
  for (const [k, v] of Object.entries(form)) {
    if (typeof v === 'number' && v <= at && at - v < LOAD_SPAN_MS && dayOf(v) === dayOf(at)) keys.set(k, v)
  }
  return keys
}

/**
 * Keeps the editor's unsaved form in the app's storage while it is open (written as the page goes
 * away or to the background, and after input once the user pauses), and offers it back when the
 * editor opens again after a reload, or after the phone ended the app put away, before its form is
 * drawn. A draft belongs to the user and company of the
 * session, the editor's address and the opener's arguments; it lasts a day, and closing the editor
 * any way (saved, submitted, given up) or ending the session forgets it.
 */
export function keepEditorDraft(draft: EditorDraft, whenLoaded: (offer: () => Promise<void>) => void): void {
  const entry = useNavEntry()
  const store = tabStore()
  if (!entry || !store) return
  // an editor that, reloaded, builds only to give back its input is gone without it
  const lost = useNavLost() ?? (() => undefined)
  // the place is named once the editor has loaded, within its page's slide-in: a long document's
  // arguments take a while to write out, and the page would wait for them before it slid in
  const shownAtOpen = navigatorOrNull()?.top === entry
  let at: string | undefined
  const placed = (): string => (at ??= place(entry.route.fullPath, entry.args, shownAtOpen && navigatorOrNull()?.top === entry))
  // the session is known once the editor has loaded; a draft is kept under that session only
  let owner: string | undefined
  const key = (): string | undefined => (owner === undefined ? undefined : `${PREFIX}${owner}|${placed()}`)
  let baseline: string | undefined
  let closed = false
  // what the editor fills in by itself after its load is no input: only a touch makes a draft
  let touched = false
  let warnedFull = false
  // the write the form went out by, until its answer
  let sent: string | undefined
  // the document's version as loaded: the baseline moves on with what the editor fills in after
  // its load (its approvers, its files), which a reopened editor has not yet filled in when it asks
  let stamp: string | undefined
  // the form as read and its text: read once per keeping, since a long document takes a while to write out
  const read = (): { json: Json; text: string | undefined } => {
    try {
      const json = draft.read() as Json
      return { json, text: JSON.stringify(json) }
    } catch {
      return { json: undefined, text: undefined }
    }
  }
  const text = (): string | undefined => read().text
  const label = (json: Json): string => {
    const title = document.querySelector(`[data-nav-id="${entry.id}"] .app-bar-title`)?.textContent?.trim() ?? ''
    const named = field(json, 'code') ?? field(json, 'name')
    return named ? `${title}「${named}」` : title
  }
  const keep = (): void => {
    const k = key()
    if (closed || baseline === undefined || k === undefined) return
    if (EditorDrafts.owner() !== owner) {
      // the session ended or changed under the editor: its form is no one else's
      closed = true
      store.removeItem(k)
      return
    }
    const { json, text: now } = read()
    if (!touched) {
      baseline = now
      return
    }
    try {
      if (now === undefined || now === baseline) store.removeItem(k)
      else store.setItem(k, JSON.stringify({ form: now, base: baseline, label: label(json), at: Date.now(), sent, stamp } satisfies Kept))
    } catch {
      // a full storage keeps nothing; the editor works as before, but the user is told once that a
      // reload would lose the input. An earlier form kept would come back as the input: older than
      // what was typed since, and without the save that went out since, restored it would make the
      // document a second time
      store.removeItem(k)
      if (!warnedFull) MyToastUtil.showToast(DRAFT_NOT_KEPT)
      warnedFull = true
    }
  }
  // a new document's own dates, while the editor is left open as China's day turns
  let ownDates = new Map<string, number>()
  let ownDay = ''
  const offer = async (): Promise<void> => {
    owner = EditorDrafts.owner()
    baseline = text()
    const loadedAt = Date.now()
    ownDates = datedAtLoad(baseline, loadedAt)
    ownDay = dayOf(loadedAt)
    stamp = baseline === undefined ? undefined : stampOf(baseline)
    const k = key()
    if (k === undefined) return lost()
    // expired drafts of other editors go as well
    for (const other of draftKeys()) if (other !== k) readKept(other)
    const kept = readKept(k)
    if (!kept || kept.form === baseline) return lost()
    // a form that no longer reads is dropped like an expired draft, before the user is asked
    let form: unknown
    try {
      form = JSON.parse(kept.form)
    } catch {
      form = undefined
    }
    if (typeof form !== 'object' || form === null || draft.reads?.(form) === false) {
      store.removeItem(k)
      return lost()
    }
    const id = idOf(kept.base)
    const changed = id !== undefined && stamp !== undefined && idOf(baseline) === id && (kept.stamp ?? stampOf(kept.base)) !== stamp
    const named = kept.label ? `${kept.label}：` : ''
    // a save that went out as the app ended may have been stored: restored and saved as it stands, it
    // would make the document a second time
    const desc = kept.sent !== undefined
      ? `${named}页面关闭前的保存未收到结果，单据可能已保存，请先到列表查看`
      : changed
        ? `${named}页面重新打开前填写的内容尚未保存，且该单据此后已被修改，恢复将覆盖修改后的内容`
        : `${named}页面重新打开前填写的内容尚未保存`
    const restore = await MyDialogUtil.showConfirm('是否恢复未保存的填写', { desc, leftText: '放弃', rightText: '恢复' })
    if (closed) return
    if (restore) {
      draft.write(datedToday(form as Json, kept.base, baseline))
      touched = true
      // the next save asks first, as after a save whose answer was lost on this page
      if (kept.sent !== undefined) answerNeverCame((sent = kept.sent))
    } else {
      // the tap that answered is no input
      touched = false
      baseline = text()
      store.removeItem(k)
      lost()
    }
  }
  whenLoaded(offer)
  const saved = (): void => {
    const k = key()
    if (k === undefined || navigatorOrNull()?.top !== entry) return
    touched = false
    baseline = text()
    store.removeItem(k)
  }
  EditorDrafts.open.add(saved)
  const onSend = (path: string | undefined): void => {
    if (navigatorOrNull()?.top !== entry) return
    sent = path
    // written at once: the phone may end the app before the answer
    keep()
  }
  EditorDrafts.sends.add(onSend)
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') keep()
  }
  // when the last input or tap not yet kept came, on this page or one above it (whose result may
  // change the form); 0 when everything is kept
  let unkept = 0
  // the last input on the editor itself not yet kept: a page opened over it (a picker) may stay
  // open a long while, and the phone may end the app meanwhile
  let ownUnkept = 0
  const onTouch = (): void => {
    unkept = Date.now()
    if (navigatorOrNull()?.top === entry) {
      touched = true
      ownUnkept = unkept
    }
  }
  // what the editor filled in by itself up to the user's first input is its form as loaded
  const beforeTouch = (): void => {
    if (!touched && baseline !== undefined && navigatorOrNull()?.top === entry) baseline = text()
  }
  // an editor opened before midnight and saved after dates its document the day it goes in, as
  // one reopened the morning after does; a date the user chose, or changed, stays
  const redate = (): void => {
    const today = dayOf(Date.now())
    // not under a save on its way: its answer reads the form it sent
    if (closed || ownDates.size === 0 || today === ownDay || sent !== undefined) return
    ownDay = today
    const { json } = read()
    if (!json) return
    const out = { ...json }
    let moved = false
    for (const [k, v] of ownDates) {
      if (out[k] !== v) continue
      const now = Date.now()
      out[k] = now
      ownDates.set(k, now)
      moved = true
    }
    // what it proposed from the day gone, as it proposes it today
    if (draft.dayTurned?.(out)) moved = true
    if (!moved) return
    draft.write(out)
    if (!touched) baseline = text()
  }
  // written out only once the editor is shown again and the user has paused: a form of hundreds of
  // lines would stall every few keys otherwise
  const tick = (): void => {
    if (navigatorOrNull()?.top === entry) redate()
    if (navigatorOrNull()?.top !== entry) {
      // the editor's own input is kept once under the page above; what that page brings back waits
      if (ownUnkept === 0 || Date.now() - ownUnkept < PAUSE_MS) return
      ownUnkept = 0
      keep()
      return
    }
    if (unkept === 0 || Date.now() - unkept < PAUSE_MS) return
    unkept = 0
    ownUnkept = 0
    keep()
  }
  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    window.addEventListener('pagehide', keep)
    document.addEventListener('visibilitychange', onHidden)
    document.addEventListener('input', onTouch, true)
    document.addEventListener('click', onTouch, true)
    document.addEventListener('pointerdown', beforeTouch, true)
    document.addEventListener('focusin', beforeTouch, true)
    timer = setInterval(tick, 1000)
  })
  onUnmounted(() => {
    closed = true
    EditorDrafts.open.delete(saved)
    EditorDrafts.sends.delete(onSend)
    window.removeEventListener('pagehide', keep)
    document.removeEventListener('visibilitychange', onHidden)
    document.removeEventListener('input', onTouch, true)
    document.removeEventListener('click', onTouch, true)
    document.removeEventListener('pointerdown', beforeTouch, true)
    document.removeEventListener('focusin', beforeTouch, true)
    clearInterval(timer)
    const k = key()
    if (k !== undefined) store.removeItem(k)
  })
}
