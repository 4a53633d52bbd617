// A refused upload: the reason for the user, and the HTTP status that tells the uploader the
// file was not stored (a storage answer outside 2xx is a failure to the app).
import { Refusal } from '../http/refusal'

/** `msg` of a refused upload; −1 is kept for "stored, then deleted for its content". */
export const UPLOAD_REFUSED = -2

export class UploadRefusal extends Refusal {
  constructor(readonly status: number, msgbox: string, msg = UPLOAD_REFUSED) {
    super(msgbox, msg)
  }
}

export function refuseUpload(status: number, msgbox: string, msg?: number): never {
  throw new UploadRefusal(status, msgbox, msg)
}
