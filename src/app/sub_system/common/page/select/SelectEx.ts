import { shallowReactive } from 'vue'

/** One loaded record of the selection page with its choice flag; the row builder calls `onTap`. */
export class SelectEx<T> {
  selected: boolean
  constructor(
    readonly data: T,
    selected: boolean,
    readonly onTap: () => void,
  ) {
    this.selected = selected
  }

  /** Reactive in its flag only, so a row view follows the choice while the record stays as given. */
  static of<T>(data: T, selected: boolean, onTap: () => void): SelectEx<T> {
    return shallowReactive(new SelectEx(data, selected, onTap)) as SelectEx<T>
  }
}

// the rows whose record the user changed in the picker (a line's requirements filled in)
const changed = new WeakSet<object>()

/** Lets the row take what its requirement step gave back; the choice flag stays. */
export function replaceRecord<T>(row: SelectEx<T>, record: T): void {
  ;(row as { data: T }).data = record
  changed.add(row)
}

/** Whether the row's record is one the user changed, not the one the list was given. */
export const changedByUser = (row: SelectEx<unknown>): boolean => changed.has(row)
