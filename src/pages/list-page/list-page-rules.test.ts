/*
 * Checks the category browser's rules as plain functions, without mounting a screen: how many
 * leaves a group shows, which group is open, a leaf's address and the tree built from a reply.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { afterUnfold, cateTree, folds, leafUrl, shownLeaves, type CateGroup } from './list-page-rules'

/**
 * Ids run from 1101, so leaf 9 is 1109.
 */
const groupOf = (n: number): CateGroup => ({
  id: 11,
  son_name: '米面',
  arr: Array.from({ length: n }, (_, i) => ({ id: 1101 + i, title: `叶${i + 1}` })),
})

describe('fold of a group', () => {
  // Eight leaves fit exactly and need no fold item; nine is the first size that does, and it keeps
  // the item when unfolded.
  it.each([
    [8, false, 8, false],
    [8, true, 8, false],
    [9, false, 8, true],
    [9, true, 9, true],
    [0, false, 0, false],
  ])('%i leaves, unfolded %s: %i shown, fold item %s', (n, unfolded, shown, item) => {
    expect(shownLeaves(groupOf(n), unfolded)).toHaveLength(shown)
    expect(folds(groupOf(n))).toBe(item)
  })

  // -1 means no group is open, so tapping the open group returns to it.
  it.each([
    [-1, 0, 0],
    [0, 0, -1],
    [0, 1, 1],
  ])('unfolded %i, tap on %i: %i unfolded after', (before, tap, after) => {
    expect(afterUnfold(before, tap)).toBe(after)
  })
})

describe('leaf addresses', () => {
  const queryOf = (url: string) => parseQuery(splitUrl(url).rawQuery)

  it('names a leaf by the ids of its top category, its group and itself', () => {
    const url = leafUrl({ id: 1, title: '粮油', son: [] }, groupOf(9), { id: 1109, title: '叶9' })
    expect(queryOf(url)).toEqual({ flid: '1,11,1109' })
  })
})

describe('tree of a reply', () => {
  // A numeric title becomes text, while an id keeps its type.
  it('takes a list, filling missing levels with empty ones and dropping entries that are not records', () => {
    expect(cateTree([{ id: 1, title: '粮油', son: [{ id: 11, son_name: '米面' }, 'x'] }, null, { id: '2', title: 3 }])).toEqual([
      { id: 1, title: '粮油', son: [{ id: 11, son_name: '米面', arr: [] }] },
      { id: '2', title: '3', son: [] },
    ])
  })

  // Null differs from an empty list, which would clear the tree.
  it.each([null, '', {}, 0, { son: [] }])('answers null for %j, so the screen keeps its tree', (data) => {
    expect(cateTree(data)).toBeNull()
  })
})
