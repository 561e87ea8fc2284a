import { useNavigator } from '@/platform'
import { readText } from '@/common/js/values'

/** Opens an in-app route; an empty one opens nothing. */
export function openRoute(path: unknown): void {
  const route = readText(path)
  if (route) void useNavigator().open(route)
}
