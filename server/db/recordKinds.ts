// The kinds of lesson records and the state of lesson cards, as SQL pieces that the lists and
// reports share. The kinds are read from their table, so a new kind of a family needs no code.
export const CONSUMPTION = "(SELECT value FROM lesson_log_types WHERE family = 'consumption')"
export const TOP_UP = "(SELECT value FROM lesson_log_types WHERE family = 'top-up')"

/** A card (alias `c`) whose validity ended before the moment bound to `@now`. */
export const EXPIRED = "(c.is_limit = 1 AND c.limit_time <> '' AND c.limit_time < @now)"
