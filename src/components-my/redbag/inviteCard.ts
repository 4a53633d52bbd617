// The invitation card: the app's share payload with the invite share picture, shared to a chat
// as a card of the staff mini program that opens the share landing page with the school's code.
import { globalData, type ShareInfo } from '@/globalData'
import { shareToWeChat } from '@/platform/share'
import { shareSettings } from '@/utils/share'
import inviteShareUrl from './assets/invite-share.svg'

export function invitationCard(): ShareInfo {
  const card = { ...globalData.shareInfo, imageUrl: new URL(inviteShareUrl, location.href).href }
  if (globalData.isAndroid) card.imageUrl = card.imageUrl.replace('https', 'http')
  return card
}

/** Only the share's outcome is logged: the messenger answers nothing else. */
export function shareInvitation(): void {
  const card = invitationCard()
  shareToWeChat({
    type: 5, scene: 'WXSceneSession', title: card.title, imageUrl: card.imageUrl,
    miniProgram: { id: shareSettings.shareMiniProgramId, path: card.path, type: 0, webUrl: card.path },
  }).then(() => console.info('invitation share sent'), (e) => console.info('invitation share', e))
}
