import { action, ok, served, text, wholeOf, type AreaRoutes } from '../api'
import { findUser } from '../lookups'
import type { SearchCourse } from '../seed/mall-home'
import type { Story } from '../seed/stories'
import type { State } from '../state'

// index/index/search and search_list: the articles (seed/stories.ts) and the courses whose titles
// hold the keyword.

/** Rows of each section on the search screen. */
export const SHOWN = 3
/** Rows per page of the search list. */
export const PAGE_SIZE = 5
/** What a row shows of a members' article, so a search never hands out its text. */
export const MEMBERS_ONLY = '本文为会员专享内容，开通会员后阅读全文。'

const keywordOf = (v: unknown) => text(v).toLowerCase()
const holds = (title: string, keyword: string) => keyword !== '' && title.toLowerCase().includes(keyword)
const levelName = (state: State, lid: number) => (lid > 0 ? (state.vip_levels.find((l) => l.id === lid)?.name ?? '') : '')

/** An article row: the article record with its author and number of comments. */
function articleRow(state: State, s: Story) {
  const author = findUser(state, s.userid)
  return {
    id: s.id,
    title: s.title,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    content: s.lid > 0 ? `<p>${MEMBERS_ONLY}</p>` : s.content,
    thumb: s.thumb,
    labelname: s.labelname,
    lid: s.lid,
    levelname: levelName(state, s.lid),
    hits: s.hits,
    comnum: state.story_comments.filter((c) => c.stories_id === s.id).length,
  }
}

const courseRow = (state: State, c: SearchCourse) => ({ ...c, levelname: levelName(state, c.lid) })

// Newest articles first, courses in the order they are kept.
const articles = (state: State, keyword: string) =>
  state.stories
    .filter((s) => holds(s.title, keyword))
    .sort((a, b) => b.id - a.id)
    .map((s) => articleRow(state, s))
const courses = (state: State, keyword: string) => state.search_courses.filter((c) => holds(c.menuname, keyword)).map((c) => courseRow(state, c))

const search: AreaRoutes = (app, state) => {
  action(app, 'index', 'search', (body, req) => {
    const keyword = keywordOf(body.keyword)
    return ok(
      served(
        {
          stories: articles(state, keyword).slice(0, SHOWN),
          course: courses(state, keyword).slice(0, SHOWN),
          wiki: [],
          ebook: [],
          user: [],
        },
        req,
      ),
    )
  })

  // A page past the end, or a page of nothing, answers the empty text, as the server does.
  action(app, 'index', 'search_list', (body, req) => {
    const keyword = keywordOf(body.keyword)
    const page = wholeOf(body.page)
    if (page === null) return ok('')
    const rows: unknown[] = body.stype === 'toutiao' ? articles(state, keyword) : body.stype === 'courses' ? courses(state, keyword) : []
    const slice = rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
    return ok(slice.length ? served(slice, req) : '')
  })
}

export default search
