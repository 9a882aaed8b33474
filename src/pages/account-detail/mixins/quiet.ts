// A call whose failure the HTTP client has already shown: the page adds nothing.
export function quiet(p: Promise<unknown>): void {
  p.catch(() => undefined)
}
