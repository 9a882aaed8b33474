// Request bodies: JSON, text, url-encoded forms and multipart uploads.

const LIMIT = 64 * 1024 * 1024

/**
 * Adds up the bytes as they arrive and gives up once the sum exceeds limit; a body of exactly
 * limit bytes still passes. The reject comes before destroy, so the 413 error settles the promise
 * and a later error event changes nothing.
 */
export function readRaw(req, limit = LIMIT) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** multipart/form-data: fields in order, files by field name */
export function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '')
  if (!m) throw Object.assign(new Error('multipart without boundary'), { status: 400 })
  const boundary = Buffer.from(`--${m[1] || m[2]}`)
  const fields = {}
  const files = {}
  const order = []
  let pos = buf.indexOf(boundary)
  // Each round handles the bytes between two boundaries and moves on to the second; a last part
  // without a closing boundary is left out.
  while (pos !== -1) {
    let start = pos + boundary.length
    // "--" after the boundary ends the body
    if (buf[start] === 0x2d && buf[start + 1] === 0x2d) break
    if (buf[start] === 0x0d && buf[start + 1] === 0x0a) start += 2
    const next = buf.indexOf(boundary, start)
    if (next === -1) break
    let end = next
    // The line break before a boundary belongs to the delimiter; kept, it would add two bytes to
    // each file.
    if (buf[end - 2] === 0x0d && buf[end - 1] === 0x0a) end -= 2
    const part = buf.subarray(start, end)
    const sep = part.indexOf('\r\n\r\n')
    if (sep !== -1) {
      const head = part.subarray(0, sep).toString('utf8')
      const data = part.subarray(sep + 4)
      const headers = {}
      for (const line of head.split('\r\n')) {
        const i = line.indexOf(':')
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
      }
      const disp = headers['content-disposition'] || ''
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
      order.push(name)
      // Even an empty filename makes the part a file. A repeated name keeps its last value, while
      // order lists every occurrence.
      if (filename !== undefined) {
        // Buffer.from copies the bytes, so a stored upload does not keep the whole request body in
        // memory.
        files[name] = { field: name, filename, contentType: headers['content-type'] || 'application/octet-stream', size: data.length, data: Buffer.from(data) }
      } else {
        fields[name] = data.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files, order }
}

/** body by content type; unknown types stay text */
export async function parseBody(req) {
  const raw = await readRaw(req)
  const type = String(req.headers['content-type'] || '').toLowerCase()
  // An empty body is null whatever its type, so the parsers below never see empty input.
  if (raw.length === 0) return { body: null, files: {}, order: [], raw }
  if (type.startsWith('multipart/form-data')) {
    // The header is passed in its original case, because the boundary must match the body byte for
    // byte.
    const { fields, files, order } = parseMultipart(raw, req.headers['content-type'])
    return { body: fields, files, order, raw }
  }
  const text = raw.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: {}, order: [], raw }
  }
  // axios and the shell send JSON as application/json or as text/plain
  if (type.includes('json') || type.startsWith('text/plain') || type === '') {
    try {
      return { body: JSON.parse(text), files: {}, order: [], raw }
    } catch {
      // Text that is not valid JSON is handed on as a string instead of failing the request.
      return { body: text, files: {}, order: [], raw }
    }
  }
  return { body: text, files: {}, order: [], raw }
}
