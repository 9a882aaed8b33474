// The platform's answer form: every REST answer is this envelope.

export function ok(object = null, extra = {}) {
  return { responseCode: '0000', responseMsg: '成功', object, ...extra }
}

export function fail(code, msg = '失败', extra = {}) {
  return { responseCode: String(code), responseMsg: msg, object: null, ...extra }
}

/** a paged list: the rows in `object`, the total in `totalCount` */
export function page(rows, totalCount = rows.length, extra = {}) {
  return ok(rows, { totalCount, ...extra })
}

const REPLY = Symbol('reply')

/** a handler answer with its own HTTP status or headers */
export function reply(status, body, headers = {}) {
  return { [REPLY]: true, status, body, headers }
}

/** normalises what a handler returned into { status, body, headers } */
export function toReply(value) {
  if (value === undefined) return { status: 200, body: ok(null), headers: {} }
  if (value && typeof value === 'object' && value[REPLY]) return value
  if (value && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value)) {
    const keys = Object.keys(value)
    if (typeof value.status === 'number' && keys.includes('body') && keys.every((k) => ['status', 'body', 'headers'].includes(k))) {
      return { status: value.status, body: value.body, headers: value.headers ?? {} }
    }
  }
  return { status: 200, body: value, headers: {} }
}
