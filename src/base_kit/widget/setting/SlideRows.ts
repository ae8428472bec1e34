import { ScreenSettingItemSlideOperate } from './ScreenSettingItemSlideOperate'

// Rows of a long list that swipe to "删除": keyed by their record rather than their place, and with
// the same actions on every render, so that taking out or editing one row leaves the others as they are.
const keys = new WeakMap<object, number>()
const deletes = new WeakMap<object, readonly ScreenSettingItemSlideOperate[]>()
let last = 0

/** The row's key, which goes with its record wherever the record moves in the list. */
export function rowKey(record: object): number {
  let k = keys.get(record)
  if (k === undefined) keys.set(record, (k = ++last))
  return k
}

/** The row's one "删除" action, made once per record; `onDelete` is handed the record. */
export function deleteActions<T extends object>(record: T, onDelete: (record: T) => void): readonly ScreenSettingItemSlideOperate[] {
  let a = deletes.get(record)
  if (a === undefined) deletes.set(record, (a = [ScreenSettingItemSlideOperate({ onTap: () => onDelete(record) })]))
  return a
}
