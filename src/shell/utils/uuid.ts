// Version-4 UUIDs from node-forge's generator (seeded by the runtime's secure
// source), so no browser API is touched outside the platform layer.
import forge from 'node-forge'

export function uuidV4(): string {
  const bytes = forge.random.getBytesSync(16)
  const b = Array.from(bytes, (c) => c.charCodeAt(0))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
