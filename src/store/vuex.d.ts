// Vuex 4.1 lists no types in its package exports, so bundler resolution finds none; point
// the module at its own declarations.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
