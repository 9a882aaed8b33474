/** whether a field holds a value: absent, null and the empty text stand for none */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
