// The stored login token as read at start. A value no server takes (not
// text, or longer than a request header may be) is no login: it is dropped
// so that requests carry no token instead of failing on every start.
import { getToken, removeToken } from '@/shell/utils/storage'

/** the longest token sent in a header; servers refuse larger headers */
export const MAX_TOKEN_LENGTH = 4096

export function startToken(): string {
  const token: unknown = getToken()
  if (token === '' || token === undefined || token === null) return ''
  if (typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH) return token
  console.warn('[login] the stored token cannot be a login; dropped')
  removeToken()
  return ''
}
