/** Articles API module: the feed, posting, one article with its comments, and authors. */
import { get, post } from '@/api/call'

export type StoriesId = string | number

/** The article the post screen builds, in the order the server reads it. */
export interface NewArticle {
  title: string
  content: string
  image: string
  class: string
  uid: StoriesId | ''
}

export const getCateList = () => get('index/stories/cateList')

/** The recommended list; the server spells this path with a capital S. */
export const getTjlist = () => get('index/Stories/tjlist')

/** One category's articles; the feed only ever asks for the first page. */
export const postStoriesIndex = (data: { page: number; fenlei_id: StoriesId }) => post('index/stories/index', data)

/** The keyword goes in the path, so it is encoded: "&" or "#" in it must not start a new field. */
export const searchStories = (keyword: string) => get(`index/stories/index?keyword=${encodeURIComponent(keyword)}`)

export const postClassstories = (article: NewArticle) => post('index/stories/classstories', { ...article })

export const postAddStories = (article: NewArticle) => post('index/stories/add_stories', { ...article })

export const postGetInfo = (data: { stories_id: StoriesId; userid: StoriesId | '' }) => post('index/stories/getInfo', data)

export const postPing = (data: { stories_id: StoriesId; userid: StoriesId; content: string }) => post('index/stories/ping', data)

/** A like names no user. */
export const postDianzan = (data: { stories_id: StoriesId }) => post('index/stories/dianzan', data)

/** Follows the author of the article `id`. */
export const postStoriesAttention = (data: { id: StoriesId; uid: StoriesId }) => post('index/stories/attention', data)

export const postUserInfo = (data: { userid: StoriesId | ''; uid: StoriesId | '' }) => post('index/user/info', data)

/** Follows the user `id`. */
export const postUserAttention = (data: { id: StoriesId; uid: StoriesId }) => post('index/user/attention', data)
