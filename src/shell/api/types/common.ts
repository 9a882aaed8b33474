// Helpers the catalogue types share: loose records and the values the server sends as numbers or text.

export type Extra = Record<string, unknown>

/** a value the server sends as a number, its text or a boolean */
export type Flag = boolean | number | string | null | undefined

/** body of the game list and the calls without fields */
export type NoFields = Record<string, never>

/** a value the server sends as a number or as its text */
export type Coded = number | string | null | undefined

/** an id the server sends as a number or as its text */
export type Id = number | string

/** the answer of a call where only success matters: its `object` is never read */
export type NoAnswer = unknown
