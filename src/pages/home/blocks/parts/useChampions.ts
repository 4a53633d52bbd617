// Loads the champions once per creation of a ranking widget; a failed call leaves what the
// widget showed before (the request layer has said why). Each board turns through its
// champions, one per period, every five seconds.
import { onMounted, ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import { globalData } from '@/globalData'
import { tap, type MainRequest, type TileParam } from '@/components-my/main-page/requests'
import { championPhoto, championUrl, loadChampions, type ChampionEntry, type RankBoard } from '../rankings'

const SLIDE_MS = 5000
const TURN_MS = 1000

export function useChampions(initial: RankBoard[], emit: (e: 'callback', request: MainRequest) => void) {
  const store = useStore()
  const boards: Ref<RankBoard[]> = ref(initial)
  const loaded = ref(false)
  const defaults = { student: globalData.defaultUserUrl, staff: globalData.defaultManagerUrl }

  onMounted(() => {
    loadChampions(store.getters.schoolInfo?.id)
      .then((filled) => {
        boards.value = filled
        loaded.value = true
      })
      .catch(() => {})
  })

  const photo = (board: RankBoard, entry: ChampionEntry) => championPhoto(board, entry, defaults)

  function open(board: RankBoard, entry: ChampionEntry, e: MouseEvent): void {
    const param: TileParam = { url: championUrl(board, entry), event_name: board.title }
    emit('callback', tap(param, e))
  }

  /** A board with a single champion stands still. */
  const autoplay = (board: RankBoard) => (board.entries.length > 1 ? SLIDE_MS : 0)

  return { boards, loaded, photo, open, autoplay, turnMs: TURN_MS }
}
