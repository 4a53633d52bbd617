// What the three card pages do alike with a card: void it after asking, and renew it.
import { getCurrentPages, hideLoading, navigateTo } from '@/platform'
import { putHandOver } from '@/globalData'
import { voidExpireLesson } from '@/api/course'
import { confirm, loading, toast } from '@/utils/baseUtils'
import { route } from '@/utils/urlQuery'
import { voidQuestion, type WorkingCard } from './cardRules'

/** Asks, voids the card and reloads; `setInit` tells the pages below to reload too. */
export function voidCard(card: WorkingCard, event: (name: string) => void, reload: () => unknown, setInit: boolean): void {
  confirm({
    title: '提示',
    message: voidQuestion(card),
    cancelButtonText: '否',
    confirmButtonText: '是',
    success: async () => {
      event('作废')
      loading()
      try {
        await voidExpireLesson({ id: card.id })
        if (setInit) putHandOver('isInit', true)
        toast('作废成功')
        void reload()
        hideLoading()
      } catch {
        // the request layer has said why; nothing is reloaded
      }
    },
  })
}

/** Opens the renewal; its flow comes back to this page when it ends. */
export function openRenewal(url: string): void {
  putHandOver('renewDelta', getCurrentPages().length)
  void navigateTo(url)
}

export const renewalOf = (card: WorkingCard) =>
  route('/pagesApply/renew/index', { user_name: card.user_name, class_code: card.class_code, buy_id: card.id })
