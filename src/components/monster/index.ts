/*
 * Hands on the monster component, by name and as default.
 */
import Monster from './monster.vue'

export { Monster }
export default Monster
