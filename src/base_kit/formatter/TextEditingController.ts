import { ref, type Ref } from 'vue'

/** The text of a field, shared between the field and whoever else must read or set it. */
export class TextEditingController {
  readonly textRef: Ref<string>

  constructor(text = '') {
    this.textRef = ref(text)
  }

  get text(): string {
    return this.textRef.value
  }

  set text(v: string) {
    this.textRef.value = v
  }

  clear(): void {
    this.textRef.value = ''
  }
}

/** Focus of a field; the field attaches its element while it is mounted. */
export class FocusNode {
  readonly hasFocusRef = ref(false)
  element: HTMLElement | undefined

  get hasFocus(): boolean {
    return this.hasFocusRef.value
  }

  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }
}
