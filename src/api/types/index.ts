// The shared row and query types of the wire, read by the app and by the stand-in server.
export type * from './common'
export type * from './student'
export type * from './course'
export type * from './classes'
export type * from './session'
export type * from './record'
export type * from './card'
export type * from './order'
