/*
 * Lets a user switch a favourite on or off and leave a comment, and answers the course details the
 * checkout needs. The handlers share the one `state` object and change its lists in place. Both
 * writing actions look up the user and finish their checks before they write, so a refused request
 * leaves the lists as they were. The course read asks for no user.
 */
import { action, fail, idOf, ok, served, text, type AreaRoutes, type Body } from '../api'
import { nowSeconds } from '../clock'
import { favouriteKey, findUser } from '../lookups'
import { nextId, type State } from '../state'

// index/courses/*: favourites, comments and the checkout's course read.

const COMMENT_MAX = 500

/**
 * A kind added here also needs a branch in `favouriteTargetExists`, which otherwise accepts any id
 * for it.
 */
const FAVOURITE_KINDS = new Set(['mall', 'store', 'toutiao'])

/** Whether the favourite's target exists, for the kinds this back office holds. */
function favouriteTargetExists(state: State, goodstype: string, menuid: number): boolean {
  if (goodstype === 'mall') return state.goods.some((g) => g.id === menuid)
  if (goodstype === 'store') return state.stores.some((s) => s.id === menuid)
  if (goodstype === 'toutiao') return state.stories.some((s) => s.id === menuid)
  return true
}

/** A course as the checkout reads it: the course itself, or one lesson of it by `sonid`. */
function courseInfo(state: State, body: Body): object {
  const course = state.courses.find((c) => c.id === idOf(body.menuid))
  if (!course) return fail(1, '课程不存在')
  const sonid = text(body.sonid)
  const lesson = sonid === '' ? undefined : course.lessons.find((l) => l.id === idOf(sonid))
  // A lesson that was asked for but not found is refused, rather than answered with the price of
  // the whole course.
  if (sonid !== '' && !lesson) return fail(1, '课程不存在')
  // The lesson list stays out of the answer, and `periods` goes out under the name `yxq`.
  const { periods, lessons: _lessons, ...rest } = course
  return ok({
    ...rest,
    menuid: course.id,
    coursename: lesson?.name ?? '',
    price: lesson?.price ?? course.price,
    yxq: periods,
  })
}

const courses: AreaRoutes = (app, state) => {
  action(app, 'courses', 'dingyue', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const goodstype = typeof body.goodstype === 'string' ? body.goodstype : ''
    const menuid = idOf(body.menuid)
    if (!FAVOURITE_KINDS.has(goodstype) || menuid === null || !favouriteTargetExists(state, goodstype, menuid)) {
      return fail(1, '收藏对象不存在')
    }
    const key = favouriteKey(user.id, goodstype, menuid)
    const at = state.favourites.indexOf(key)
    if (at >= 0) state.favourites.splice(at, 1)
    else state.favourites.push(key)
    // `at` still holds the position from before the change: 0 or more means the favourite was
    // there and is now gone.
    return at >= 0 ? ok(0, '已取消收藏') : ok(1, '收藏成功')
  })

  action(app, 'courses', 'comment', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const menuid = idOf(body.menuid)
    if (menuid === null) return fail(1, '评价的商品不存在')
    const comment = text(body.comment)
    if (comment === '') return fail(1, '评价内容不能为空！')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...comment].length > COMMENT_MAX) return fail(1, `评价内容不能超过${COMMENT_MAX}字`)
    state.comments.push({
      id: nextId(state, 'comments'),
      uid: user.id,
      menuid,
      goodstype: text(body.goodstype),
      comment,
      status: 0,
      addtime: nowSeconds(),
    })
    return ok(null, '评价成功请等待审核！')
  })

  action(app, 'courses', 'courseinfo', (body, req) => served(courseInfo(state, body), req))
}

export default courses
