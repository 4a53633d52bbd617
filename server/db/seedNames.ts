// Names of the seeded schools and accounts that tests and seed modules look rows up by.

/** The second school's administrator (same password as the demo administrator). */
export const SECOND_ADMIN = '13900000000'
export const DEMO_SCHOOL_NAME = '示范学校'
export const SECOND_SCHOOL_NAME = '星光艺术学校'
