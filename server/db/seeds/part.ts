// The shape of a seed module: more demo data laid over the base seed, in the same transaction.
import type { Db } from '../open'
import type { Prng } from '../prng'

export interface SeedContext {
  /** The day the data is built around (midnight, local time). */
  today: Date
  demoUser: string
  demoPassword: string
  /** A generator of this module's own, so one module's rows do not move when another changes. */
  rnd: Prng
}

export type SeedPart = (db: Db, ctx: SeedContext) => void
