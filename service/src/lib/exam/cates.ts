// Category trees: the filter menus of the paper and room lists, and the question-bank tree.
import type { FilterMenus, FilterOption } from '../../../../protocol/filter'
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'

interface CateRow {
  id: number
  parent_id: number | null
  name: string
}

export interface TreeItem {
  value: number
  text: string
  children?: TreeItem[]
}

/** The categories of a kind as a tree, in their order; subject 0 gives every subject's. Leaves carry no `children`. */
export function cateTree(db: Db, kind: string, subjectId: number): TreeItem[] {
  const rows = sql<CateRow>(
    db,
    `SELECT id, parent_id, name FROM exam_cates WHERE kind = ? AND (? = 0 OR subject_id = ?) ORDER BY weigh, id`,
  ).all(kind, subjectId, subjectId)
  const items = new Map<number, TreeItem>(rows.map((r) => [r.id, { value: r.id, text: r.name }]))
  const top: TreeItem[] = []
  for (const r of rows) {
    const item = items.get(r.id) as TreeItem
    const parent = r.parent_id === null ? undefined : items.get(r.parent_id)
    if (parent) (parent.children ??= []).push(item)
    else top.push(item)
  }
  return top
}

const SORTS: Record<'PAPER' | 'ROOM', FilterOption[]> = {
  PAPER: [
    { text: '综合排序', value: 'default' },
    { text: '最新发布', value: 'new' },
    { text: '参与最多', value: 'hot' },
  ],
  ROOM: [
    { text: '综合排序', value: 'default' },
    { text: '最新发布', value: 'new' },
    { text: '即将开考', value: 'start' },
  ],
}

function toOption(item: TreeItem): FilterOption {
  return { text: item.text, value: item.value, ...(item.children ? { children: item.children.map(toOption) } : {}) }
}

/** The category and sort menus of the paper list (kind "PAPER") or the room list ("ROOM"). */
export function filterMenus(db: Db, kind: string, subjectId: number): FilterMenus {
  if (kind !== 'PAPER' && kind !== 'ROOM') throw new ApiError('参数 kind 应为 PAPER 或 ROOM')
  return [
    { title: '分类', name: 'cate_id', type: 'tree', options: cateTree(db, kind, subjectId).map(toOption) },
    { title: '排序', name: 'sort', type: 'list', options: SORTS[kind] },
  ]
}

/** The question banks of a subject as a tree; only the kind "QUESTION" has banks. */
export function bankTree(db: Db, kind: string, subjectId: number): TreeItem[] {
  if (kind !== 'QUESTION') throw new ApiError('参数 kind 应为 QUESTION')
  return cateTree(db, 'QUESTION', subjectId)
}
