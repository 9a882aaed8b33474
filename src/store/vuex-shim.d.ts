// vuex 4.1's package "exports" leave out its types; point the bare import at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
