// How the transfer and gift pages send a new card's sharing: lists as JSON text, "all" as it
// is, and no chosen students as the JSON text of ''.
import type { MovedHoursTerms } from '@/api/types'
import type { SharingFields } from '@/components-my/card/cardFields'

export function encodeSharing(f: SharingFields): Pick<MovedHoursTerms, 'is_share' | 'share_class' | 'share_user'> {
  return {
    is_share: Number(f.is_share) || 0,
    share_class: typeof f.share_class === 'string' ? f.share_class : JSON.stringify(f.share_class),
    share_user: JSON.stringify(f.share_user),
  }
}
