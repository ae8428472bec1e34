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

// a line keeps a tiny typed figure in exponent form (1e-7) and a server may send one (1.5E+3)
const EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d{1,3})$/

/** An exponent-form number as its plain digits (1e-7 is 0.0000001); any other text as it is. */
export function plainNumberText(s: string): string {
  const m = EXPONENT.exec(s.trim())
  if (!m || (m[2] === '' && !m[3])) return s
  const [, sign, int, frac = '', exp] = m
  const digits = int + frac
  const point = int.length + Number(exp)
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0')
  const fraction = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point)
  const text = `${whole.replace(/^0+(?=\d)/, '')}${fraction === '' ? '' : `.${fraction}`}`
  return sign === '-' ? `-${text}` : text
}

export function splitMoneyText(text: string): MoneyTextParts {
  const s = plainNumberText(text)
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
