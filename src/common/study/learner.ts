import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { isRecord } from '@/common/js/values'

/** The signed-in learner's id, '' when nobody is: what the device keeps is kept per learner. */
export function currentLearner(): string {
  const user = storage.get(StoreKeys.user)
  return isRecord(user) && (typeof user.id === 'number' || typeof user.id === 'string') ? String(user.id) : ''
}
