import type { FastifyRequest } from 'fastify'
import { action, fail, idOf, isRecord, keptPicture, ok, originOf, served, text, wholeOf, type AreaRoutes, type Body } from '../api'
import { nowSeconds, shownTime } from '../clock'
import { favouriteFlag, findUser } from '../lookups'
import type { User } from '../records'
import { DEFAULT_COPYRIGHT, type Story } from '../seed/stories'
import { freshId, type State } from '../state'

// index/stories/*: the feed, search, one article with comments and likes, posting, follows;
// and the author page's index/user/info and index/user/attention.

/** The names of the VIP levels an article may need, as the membership screens call them. */
const LEVEL_NAMES: Record<number, string> = { 1: '银牌会员', 2: '金牌会员', 3: '钻石会员' }
const PAGE_SIZE = 10
const TITLE_MAX = 60
const COMMENT_MAX = 500
const EXCERPT_MAX = 80
/** What lists and locked details carry instead of a members' article. */
const MEMBERS_ONLY = '本文为会员专享内容，开通会员后阅读全文。'
/** The editor's document when nothing was written. */
const EMPTY_DOCUMENT = '<p><br></p>'

/** Text of some HTML, for excerpts and the keyword search; entities the editor writes read as characters. */
export function plainText(html: string): string {
  return html
    .replace(/<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|td|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

const excerptOf = (s: Story): string => {
  if (s.lid > 0) return MEMBERS_ONLY
  const t = [...plainText(s.content)]
  return t.length > EXCERPT_MAX ? `${t.slice(0, EXCERPT_MAX).join('')}…` : t.join('')
}

/** Whether the reader (undefined: a visitor) may read the whole article. */
export function mayRead(s: Story, reader: User | undefined): boolean {
  if (s.lid <= 0) return true
  const level = reader?.viplevelid ?? null
  return level !== null && level >= s.lid
}

/** Newest first by the time shown, then by id for articles of the same time. */
const newestFirst = (a: Story, b: Story) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1)

function authorOf(state: State, s: Story): { avatar: string; nickname: string } {
  const u = findUser(state, s.userid)
  return { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
}

/** One row of the feed, a category or a search: the excerpt, never a members' article. */
function row(state: State, s: Story) {
  return {
    id: s.id,
    title: s.title,
    userid: s.userid,
    ...authorOf(state, s),
    content: `<p>${excerptOf(s).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`,
    thumb: s.thumb,
    labelname: s.labelname,
    lid: s.lid,
    levelname: LEVEL_NAMES[s.lid] ?? '',
    hits: s.hits,
    create_time: s.create_time,
  }
}

const rows = (state: State, list: Story[], req: FastifyRequest) => ok(served(list.map((s) => row(state, s)), req))

const follows = (state: State, uid: number, userid: number) => state.story_follows.some((f) => f.uid === uid && f.userid === userid)

/** `uid` follows `userid`; following again changes nothing. */
function follow(state: State, body: Body, userid: number | null): object {
  const reader = findUser(state, body.uid)
  if (!reader) return fail(1, '请先登录')
  if (userid === null || !findUser(state, userid)) return fail(1, '用户不存在')
  if (userid === reader.id) return fail(1, '不能关注自己')
  if (follows(state, reader.id, userid)) return ok(null, '已关注')
  state.story_follows.push({ uid: reader.id, userid })
  return ok(null, '关注成功')
}

function search(state: State, keyword: string): Story[] {
  const k = keyword.trim().toLowerCase()
  if (k === '') return []
  // A members' article is found by its title only, so its text never leaks through a search.
  return state.stories
    .filter((s) => s.title.toLowerCase().includes(k) || (s.lid <= 0 && plainText(s.content).toLowerCase().includes(k)))
    .sort(newestFirst)
}

function detail(state: State, body: Body, req: FastifyRequest): object {
  const s = state.stories.find((x) => x.id === idOf(body.stories_id))
  if (!s) return fail(1, '文章不存在')
  s.hits += 1
  const reader = findUser(state, body.userid)
  const comments = state.story_comments
    .filter((c) => c.stories_id === s.id)
    .sort((a, b) => b.id - a.id)
    .map((c) => {
      const u = findUser(state, c.uid)
      return { id: c.id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', content: c.content, createtime: c.createtime }
    })
  return ok(
    served(
      {
        id: s.id,
        title: s.title,
        userid: s.userid,
        ...authorOf(state, s),
        hits: s.hits,
        create_time: s.create_time,
        // The lock on the phone is only a curtain: a reader below the level never gets the text.
        content: mayRead(s, reader) ? s.content : `<p>${MEMBERS_ONLY}</p>`,
        iskeywords: s.iskeywords,
        keywords: s.keywords,
        copyright: s.copyright,
        commentnum: comments.length,
        comment: comments,
        zan_num: s.zan_num,
        is_atten: reader && follows(state, reader.id, s.userid) ? 1 : 0,
        is_dingyue: favouriteFlag(state, reader?.id ?? null, 'toutiao', s.id),
        lid: s.lid,
        levelname: LEVEL_NAMES[s.lid] ?? '',
      },
      req,
    ),
  )
}

function post(state: State, body: Body, req: FastifyRequest): object {
  const user = findUser(state, body.uid)
  if (!user) return fail(1, '请先登录')
  const title = text(body.title)
  if (title === '' || [...title].length > TITLE_MAX) return fail(1, `标题不能为空且不超过${TITLE_MAX}字`)
  const content = typeof body.content === 'string' ? body.content : ''
  if (content.trim() === '' || content === EMPTY_DOCUMENT) return fail(1, '内容不能为空')
  const thumb = keptPicture(text(body.image), originOf(req))
  if (thumb === null) return fail(1, '封面图片不能为空')
  const category = text(body.class)
  if (category === '') return fail(1, '请选择分类')
  const id = freshId(
    state,
    'stories',
    state.stories.map((s) => s.id),
  )
  state.stories.push({
    id,
    title,
    userid: user.id,
    fenlei_id: state.story_categories.find((c) => c.title === category)?.id ?? 0,
    class: category,
    content,
    thumb,
    labelname: '',
    lid: 0,
    hits: 0,
    zan_num: 0,
    is_tj: 0,
    iskeywords: 0,
    keywords: [],
    copyright: DEFAULT_COPYRIGHT,
    create_time: shownTime(nowSeconds()),
  })
  return ok({ id }, '发布成功')
}

function authorPage(state: State, body: Body, req: FastifyRequest): object {
  const author = findUser(state, body.userid)
  if (!author) return fail(1, '用户不存在')
  const reader = findUser(state, body.uid)
  const own = state.stories.filter((s) => s.userid === author.id).sort(newestFirst)
  return ok({
    userinfo: served({ id: author.id, avatar: author.avatar, nickname: author.nickname }, req),
    stiescount: own.length,
    guancount: state.story_follows.filter((f) => f.uid === author.id).length,
    fencount: state.story_follows.filter((f) => f.userid === author.id).length,
    // 2: the reader's own page, which has no follow control.
    status: reader?.id === author.id ? 2 : reader && follows(state, reader.id, author.id) ? 1 : 0,
    // Pictures stay relative to the server's origin here: the page puts the origin in front.
    sties: own.map((s) => ({ id: s.id, title: s.title, content: excerptOf(s), thumb: s.thumb, create_time: s.create_time, hits: s.hits })),
  })
}

const stories: AreaRoutes = (app, state) => {
  action(app, 'stories', 'cateList', () => ok(state.story_categories))

  action(app, 'Stories', 'tjlist', (_body, req) =>
    rows(
      state,
      state.stories.filter((s) => s.is_tj === 1).sort(newestFirst),
      req,
    ),
  )

  // POST: a category's page; GET with ?keyword=: the search.
  action(app, 'stories', 'index', (body, req) => {
    const query = isRecord(req.query) ? req.query : {}
    if (req.method === 'GET' && 'keyword' in query) return rows(state, search(state, text(query.keyword)), req)
    const page = wholeOf(body.page, 1) ?? 1
    // Without a category, every article; a category we do not know has none.
    const all = text(body.fenlei_id) === ''
    const fenlei = idOf(body.fenlei_id)
    const list = state.stories.filter((s) => all || s.fenlei_id === fenlei).sort(newestFirst)
    return rows(state, list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), req)
  })

  // One group: its caption is the first category, its entries every category.
  action(app, 'stories', 'classstories', () => {
    const titles = state.story_categories.map((c) => c.title)
    return ok(titles.length ? [{ header: titles[0], contents: titles }] : [])
  })

  action(app, 'stories', 'add_stories', (body, req) => post(state, body, req))

  action(app, 'stories', 'getInfo', (body, req) => detail(state, body, req))

  action(app, 'stories', 'ping', (body) => {
    const user = findUser(state, body.userid)
    if (!user) return fail(1, '请先登录')
    const s = state.stories.find((x) => x.id === idOf(body.stories_id))
    if (!s) return fail(1, '文章不存在')
    const content = text(body.content)
    if (content === '') return fail(1, '评论内容不能为空')
    if ([...content].length > COMMENT_MAX) return fail(1, `评论内容不能超过${COMMENT_MAX}字`)
    state.story_comments.push({
      id: freshId(
        state,
        'story_comments',
        state.story_comments.map((c) => c.id),
      ),
      stories_id: s.id,
      uid: user.id,
      content,
      createtime: shownTime(nowSeconds()),
    })
    return ok(null, '评论成功')
  })

  // A like names no user, as the client sends it.
  action(app, 'stories', 'dianzan', (body) => {
    const s = state.stories.find((x) => x.id === idOf(body.stories_id))
    if (!s) return fail(1, '文章不存在')
    s.zan_num += 1
    return ok(s.zan_num, '点赞成功')
  })

  action(app, 'stories', 'attention', (body) => {
    const s = state.stories.find((x) => x.id === idOf(body.id))
    if (!s) return fail(1, '文章不存在')
    return follow(state, body, s.userid)
  })

  action(app, 'user', 'info', (body, req) => authorPage(state, body, req))

  action(app, 'user', 'attention', (body) => follow(state, body, idOf(body.id)))
}

export default stories
