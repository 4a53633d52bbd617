// The signed upload policy: what the attachment service signs and the storage form posts back.

/** The policy fields of the signing service's reply (without the addresses). */
export interface SignedPolicy {
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
}

/** The `data` of the attachment service's policy reply. */
export interface UploadPolicy extends SignedPolicy {
  cosHost: string
  fileUrl: string
}
