// The question search: questions whose title, options or explanation contain a keyword, with their bank and material.
import { ApiError, type Db } from '../../core'
import { likePattern } from '../../db'
import { paged } from '../shared/paging'
import { QUESTION_COLUMNS, QUESTION_FROM, questionRecord, type QuestionRecord, type QuestionRow } from './questions'

const SEARCH_PAGE = 20

/**
 * An undefined or empty keyword is refused here, before any pattern is built or query is run.
 */
export function searchQuestions(db: Db, keyword: string | undefined, pageNo: number, origin: string) {
  if (!keyword) throw new ApiError('请输入关键词')
  // % and _ of the keyword are matched as themselves.
  const pattern = likePattern(keyword)
  // The one pattern is bound three times, for title, explanation and option text in that order.
  // Options that are not valid JSON are searched as an empty array, because json_each would
  // otherwise raise an error and fail the whole search over one bad row. Ordering by the unique id
  // keeps rows from moving between pages.
  return paged(
    db,
    `SELECT ${QUESTION_COLUMNS}, c.name AS cate_name FROM ${QUESTION_FROM} LEFT JOIN exam_cates c ON c.id = q.cate_id
     WHERE (q.title LIKE ? ESCAPE '\\' OR q.explain LIKE ? ESCAPE '\\'
       OR EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(q.options_json) THEN q.options_json ELSE '[]' END) o
                  WHERE CAST(json_extract(o.value, '$.value') AS TEXT) LIKE ? ESCAPE '\\'))
     ORDER BY q.id`,
    [pattern, pattern, pattern],
    pageNo,
    SEARCH_PAGE,
    (row: QuestionRow & { cate_name: string | null }): QuestionRecord & Record<string, unknown> => {
      const q = questionRecord(row, origin)
      // A null or 0 material_id counts as no material, and then material_parent is left out
      // altogether.
      const material = row.material_id
        ? { is_material_child: 1, material_question_id: row.material_id, material_parent: { id: row.material_id, title: row.material_title ?? '' } }
        : { is_material_child: 0, material_question_id: 0 }
      return { ...q, cates: { id: row.cate_id, name: row.cate_name ?? '' }, ...material }
    },
  )
}
