// The texts of the school entry QR code and of a student's QR card.

/** The school entry code: the web-link host's new-student page of the school, nothing after its id. */
export function schoolEntryQr(linkUrl: string, schoolId: unknown): string {
  return `${linkUrl}/mini/newStudentLogin/${encodeURIComponent(String(schoolId ?? ''))}`
}

/** A student's code on the student web host; his user name is its last path segment, which the add-student scanners read. */
export function studentCardQr(studentHost: string, userName: string): string {
  return `${studentHost}/zlvmanager/school/${encodeURIComponent(userName)}`
}
