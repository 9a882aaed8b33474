// What may serve as the install's API base: an absolute http(s) address, or a
// bare host name (taken as https). Anything else is not a domain, whether it
// comes from the lookup or from storage.
import { getDomain, setDomain } from '@/shell/utils/storage'
import { isHostName } from '@/shell/utils/address'

export { isHostName }

const LABEL = '(?!-)[A-Za-z0-9-]{1,63}(?<!-)'
const ADDRESS = new RegExp(`^https?://${LABEL}(\\.${LABEL})*(:\\d{1,5})?(/[^\\s?#]*)?$`, 'i')

/** the API base a value names, or null when it names none */
export function checkedDomain(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  if (ADDRESS.test(v)) return v
  // a bare host needs a dot: "garbage" is not a server
  if (isHostName(v) && v.includes('.')) return `https://${v}`
  return null
}

/** the stored domain at start; a stored value that is no domain is dropped */
export function startDomain(): string {
  const stored = getDomain()
  if (stored === '' || stored === undefined || stored === null) return ''
  const domain = checkedDomain(stored)
  if (domain === null) {
    console.warn('[domain] the stored domain is not an address; dropped')
    setDomain('')
    return ''
  }
  return domain
}
