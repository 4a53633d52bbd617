// The request key of one confirmed withdrawal: made once per confirmation, so that a request the
// network sends again is applied once by the stand-in.
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
