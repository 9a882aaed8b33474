// Files the browser holds for the app (picked pictures, downloaded packages),
// each behind an object URL that serves as its path.
const blobs = new Map<string, Blob>()

export function registerBlob(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

export function blobOf(path: string): Blob | undefined {
  return blobs.get(path)
}
