// Settings of the wallet pages from the build's environment. The largest single withdrawal must
// equal the stand-in's WALLET_WITHDRAW_MAX.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const withdrawMax = Number(env.VITE_WITHDRAW_MAX) > 0 ? Number(env.VITE_WITHDRAW_MAX) : 500

/** The smallest withdrawal of each wallet: 0 school, 1 reward. */
export const withdrawMin = (type: number) => (type === 1 ? 0.3 : 1)
