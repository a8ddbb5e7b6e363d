/*
 * Runs the share content against a test platform with a stored site title: a logged-in sharer's
 * uid ends up in the path, and a visitor lands on the login screen instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { referralShare, withReferrer } from './referral-share'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('base_set', { title: '栖禾批发' })
})

/**
 * `route` drops the query and `fullPath` keeps it; withReferrer works on `fullPath`.
 */
const page = (fullPath: string) => ({ route: fullPath.split('?')[0], options: {}, fullPath, title: '' })

describe('referral share hook', () => {
  it('shares the site title and the first screen of the stack with the sharer as pid', () => {
    tp.store('userinfo', { uid: 12 })
    const pages = [page('pages/index/index'), page('pages/course-list/course-list?id=3')]
    expect(referralShare(pages)).toEqual({ title: '栖禾批发', path: 'pages/index/index?pid=12' })
    expect(tp.nav).toEqual([])
  })

  // No record, a record without uid and a blank uid all read as null in loggedInUid.
  it.each([[null], [{}], [{ uid: '' }]])('sends a visitor (%o) to log in and shares nothing', (record) => {
    if (record) tp.store('userinfo', record)
    expect(referralShare([page('pages/mall/shop-details/shop-details?id=5')])).toEqual({ title: '请先登录后再分享给好友', path: '' })
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
  })

  // The new pid goes last: for ?a=1&pid=3&b=2 the filter keeps a=1 and b=2, then pid=12 is pushed.
  it.each([
    ['pages/index/index', 'pages/index/index?pid=12'],
    ['pages/course-list/course-list?keyword=x', 'pages/course-list/course-list?keyword=x&pid=12'],
    ['pages/index/index?pid=3', 'pages/index/index?pid=12'],
    ['pages/index/index?a=1&pid=3&b=2', 'pages/index/index?a=1&b=2&pid=12'],
  ])('joins the referrer to %s', (path, want) => {
    expect(withReferrer(path, 12)).toBe(want)
  })
})
