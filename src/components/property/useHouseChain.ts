import { ref } from 'vue'
import { api } from '@/api/api'
import { quiet } from '@/api/request'
import type { HouseRecord, PlaceRow, VillageRecord } from '@/common/house'

const NO_BUILDINGS: PlaceRow[] = [{ id: '-1', name: '请先选择小区', area: '' }]
const NO_DOORS: PlaceRow[] = [{ id: '-1', name: '请先选择楼栋', area: '' }]

/**
 * The chain village → building → door of the house form. Each list only takes the answer to the
 * latest ask: buildings of the village shown, doors of the building shown, so a slow answer for an
 * earlier choice can never put another building's doors under the one on screen.
 */
export function useHouseChain() {
  const village_id = ref('')
  const room_name = ref('请选择小区')
  const ldList = ref<PlaceRow[]>(NO_BUILDINGS)
  const ldxx = ref(0)
  const mpList = ref<PlaceRow[]>(NO_DOORS)
  const mpxx = ref(0)
  let buildingsAsked = 0
  let doorsAsked = 0

  async function loadDoors(buildingId: string, doorId?: string) {
    const mine = ++doorsAsked
    const answer = await quiet(api.unit({ building_id: buildingId }))
    if (mine !== doorsAsked || !answer) return
    mpxx.value = 0
    if (answer.status !== 200) return
    mpList.value = answer.data ?? []
    if (doorId !== undefined)
      mpxx.value = Math.max(
        0,
        mpList.value.findIndex((d) => d.id === doorId),
      )
  }

  /** Buildings of the village; then the doors of `then` (edit) or of the first building. */
  async function loadBuildings(then?: { building_id: string; unit_id: string }) {
    const mine = ++buildingsAsked
    doorsAsked++
    const answer = await quiet(api.building({ village_id: village_id.value }))
    if (mine !== buildingsAsked || !answer) return
    if (answer.status === 200) {
      ldList.value = answer.data ?? []
      if (then)
        ldxx.value = Math.max(
          0,
          ldList.value.findIndex((b) => b.id === then.building_id),
        )
    }
    if (then) await loadDoors(then.building_id, then.unit_id)
    else if (answer.status === 200 && ldList.value.length > 0) await loadDoors(ldList.value[0].id)
  }

  function chooseVillage(village: VillageRecord) {
    village_id.value = village.id
    room_name.value = village.name
    ldxx.value = 0
    mpxx.value = 0
    ldList.value = []
    mpList.value = []
    return loadBuildings()
  }

  function chooseBuilding(index: number) {
    const building = ldList.value[index]
    if (!building) return
    ldxx.value = index
    mpList.value = []
    return loadDoors(building.id)
  }

  function chooseDoor(index: number) {
    if (mpList.value[index]) mpxx.value = index
  }

  /** Editing: the record's village, building and door stay chosen until another village is. */
  function editHouse(house: HouseRecord) {
    village_id.value = house.village_id
    room_name.value = house.xqname
    return loadBuildings({ building_id: house.building_id, unit_id: house.unit_id })
  }

  return {
    village_id,
    room_name,
    ldList,
    ldxx,
    mpList,
    mpxx,
    chooseVillage,
    chooseBuilding,
    chooseDoor,
    editHouse,
  }
}
