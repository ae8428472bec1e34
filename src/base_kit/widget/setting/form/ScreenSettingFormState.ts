import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'

export type FormValidator<T> = (value: T | undefined) => boolean

/** The state of one form row: its current value and, read at validation time, its validator. */
export class ScreenFormFieldState<T> {
  value: T | undefined
  /** The row on the screen; set by the row itself. */
  element: (() => Element | undefined) | undefined

  /** Scrolls the row into view. */
  reveal(): void {
    this.element?.()?.scrollIntoView({ block: 'nearest' })
  }

  constructor(private readonly currentValidator: () => FormValidator<T> | undefined) {}

  get validator(): FormValidator<T> | undefined {
    return this.currentValidator()
  }

  /** Stores the value; shows nothing. */
  setValue(v: T | undefined): void {
    this.value = v
  }
}

/**
 * The rows of one form. `validate` runs their validators in the order the rows stand on the screen
 * (rows not on a screen: the order they first appeared) and stops at the first that does not answer
 * true; each validator shows its own message, and its row is brought into view, where a long form
 * had it scrolled away.
 */
export class ScreenSettingFormState {
  private readonly _fields = new Set<ScreenFormFieldState<any>>()

  _register(field: ScreenFormFieldState<any>): void {
    this._fields.add(field)
  }

  _unregister(field: ScreenFormFieldState<any>): void {
    this._fields.delete(field)
  }

  get fieldCount(): number {
    return this._fields.size
  }

  validate(): boolean {
    // a copy: rows that come or go while validators run do not disturb the run. A row a choice
    // brought in later (the days of a rule) came last, but is checked where it stands
    for (const field of [...this._fields].sort(byPlace)) {
      const validator = field.validator
      if (!validator) continue
      if (validator(field.value) !== true) {
        field.reveal()
        return false
      }
    }
    return true
  }
}

function byPlace(a: ScreenFormFieldState<any>, b: ScreenFormFieldState<any>): number {
  const x = a.element?.()
  const y = b.element?.()
  if (!x?.isConnected || !y?.isConnected || x === y) return 0
  return x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1
}

/** What a page's controller holds to validate its form (it has no DOM of its own). */
export class ScreenSettingFormKey {
  currentState: ScreenSettingFormState | undefined

  /** The form shown under this key; called by the form itself. */
  attach(state: ScreenSettingFormState): void {
    this.currentState = state
  }

  detach(state: ScreenSettingFormState): void {
    if (this.currentState === state) this.currentState = undefined
  }

  /** False while no form is shown. */
  validate(): boolean {
    return this.currentState?.validate() ?? false
  }
}

export const FORM_SCOPE: InjectionKey<ScreenSettingFormState> = Symbol('ScreenSettingForm')

/** The form above the calling component, or undefined. */
export function useScreenSettingForm(): ScreenSettingFormState | undefined {
  return inject(FORM_SCOPE, undefined)
}

/**
 * Makes the calling row a field of the form above it: it stores `initial()` now and again
 * whenever the page passes a different value, and leaves the form when it unmounts.
 */
export function useScreenFormField<T>(initial: () => T | undefined, validator: () => FormValidator<T> | undefined): ScreenFormFieldState<T> {
  const form = useScreenSettingForm()
  if (!form) throw new Error('a form row needs a ScreenSettingForm above it')
  const field = new ScreenFormFieldState<T>(validator)
  field.setValue(initial())
  form._register(field)
  const row = getCurrentInstance()
  field.element = () => {
    // a row drawn as a fragment starts with a blank text node
    let node = row?.proxy?.$el as Node | null | undefined
    while (node && !(node instanceof Element)) node = node.nextSibling
    return node ?? undefined
  }
  watch(initial, (v, old) => {
    if (v !== old) field.setValue(v)
  })
  onBeforeUnmount(() => form._unregister(field))
  return field
}
