// A screen opened without what its route needs (an id): says what is missing and offers the way back.
import KzMissing from './kz-missing.vue'

export { KzMissing }
export default KzMissing
