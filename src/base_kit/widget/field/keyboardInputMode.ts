import { PlatformInfo } from '@/platform/Platform'

/** 'signedDecimal': a decimal that may be negative (a credit note, a return that outweighs its goods) */
export type MyKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'signedDecimal' | 'phone' | 'email'

/** The `inputmode` that brings up a keyboard of the kind. */
export function keyboardInputMode(kind: MyKeyboardType | undefined): 'numeric' | 'decimal' | 'text' | 'tel' | 'email' {
  switch (kind ?? 'multiline') {
    case 'number':
      return 'numeric'
    case 'decimal':
      return 'decimal'
    // the iPhone's decimal pad has no minus key; Android's has one
    case 'signedDecimal':
      return PlatformInfo.isAndroid ? 'decimal' : 'text'
    case 'phone':
      return 'tel'
    case 'email':
      return 'email'
    default:
      return 'text'
  }
}
