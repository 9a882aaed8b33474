// What the typed catalogue rows send and what their answers' `object` holds,
// one file per catalogue module. Fields are the server's names; only the ones the
// app reads are listed, the rest of a record passes through unread.
export type { Flag, NoFields, Coded, Id } from './common'
export type * from './home'
export type * from './appInfo'
export type * from './shop'
export type * from './login'
export type * from './user'
export type * from './goods'
export type * from './news'
export type * from './favourites'
export type * from './order'
export type * from './afterSales'
export type * from './finance'
export type * from './feedback'
export type * from './sign'
export type * from './customerService'
