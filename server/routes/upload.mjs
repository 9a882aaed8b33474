// Upload servers: the picture upload (/oss/upload), the object-storage upload
// policy (/oss/getPolicySign) and the object storage's form upload (PostObject)
// at the policy's host. Stored files are served back under /pictures/.
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { reply } from '../lib/envelope.mjs'

const BUCKET = '/oss-bucket'

// object names stay plain: no path parts from the client's file name
function safeName(name, fallbackExt = '') {
  const ext = (extname(String(name || '')) || fallbackExt).replace(/[^.\w]/g, '').slice(0, 10)
  return `${Date.now()}-${randomBytes(4).toString('hex')}${ext.toLowerCase()}`
}

function safeKey(key) {
  const parts = String(key).split('/').filter((p) => p && p !== '.' && p !== '..')
  return parts.map((p) => p.replace(/[^\w.-]/g, '_')).join('/')
}

function ossError(code, message) {
  return reply(400, `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, {
    'Content-Type': 'application/xml',
  })
}

export default function register(api) {
  api.post('/oss/upload', ({ files, objects, origin }) => {
    const file = files.file
    if (!file) return { code: 0, msg: 'no file', data: null }
    const path = `/pictures/upload/${safeName(file.filename, '.png')}`
    objects.set(path, { data: file.data, contentType: file.contentType })
    // addresses of the upload server are scheme-relative
    return { code: 1, msg: 'success', data: `${origin.replace(/^https?:/, '')}${path}` }
  })

  api.post('/oss/getPolicySign', ({ query, origin }) => {
    const days = Number(query.keepDays) || 15
    const expiration = new Date(Date.now() + 3600_000).toISOString()
    const policy = Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, 1073741824]] })).toString('base64')
    return {
      code: 0,
      // the form the progress page recognises as a video
      dir: `direct/temporary/${days}/`,
      fileName: randomBytes(8).toString('hex'),
      policy,
      accessid: 'standin-access-id',
      signature: randomBytes(20).toString('base64'),
      host: `${origin}${BUCKET}`,
      expire: Math.floor(Date.now() / 1000) + 3600,
    }
  })

  // PostObject: the fields before the file; the file must come last
  const postObject = ({ body, files, fieldOrder, objects }) => {
    const fields = body ?? {}
    for (const f of ['key', 'policy', 'OSSAccessKeyId', 'signature']) {
      if (!fields[f]) return ossError('InvalidArgument', `missing ${f}`)
    }
    if (!files.file) return ossError('InvalidArgument', 'missing file')
    if (fieldOrder[fieldOrder.length - 1] !== 'file') return ossError('InvalidArgument', 'the file must be the last field')
    const key = safeKey(fields.key)
    if (!key) return ossError('InvalidArgument', 'bad key')
    objects.set(`/pictures/${key}`, { data: files.file.data, contentType: files.file.contentType })
    const status = Number(fields.success_action_status) || 204
    return reply([200, 201, 204].includes(status) ? status : 204, status === 201 ? `<PostResponse><Key>${key}</Key></PostResponse>` : '')
  }
  api.post(BUCKET, postObject)
  api.post(`${BUCKET}/`, postObject)
}
