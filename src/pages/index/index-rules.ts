import type { Banner } from '@/components/kz-home'
import type { SubjectChoice, UserRecord } from '@/common/api'
import { isRecord, readId, readText as text } from '@/common/js/values'

/** The layout components of the home page. */
export type LayoutName = 'kz-page-index-color-1' | 'kz-page-index-color-2' | 'kz-page-index-simple-1'

const LAYOUTS: Record<string, LayoutName> = {
  color: 'kz-page-index-color-1',
  color2: 'kz-page-index-color-2',
  simple: 'kz-page-index-simple-1',
}

/** The layout of a `page_index_style`; any other text gives none (the page keeps only its widgets). */
export function chooseLayout(style: string): LayoutName | null {
  return Object.hasOwn(LAYOUTS, style) ? LAYOUTS[style] : null
}

/** A picture path of the service as an address: paths without "http" get the service host in front. */
export function withHost(path: string, host: string): string {
  return path.includes('http') ? path : host + path
}

/**
 * The banners after a `common/index` reply: the reply's `slides` when it has any, else the
 * pictures of `system.banner` (joined by ","), else the banners shown before. Empty pieces
 * and slides without a picture are left out.
 */
export function buildBanners(reply: { system?: unknown; slides?: unknown }, previous: Banner[], host: string): Banner[] {
  const slides = Array.isArray(reply.slides)
    ? reply.slides.filter(isRecord).flatMap((slide): Banner[] => {
        const image = text(slide.image)
        if (!image) return []
        const link = isRecord(slide.front_info) ? { full_url: text(slide.front_info.full_url) } : undefined
        return [{ image: withHost(image, host), ...(link ? { front_info: link } : {}) }]
      })
    : []
  if (slides.length > 0) return slides

  const banner = isRecord(reply.system) ? text(reply.system.banner) : ''
  const pieces = banner
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
  if (pieces.length > 0) return pieces.map((piece) => ({ image: withHost(piece, host) }))
  return previous
}

export const NO_SUBJECT_LABEL = '请选择科目'
/** The label after the stored subject failed its re-validation. */
export const INVALID_SUBJECT_LABEL = '请选择'

/** Subject id and label of the stored choice: 0 and "请选择科目" without a `subject2` that has an id. */
export function readSubject(stored: unknown): { id: number; label: string } {
  const subject = isRecord(stored) && isRecord(stored.subject2) ? stored.subject2 : null
  const id = subject ? readId(subject.id) : undefined
  if (id === undefined || !subject) return { id: 0, label: NO_SUBJECT_LABEL }
  return { id, label: text(subject.name) || NO_SUBJECT_LABEL }
}

/** The choice that a `subject/detail` reply confirms: its group and the subject, names as the service now has them. */
export function choiceFromDetail(data: unknown): SubjectChoice | null {
  if (!isRecord(data)) return null
  const id = readId(data.id)
  if (id === undefined) return null
  const parent = isRecord(data.parent) ? data.parent : {}
  return {
    subject1: { id: readId(parent.id) ?? 0, name: text(parent.name) },
    subject2: { id, name: text(data.name) },
  }
}

/** The stored user record, or an empty record. */
export function readUser(stored: unknown): UserRecord {
  return isRecord(stored) ? (stored as UserRecord) : {}
}
