// One share code, one offer: the text of the offer that is open (or about to
// open on the share page) is kept here, so a second reader meeting the same
// text stays closed. Memory only: a blank written by the first reader ends it
// on the clipboard anyway.

export type OfferHolder = 'page' | 'popup'

let open: { text: string; by: OfferHolder } | null = null

/** takes the offer of `text` for a holder; false while another holder has it open */
export function takeShareOffer(text: string, by: OfferHolder): boolean {
  if (open && open.text === text && open.by !== by) return false
  open = { text, by }
  return true
}

/** the holder's offer has closed */
export function releaseShareOffer(by: OfferHolder): void {
  if (open?.by === by) open = null
}

/** for tests: no offer open */
export function resetShareOffer(): void {
  open = null
}
