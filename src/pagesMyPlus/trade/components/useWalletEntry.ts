// The way into the school wallet from a page that draws the withdrawal-password box as
// `<TradeBox ref="tradeBox">`: the creator sets a missing password first, anyone else verifies it.
import { useTemplateRef } from 'vue'
import { navigateTo } from '@/platform'
import { walletEntry } from '@/pagesMyPlus/my/components/schoolOptions'
import type TradeBox from './TradeBox.vue'

const WALLET = '/pagesMyPlus/trade/index'

export function useWalletEntry(school: () => Record<string, unknown>, userName: () => unknown) {
  const box = useTemplateRef<InstanceType<typeof TradeBox>>('tradeBox')

  function goWallet(): void {
    const entry = walletEntry(school(), userName())
    if (entry.box) box.value?.openSetTradePwdShow(entry.mode, entry.goOn)
    else void navigateTo(WALLET)
  }

  /** The box's callback: on into the wallet when the box was opened on the way there. */
  function tradeDone(goOn: boolean): void {
    if (goOn) void navigateTo(WALLET)
  }

  /** The box alone, to set or change the password. */
  const setTradePassword = () => box.value?.openSetTradePwdShow(0, false)

  return { goWallet, tradeDone, setTradePassword }
}
