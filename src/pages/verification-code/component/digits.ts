/** the digits of a typed or pasted text, at most `length` */
export function digitsOf(text: string, length: number): string {
  return String(text ?? '').replace(/\D+/g, '').slice(0, length)
}
