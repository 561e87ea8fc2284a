import KzEmpty from './kz-empty.vue'

export { KzEmpty }
export default KzEmpty

/** The picture of the lists that show one when empty (mall, orders, points, certificates). */
export const NO_DATA_PICTURE = `${import.meta.env.BASE_URL}static/img/img_noorder_3x.png`
