// The web domain of the terminals' maker: a device QR is a link on this host (VITE_DEVICE_DOMAIN).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const DEVICE_DOMAIN = (env.VITE_DEVICE_DOMAIN || 'kq.zelvano.com').toLowerCase()
