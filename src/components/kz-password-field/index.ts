/*
 * Hands out the password field by name and as default.
 */
import KzPasswordField from './kz-password-field.vue'

export { KzPasswordField }
export default KzPasswordField
