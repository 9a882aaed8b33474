// Picked pictures and videos and form uploads, answered as the test scripted.
import type { Files, PickedFile } from '../types'
import { ShellFailure } from '../core/failure'

/**
 * Keeps one scripted answer for each kind of pick and for form uploads, and turns it into a
 * resolved or rejected promise per call. Both pickers start out cancelled, so a test must set
 * files before a pick succeeds. An answer stays until its setter replaces it.
 */
export function createFakeFiles() {
  let pickedImages: PickedFile[] | Error = new ShellFailure('chooseImage', 'cancel')
  let pickedVideo: PickedFile | Error = new ShellFailure('chooseVideo', 'cancel')
  let formUploadAnswer: { statusCode: number; data: string } | Error = { statusCode: 200, data: '' }
  const blobs = new Map<string, Blob>()

  const files: Files = {
    pickImages(o) {
      const a = pickedImages
      if (a instanceof Error) return Promise.reject(a)
      // A count of 0 becomes 1; with three scripted pictures, count 2 gives the first two.
      return Promise.resolve(a.slice(0, Math.max(1, o.count || 1)))
    },
    pickVideo() {
      const a = pickedVideo
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
    blobOf: (path) => blobs.get(path),
    formUpload() {
      const a = formUploadAnswer
      return a instanceof Error ? Promise.reject(a) : Promise.resolve({ ...a })
    },
  }
  return {
    files,
    setPickedImages: (f: PickedFile[] | Error) => void (pickedImages = f),
    setPickedVideo: (f: PickedFile | Error) => void (pickedVideo = f),
    setFormUpload: (a: { statusCode: number; data: string } | Error) => void (formUploadAnswer = a),
  }
}
