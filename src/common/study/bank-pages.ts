/**
 * The practice pages of a downloaded bank, read from the device in the shapes the service gives them:
 * normal order pages by number, memory order the first page, random order a shuffle of what is kept.
 */
import type { QuestionRecord, TrainMode } from '@/common/api'
import { isKept, pagePositions, pagesOf, randomPositions } from './bank-download'
import { bankOf, keptQuestions, knownNotKept } from './bank-store'
import { openStudyStore, type StudyStore } from './study-store'

export interface KeptPage {
  data: QuestionRecord[]
  total: number
  current_page: number
  last_page: number
}

export interface KeptPages {
  /** Questions of the complete copy. */
  total: number
  /** The page from the device; null when the device does not hold it whole (the service is asked). */
  page(number: number, mode: TrainMode, pageCount: number): Promise<KeptPage | null>
}

/** The downloaded copy of a bank, or null when none is complete (or the device cannot tell). */
export async function keptPagesOf(cateId: number, open: () => Promise<StudyStore> = openStudyStore, random: () => number = Math.random): Promise<KeptPages | null> {
  if (open === openStudyStore && knownNotKept(cateId)) return null
  const bank = await bankOf(cateId, open)
  if (!bank || !isKept(bank)) return null
  const total = bank.total
  return {
    total,
    async page(number, mode, pageCount) {
      if (mode === 'random') {
        // Shuffled from what is kept: a question that never arrived is left out, as a short page would be.
        const data = (await keptQuestions(bank, randomPositions(total, pageCount, random), open)).filter((question) => question !== undefined)
        return data.length ? { data, total: data.length, current_page: 1, last_page: 1 } : null
      }
      const positions = pagePositions(mode === 'normal' ? number : 1, pageCount, total)
      const found = await keptQuestions(bank, positions, open)
      if (found.some((question) => question === undefined)) return null
      return { data: found as QuestionRecord[], total, current_page: number, last_page: pagesOf(total, pageCount) }
    },
  }
}
