// Pure rules of the paper list: the request of a page, the category of the route, and a card's figures.
import type { Query } from '@/platform'
import type { PaperCard, PaperListRequest, PaperSort } from '@/common/api'
import type { FilterValues } from '@/components/kz-filter-dropdown'
import { wholeNumberOf } from '@/common/js/route-query'
import { readText } from '@/common/js/values'

/** The category a route starts with: a whole number above 0, else none (all categories). */
export function cateFromQuery(query: Query): number | undefined {
  const id = wholeNumberOf(query.cate_id)
  return id !== null && id > 0 ? id : undefined
}

/** The `paper/index` request of a page: the category and sort only when chosen, the subject only when not 0. */
export function paperListPayload(page: number, filter: FilterValues, subjectId: number): PaperListRequest {
  const payload: PaperListRequest = { page }
  if (filter.cate_id !== undefined) payload.cate_id = filter.cate_id
  // The sort keys are the service's own, named by its menus.
  if (filter.sort) payload.sort = filter.sort as PaperSort
  if (subjectId !== 0) payload.subject_id = subjectId
  return payload
}

/** The figures of a card: "-" for a total that is missing or 0, 0 for a missing count of questions or people. */
export function cardFigures(card: PaperCard): { total: string; quantity: string; joins: string } {
  const total = readText(card.total_score)
  const quantity = readText(card.configs?.all?.quantity)
  const joins = readText(card.join_count)
  return {
    total: total === '' || Number(total) === 0 ? '-' : total,
    quantity: quantity === '' ? '0' : quantity,
    joins: joins === '' ? '0' : joins,
  }
}
