// The centred dialog of the room detail: a title, a close button and what the screen puts in it.
import KzRoomDialog from './kz-room-dialog.vue'

export { KzRoomDialog }
export default KzRoomDialog
