/** What a text row lets the user type. `number` is a decimal amount, `digit` whole digits. */
export type TextRowType = 'text' | 'tel' | 'number' | 'digit'

export interface TextRowRule {
  type: TextRowType
  /** At most this many characters (a character is a code point, as the user counts them). */
  maxlength?: number
  /** Rewrites what was typed, after the other rules (an identity card's keys, for example). */
  formatter?: (value: string) => string
}

const chars = (value: string) => [...value]

/** A decimal amount: digits, one point, and a minus sign only in front. */
function decimal(value: string): string {
  const minus = value.startsWith('-') ? '-' : ''
  const [whole = '', ...rest] = value.replace(/[^0-9.]/g, '').split('.')
  return minus + (rest.length > 0 ? `${whole}.${rest.join('')}` : whole)
}

/** What the row keeps of what was typed, as the toolkit's fields do it: the amount keys, the length, then the formatter. */
export function typedValue(typed: string, rule: TextRowRule): string {
  let value = typed
  if (rule.maxlength !== undefined && chars(value).length > rule.maxlength) value = chars(value).slice(0, rule.maxlength).join('')
  // Whole digits: what follows a point is dropped, not joined to the number (typing "1.5" keeps 1).
  if (rule.type === 'digit') value = (value.split('.')[0] ?? '').replace(/\D/g, '')
  if (rule.type === 'number') value = decimal(value)
  if (rule.formatter) {
    value = rule.formatter(value)
    if (rule.maxlength !== undefined) value = chars(value).slice(0, rule.maxlength).join('')
  }
  return value
}

/** The input's type and keyboard: amounts take a text input with a number keypad, so that a point can be typed. */
export function inputKind(type: TextRowType): { type: string; inputmode?: 'decimal' | 'numeric' } {
  if (type === 'number') return { type: 'text', inputmode: 'decimal' }
  if (type === 'digit') return { type: 'tel', inputmode: 'numeric' }
  return { type }
}
