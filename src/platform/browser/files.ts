// Picking pictures and videos through a hidden file input, picked files kept
// behind object URLs, and form uploads with the fields in order, the file last.
// It loads with the first pick or upload (lazyFiles).
import type { Files, PickedFile } from '../types'
import { ShellFailure } from '../core/failure'
import { blobOf, registerBlob } from './blobs'

/**
 * Settles once with at least one file, or rejects with a 'cancel' failure; callers need no check
 * for an empty list.
 */
function pick(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only a hint: browsers without capture support show their ordinary file chooser.
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : []
      done()
      if (files.length) resolve(files)
      else reject(new ShellFailure('choose', 'cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ShellFailure('choose', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Never rejects: a picture that cannot be decoded yields an empty object, so the pick still
 * succeeds, just without width and height.
 */
function imageSize(path: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve({})
    img.src = path
  })
}

function videoFacts(path: string): Promise<{ width?: number; height?: number; duration?: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve({ width: v.videoWidth, height: v.videoHeight, duration: v.duration })
    v.onerror = () => resolve({})
    v.src = path
  })
}

/**
 * Registering the blob makes the path work as a media source here and lets formUpload find the
 * file again by path alone.
 */
function picked(f: File): PickedFile {
  return { path: registerBlob(f), name: f.name, size: f.size, type: f.type, blob: f }
}

export function createFiles(record: (op: string, args: unknown[]) => void): Files {
  return {
    async pickImages(o) {
      record('pickImages', [o])
      // Only a list of exactly 'camera' asks for the camera; 'album' and 'camera' together leave
      // the choice to the browser.
      const camera = !!o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera'
      const count = Math.max(1, o.count || 1)
      // The input knows one or many but no maximum, so the limit is applied afterwards: with count
      // 3 and five files chosen, the first three stay and the other two never get an object URL. A
      // missing or zero count becomes 1.
      const files = (await pick('image/*', count > 1, camera)).slice(0, count)
      return Promise.all(
        files.map(async (f) => {
          const p = picked(f)
          return { ...p, ...(await imageSize(p.path)) }
        }),
      )
    },
    async pickVideo(o = {}) {
      record('pickVideo', [o])
      const camera = !!o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera'
      const [f] = await pick('video/*', false, camera)
      const p = picked(f)
      return { ...p, ...(await videoFacts(p.path)) }
    },
    blobOf,
    async formUpload(o) {
      // Field names are recorded without their values, which keeps form contents out of the
      // records.
      record('formUpload', [{ url: o.url, fields: o.fields.map((f) => f.name), fileField: o.fileField }])
      // a picked record that was copied (JSON, a page query) lost its blob; its path still finds it
      const blob = o.file.blob instanceof Blob ? o.file.blob : blobOf(o.file.path)
      if (!blob) throw new ShellFailure('uploadFile', 'file not found')
      const form = new FormData()
      for (const f of o.fields) form.append(f.name, f.value)
      form.append(o.fileField, blob, o.file.name || 'file')
      const ctrl = new AbortController()
      // The timer runs until the finally block, so the limit covers reading the answer's body as
      // well as the request.
      const timer = setTimeout(() => ctrl.abort(), o.timeout ?? 60000)
      try {
        // No content type is set because fetch derives it, with the multipart boundary, from the
        // FormData. An HTTP error such as 500 still resolves with its statusCode; only a failed or
        // aborted transfer rejects.
        const res = await fetch(o.url, { method: 'POST', body: form, signal: ctrl.signal })
        return { statusCode: res.status, data: await res.text() }
      } catch (e) {
        // no answer, or none in time: the shell's failed transfer
        throw new ShellFailure('uploadFile', ctrl.signal.aborted ? 'timeout' : String((e as Error)?.message || 'network error'))
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
