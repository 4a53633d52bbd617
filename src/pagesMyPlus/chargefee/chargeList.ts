// The list of charge items that the settings page and the picker share: twenty a page, searched
// by name, read again with the selection cleared on every show; adding opens the add popup for
// one with the right.
import { computed, ref, useTemplateRef } from 'vue'
import { getChargeItemList } from '@/api/chargeApi'
import type { ChargeItem, ChargeItemQuery } from '@/api/types/tags'
import type Header from '@/components-my/header/Header.vue'
import { usePagedList } from '@/components-my/my-scroll/usePagedList'
import { onPageScroll, onReachBottom, onShow } from '@/platform'
import { toast } from '@/utils/baseUtils'
import { checkAdminAuth } from '@/utils/commonUtils'
import { NO_RIGHT_TEXT } from '@/utils/rightsRule'
import type Add from './components/Add.vue'

export function useChargeList(query: Pick<ChargeItemQuery, 'status'>, event: (name: string) => void) {
  const header = useTemplateRef<InstanceType<typeof Header>>('chargeHeader')
  const add = useTemplateRef<InstanceType<typeof Add>>('chargeAdd')
  const kw = ref('')
  /** The ids ticked on the page. */
  const picked = ref<number[]>([])
  const canAdd = computed(() => checkAdminAuth({ name: 'charge_setting', type: 'Add' }))

  const list = usePagedList<ChargeItem>({ fetch: (p) => getChargeItemList({ p, ps: 20, ...query, kw: kw.value }) })

  function reload(): void {
    picked.value = []
    void list.reload()
  }

  onShow(reload)
  onReachBottom(() => void list.loadMore())
  onPageScroll((e) => header.value?.scrollPage(e.scrollTop))

  function search(value: string): void {
    kw.value = value
    reload()
  }

  function refuse(): void {
    toast(NO_RIGHT_TEXT, 'warning')
  }

  function openAdd(): void {
    if (!canAdd.value) return refuse()
    event('添加收费项')
    add.value?.init()
  }

  return { header, add, list, picked, canAdd, reload, search, refuse, openAdd }
}
