// The maker's contact numbers on the information pages; a deployment names its own through
// the build's environment (VITE_*).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** The sales line of the agent page. */
export const salesPhone = env.VITE_SALES_PHONE || '400-800-1234'
/** The customer-service line and QQ number of the data-import page. */
export const servicePhone = env.VITE_SERVICE_PHONE || '400-800-5678'
export const serviceQQ = env.VITE_SERVICE_QQ || '800012345'
