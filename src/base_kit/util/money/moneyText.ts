/** A money text taken apart for grouping; the characters themselves are not checked. */
export interface MoneyTextParts {
  /** "-" when the text held a minus anywhere, else "". */
  sign: string
  /** The integer part, without separators. */
  integer: string
  /** The integer part with "," between groups of three from the right. */
  grouped: string
  /** The part between the first and a second "."; undefined when the text has no ".". */
  fraction: string | undefined
}

export function groupThousands(digits: string): string {
  const head = digits.length % 3
  const parts: string[] = head > 0 ? [digits.slice(0, head)] : []
  for (let i = head; i < digits.length; i += 3) parts.push(digits.slice(i, i + 3))
  return parts.join(',')
}

export function splitMoneyText(s: string): MoneyTextParts {
  const sign = s.includes('-') ? '-' : ''
  const t = s.replaceAll('-', '')
  const dot = t.indexOf('.')
  const integer = dot < 0 ? t : t.slice(0, dot)
  let fraction: string | undefined
  if (dot >= 0) {
    const second = t.indexOf('.', dot + 1)
    fraction = second < 0 ? t.slice(dot + 1) : t.slice(dot + 1, second)
  }
  return { sign, integer, grouped: groupThousands(integer), fraction }
}

export function trimTrailingZeros(f: string): string {
  return f.replace(/0+$/, '')
}
