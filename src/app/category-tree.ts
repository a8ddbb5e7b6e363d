/**
 * A category tree as the cascade picker takes it (the course and the goods forms), and what a
 * finished pick sets on the form.
 */
import { id as idOf, isRecord, list, records, text, type Id } from '@/base/read'

/** A category as the picker shows it; a leaf has no `children`, so choosing it finishes the pick. */
export interface CategoryOption {
  id: Id
  name: string
  children?: CategoryOption[]
}

/** The picker's names for the option fields. */
export const CATEGORY_FIELDS = { text: 'name', value: 'id', children: 'children' } as const

function optionsAt(nodes: unknown, level: number, levels: number): CategoryOption[] {
  const out: CategoryOption[] = []
  for (const n of records(nodes) ?? []) {
    const id = idOf(n.id)
    if (id === null) continue
    const name = text(n.name)
    const children = level < levels ? optionsAt(n.children, level + 1, levels) : []
    out.push(children.length ? { id, name, children } : { id, name })
  }
  return out
}

/** The tree cut at `levels`, nodes without an id left out; null when `data` is no list (the earlier tree stays). */
export function categoryTree(data: unknown, levels: number): CategoryOption[] | null {
  return list(data) === null ? null : optionsAt(data, 1, levels)
}

/** What a finished pick sets: the path's names as shown, and its ids joined by ",". */
export function categoryChoice(selected: unknown): { text: string; fenleiid: string } | null {
  if (!Array.isArray(selected) || selected.length === 0 || !selected.every(isRecord)) return null
  const path = selected as unknown as CategoryOption[]
  return { text: path.map((o) => o.name).join(' '), fenleiid: path.map((o) => String(o.id)).join(',') }
}
