import { ref } from 'vue'

// The page title of a screen without a title of its own. Set from the site settings, which the
// platform cannot read itself.
const name = ref('')

/** Names the app: the page title of screens whose registry row has no title. */
export function setAppName(next: string): void {
  name.value = next
}

/** The app's name as last set ('' before). */
export function appName(): string {
  return name.value
}
