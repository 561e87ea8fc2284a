// The room card of the room list and the home layout, and the rules the room screens share.
import KzRoomCard from './kz-room-card.vue'

export { inPeriod, roomPeriod, signupLabel, TAG_COLORS } from './rules'
export type { TagTone } from './rules'
export { KzRoomCard }
export default KzRoomCard
