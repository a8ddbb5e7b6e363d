import { action, fail, idOf, ok, served, text, wholeOf, type AreaRoutes } from '../../api'
import { favouriteFlag, findUser, firstPicture } from '../../lookups'
import type { Goods, Store } from '../../records'
import type { State } from '../../state'

// The store directory and a store's page with its goods.

/** Stores per directory page. */
export const DIRECTORY_PAGE_SIZE = 20

const isListed = (s: Store) => s.status === 1

/** A goods' one-line summary: its introduction as plain text, cut short. */
function summaryOf(goods: Goods): string {
  const plain = goods.introduce.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
  return plain.length > 30 ? plain.slice(0, 30) + '…' : plain
}

/** Approved stores whose name or address holds the keyword, one page of them (pages from 0). */
function directoryPage(state: State, page: number, keyword: string) {
  const matching = state.stores.filter((s) => isListed(s) && (keyword === '' || s.name.includes(keyword) || s.address.includes(keyword)))
  return matching
    .slice(page * DIRECTORY_PAGE_SIZE, (page + 1) * DIRECTORY_PAGE_SIZE)
    .map(({ id, thumb, name, address }) => ({ id, thumb, name, address }))
}

function storeRecord(state: State, store: Store, viewer: number | null) {
  const goods = state.goods.filter((g) => g.jigouid === store.id && g.status === 1)
  return {
    id: store.id,
    uid: store.uid,
    name: store.name,
    thumb: store.thumb,
    address: store.address,
    introduce: store.introduce,
    is_dingyue: favouriteFlag(state, viewer, 'store', store.id),
    course_num: goods.length,
    pxcourses: goods.map((g) => ({ id: g.id, thumb: firstPicture(g.thumb), name: g.name, jianjie: summaryOf(g) })),
  }
}

const stores: AreaRoutes = (app, state) => {
  action(app, 'pxb', 'index', (_body, req) => ok(served({ ads: state.ads }, req)))

  action(app, 'pxb', 'get_pxblist', (body, req) => {
    const page = wholeOf(body.page) ?? 0
    return ok(served(directoryPage(state, page, text(body.keyword)), req))
  })

  action(app, 'pxb', 'datadetail', (body, req) => {
    const id = idOf(body.id)
    const store = id === null ? undefined : state.stores.find((s) => s.id === id && isListed(s))
    if (!store) return fail(1, '商户不存在')
    const viewer = findUser(state, body.uid)?.id ?? null
    return ok(served(storeRecord(state, store, viewer), req))
  })

  // One goods item of a store's own, as its page and the checkout read it.
  action(app, 'pxb', 'coursedetail', (body, req) => {
    const item = state.store_goods.find((g) => g.id === idOf(body.id))
    return item ? ok(served(item, req)) : fail(1, '商品不存在')
  })
}

export default stores
