// What the three card pages do alike with a card: the entries of its menu, the void after asking,
// and the renewal.
import { getCurrentPages, hideLoading, navigateTo } from '@/platform'
import { putHandOver } from '@/globalData'
import { voidExpireLesson } from '@/api/course'
import { confirm, loading, toast } from '@/utils/baseUtils'
import { route } from '@/utils/urlQuery'
import { voidQuestion, type MenuEntry, type MenuKey, type WorkingCard } from './cardRules'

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

interface Opens {
  open(card: WorkingCard): unknown
}

/** The widgets a page offers its menu entries through; an entry without its widget does nothing. */
export interface CardWidgets {
  update?: Opens
  delay?: Opens
  share?: Opens
  merge?: Opens
}

const OPENED_BY: Partial<Record<MenuKey, [keyof CardWidgets, string]>> = {
  delay: ['delay', '课卡延期'],
  update: ['update', '修改有效期'],
  goDetail: ['share', '共用课时'],
  setMerge: ['merge', '合并'],
}

/** Runs a chosen menu entry for a card; `afterVoid` reloads the page, `setInit` as for the void. */
export function runMenuEntry(entry: MenuEntry, card: WorkingCard, widgets: CardWidgets, event: (name: string) => void, afterVoid: () => unknown, setInit: boolean): void {
  if (entry.disabled) return
  event(`操作按钮-${entry.name}`)
  if (entry.key === 'renew') return openRenewal(renewalOf(card))
  if (entry.key === 'deleteCard') return voidCard(card, event, afterVoid, setInit)
  const opened = OPENED_BY[entry.key]
  if (!opened) return
  event(opened[1])
  void widgets[opened[0]]?.open(card)
}
