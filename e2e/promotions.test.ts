/*
 * Checks the two promotion lists, seckill by the hour and clearance by category, from picking a
 * slot or tab to the goods it leads to. The seckill test reads the clock to know which slot should
 * be running, so it first makes sure the hour will not change soon. It then leaves the running
 * slot, comes back to it and follows a store goods to the order form, checking that the seckill
 * mode travels along in the address. The clearance test compares the full list before and after
 * visiting an empty tab.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { loginAs, pageErrorsOf, pathOf, screen, settled, startApp, until, type AppUnderTest } from './harness'

const BUYER = ['13800000012', 'Buyer2024'] as const

const slots = (app: AppUnderTest) => screen(app).locator('.seckill__slot')
const goodsNames = (app: AppUnderTest) => screen(app).locator('.deal__name').allTextContents()
/**
 * getAttribute fails if more than one element matches, so this also requires that a single slot is
 * marked.
 */
const marked = (app: AppUnderTest) => screen(app).locator('.seckill__slot[aria-selected="true"]').getAttribute('data-slot')

/** The slots follow the hour: a journey that would cross one waits for it to pass first. */
async function clearOfTheHour(): Promise<void> {
  const toTheHour = () => {
    const now = new Date()
    // Milliseconds left in the current hour. At 40 seconds past minute 59 it is 3600000 - 3580000
    // = 20000; exactly on the hour it is the full 3600000.
    return 3600_000 - ((now.getMinutes() * 60 + now.getSeconds()) * 1000 + now.getMilliseconds())
  }
  // Returns at once with more than 30 seconds left. Otherwise it waits at most about 30 seconds,
  // until the hour turns and the value jumps back to nearly 3600000, well inside the limit of 61
  // seconds.
  await until(toTheHour, (left) => left > 30_000, 61_000)
}

describe('promotion lists', () => {
  it('picks a seckill slot and opens its goods, then a store goods of the running slot at its seckill price', async () => {
    // Comes before the hour is read and the screen opened, so that both refer to the same slot.
    await clearOfTheHour()
    const app = await startApp()
    await loginAs(app, ...BUYER)
    await app.open('/pages/seckill/seckill')
    assert.equal(await app.title(), '秒杀抢购')

    // the slot of the current hour runs, marked, with its countdown and goods
    const hour = `${String(new Date().getHours()).padStart(2, '0')}:00`
    await screen(app).locator(`.seckill__slot[data-slot="${hour}"]`).getByText('抢购中').waitFor()
    assert.equal(await marked(app), hour)
    await screen(app).locator('.seckill__countdown').waitFor()
    await until(() => goodsNames(app), (n) => n.includes('粮油门店陈列指导（上门一次）'))

    // another slot: an earlier one, or the next one just after midnight
    const texts = await slots(app).locator('.seckill__slot-time').allTextContents()
    const running = texts.indexOf(hour)
    // With the running slot at index 3 this picks 2. At index 0 there is none before it, so it
    // picks 1, and the state expected below changes from started to about to start.
    const other = running > 0 ? running - 1 : running + 1
    await slots(app).nth(other).click()
    await settled(app)
    assert.equal(await marked(app), texts[other])
    assert.equal(await screen(app).locator('.seckill__state-name').innerText(), running > 0 ? '已开抢' : '即将开抢')
    // The countdown belongs to the running slot and must go when another is picked.
    assert.equal(await screen(app).locator('.seckill__countdown').count(), 0)
    const names = await goodsNames(app)
    // An empty list would also lack the running slot's goods, so the length is checked too;
    // names[0] is needed further down.
    assert.ok(names.length > 0 && !names.includes('粮油门店陈列指导（上门一次）'), `the goods of ${texts[other]}: ${names.join(', ')}`)

    // its first goods opens the goods detail in seckill mode
    await screen(app).locator('.deal').first().click()
    await until(() => pathOf(app), (p) => p === '/pages/mall/shop-details/shop-details')
    assert.equal(new URL(app.page.url()).searchParams.get('action'), 'seckill')
    await screen(app).getByText(names[0]).first().waitFor()

    // back on the list, still on the picked slot; the running one again, and its store goods
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/seckill/seckill')
    // The picked slot has to survive the visit to the goods detail and not fall back to the
    // current hour.
    assert.equal(await marked(app), texts[other])
    await slots(app).nth(running).click()
    await settled(app)
    await screen(app).locator('.deal').filter({ hasText: '粮油门店陈列指导（上门一次）' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/sub/agency-course-details/agency-course-details')
    await screen(app).locator('.course__bar').getByText('秒杀价 ￥99.00').waitFor()
    await screen(app).getByRole('button', { name: '立即秒杀' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
    const query = new URL(app.page.url()).searchParams
    assert.deepEqual([query.get('goodstype'), query.get('id'), query.get('action')], ['pxcourse', '1', 'seckill'])
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it('walks the clearance tabs to an empty one and back, and opens a goods detail', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER)
    await app.open('/pages/qingcang/qingcang')
    const s = screen(app)
    await s.locator('.clearance-card').first().waitFor()
    // Counted after the first card has appeared, as the number the full list must return to.
    const all = await s.locator('.clearance-card').count()
    await s.getByRole('tab', { name: '饮用水' }).click()
    await s.locator('.twin__empty img').waitFor()
    await s.getByRole('tab', { name: '全部' }).click()
    await until(() => s.locator('.clearance-card').count(), (n) => n === all)
    await s.getByRole('tab', { name: '方便速食' }).click()
    await until(() => s.locator('.clearance-card__name').allTextContents(), (n) => n.join() === '红烧牛肉方便面 5连包')
    await s.getByText('仅剩114件').waitFor()
    // Works without first() because a single card is left; a click on a locator with several
    // matches fails.
    await s.locator('.clearance-card').click()
    await until(() => pathOf(app), (p) => p === '/pages/mall/shop-details/shop-details')
    assert.equal(new URL(app.page.url()).searchParams.get('id'), '110')
    await screen(app).getByText('红烧牛肉方便面 5连包').first().waitFor()
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
