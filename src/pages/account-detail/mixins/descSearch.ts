// The description search: the description cut into plain pieces and hits of a
// literal keyword. Nothing here is ever read as markup or as a pattern.

export interface DescPiece {
  text: string
  hit: boolean
}

/** the pieces of `text` around each literal, case-sensitive hit of `keyword` (left to right, no overlaps) */
export function highlightParts(text: unknown, keyword: string): DescPiece[] {
  const body = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  if (!keyword) return body ? [{ text: body, hit: false }] : []
  const out: DescPiece[] = []
  let from = 0
  for (let at = body.indexOf(keyword); at >= 0; at = body.indexOf(keyword, from)) {
    if (at > from) out.push({ text: body.slice(from, at), hit: false })
    out.push({ text: keyword, hit: true })
    from = at + keyword.length
  }
  if (from < body.length) out.push({ text: body.slice(from), hit: false })
  return out
}

export function hitCount(pieces: DescPiece[]): number {
  return pieces.filter((p) => p.hit).length
}

/** the count toast of a search */
export function countText(n: number): string {
  return n > 0 ? `搜索出${n}项对应结果` : '未搜索出对应结果'
}
