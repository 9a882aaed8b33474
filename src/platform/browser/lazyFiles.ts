// The files service as the shell installs it: the pickers and the form upload
// load their code with the first use, off the first screen; the blob of a path
// is answered at once (nothing was picked before that code loaded).
import type { Files } from '../types'
import { blobOf } from './blobs'

export function lazyFiles(record: (op: string, args: unknown[]) => void): Files {
  let loading: Promise<Files> | null = null
  const load = () =>
    (loading ??= import('./files').then(
      (m) => m.createFiles(record),
      (e: unknown) => {
        loading = null // a failed chunk may load on the next try
        throw e
      },
    ))
  return {
    pickImages: (o) => load().then((f) => f.pickImages(o)),
    pickVideo: (o) => load().then((f) => f.pickVideo(o)),
    blobOf,
    formUpload: (o) => load().then((f) => f.formUpload(o)),
  }
}
