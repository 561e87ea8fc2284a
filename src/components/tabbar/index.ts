import Tabbar from './Tabbar.vue'

export * from './rules'
export { Tabbar }
export default Tabbar
