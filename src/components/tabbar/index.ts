/*
 * Gives the tab bar component and its rules one import point.
 */
import Tabbar from './tabbar.vue'

export * from './rules'
export { Tabbar }
export default Tabbar
