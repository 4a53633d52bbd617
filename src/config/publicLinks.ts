// The public links that name a school: they carry the school's id times a factor that the app
// and the web pages share, never the bare id. The factor hides the id and is no access
// control: the pages behind these links show only what a school publishes.
const env = ((import.meta as { env?: Record<string, string | undefined> }).env ??
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ??
  {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

export const publicLinks = Object.freeze({
  /** The micro-site host ("/mini/website/" + the public id). */
  websiteUrl: env.VITE_WEBSITE_URL || origin,
  /** The official-account page host of the lesson-hour look-up ("/mini/student/main?g=" + the public id). */
  accountPageUrl: env.VITE_ACCOUNT_PAGE_URL || origin,
  idFactor: Number(env.VITE_PUBLIC_ID_FACTOR) || 1013,
  /** The web host of the student-side pages: a tuition package's sale page ("/zlv/package?id="). */
  studentWebHost: (env.VITE_STUDENT_WEB_HOST || origin).replace(/\/+$/, ''),
})

/** The id that a public link names a school by. */
export function publicSchoolId(id: number): number {
  return id * publicLinks.idFactor
}

/** The school behind a public id, or null when the number names none. */
export function schoolOfPublicId(publicId: number): number | null {
  return Number.isSafeInteger(publicId) && publicId > 0 && publicId % publicLinks.idFactor === 0 ? publicId / publicLinks.idFactor : null
}

export const websiteLink = (id: number): string => `${publicLinks.websiteUrl}/mini/website/${publicSchoolId(id)}`

/** The student-side page where parents buy a tuition package: both its QR code and its share card lead there. */
export const packageSaleLink = (id: number | string): string =>
  `${publicLinks.studentWebHost}/zlv/package?id=${encodeURIComponent(String(id))}`
