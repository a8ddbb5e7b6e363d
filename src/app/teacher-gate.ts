/**
 * The teacher-record gate of the teacher centre and the authoring and live forms: asks the server
 * for the user's teacher record on every show and sends a user without one to the application.
 * The forms use the centre's rule too (verified or trial), so an application under review
 * cannot publish.
 */
import { computed, ref } from 'vue'
import { isCodeZero, type Envelope } from '@/base/envelope'
import { flag, id, loose, record, type Id, type Rec } from '@/base/read'
import { postTinfo } from '@/api/teacher'
import { log } from '@/platform/log'
import { onHide, onUnload } from '@/platform/screen'
import { navigateTo, type RouteUrl } from './routes'
import { getLoginRecord, loggedInUid } from './session'

const RECRUIT_ROUTE = '/pages/teacher-center/recruit/recruit' satisfies RouteUrl
export const MY_ROUTE = '/pages/user/user' satisfies RouteUrl

/** Shown while the user does not count as a teacher. */
export const UNDER_REVIEW_TEXT = '讲师资料审核中...'

/** The forms wait this long before they open the application. */
const FORMS_REDIRECT_MS = 1500

/** `is_verify` 1 or `is_test` 1, compared loosely. */
function countsAsTeacher(tinfo: Rec | null): boolean {
  return tinfo !== null && (flag(tinfo.is_verify, loose(1)) || flag(tinfo.is_test, loose(1)))
}

/** What the last answered gate said: nothing yet, a teacher, an application under review, or no record. */
export type TeacherStatus = 'unknown' | 'teacher' | 'review' | 'none'

export function statusOf(env: Envelope): { status: TeacherStatus; tinfo: Rec | null } | null {
  if (!isCodeZero(env.code)) return { status: 'none', tinfo: null }
  const tinfo = record(env.data)
  // A success without a record tells nothing: the earlier answer stands.
  if (tinfo === null) return null
  return { status: countsAsTeacher(tinfo) ? 'teacher' : 'review', tinfo }
}

/**
 * `centre`: asks with the login record's `uid` and opens the application at once; `forms`: asks
 * with the user record's `id` and opens it after 1500 ms. Nothing is sent without a login.
 */
export function useTeacherGate(variant: 'centre' | 'forms') {
  const status = ref<TeacherStatus>('unknown')
  const tinfo = ref<Rec | null>(null)
  let generation = 0
  let redirect: ReturnType<typeof setTimeout> | undefined

  const cancelRedirect = () => {
    clearTimeout(redirect)
    redirect = undefined
  }
  // A form left before the time is up stays where the user went.
  onHide(cancelRedirect)
  onUnload(() => {
    generation++
    cancelRedirect()
  })

  function uidToSend(): string | number | null {
    if (variant === 'centre') return loggedInUid()
    return id(record(getLoginRecord()?.userdata)?.id)
  }

  async function check(): Promise<void> {
    const uid = uidToSend()
    if (uid === null) return
    const mine = ++generation
    let env: Envelope
    try {
      env = (await postTinfo({ uid })).data
    } catch (e) {
      log('teacher-gate', 'teacher record not read', e)
      return
    }
    if (mine !== generation) return
    const answer = statusOf(env)
    if (answer === null) {
      log('teacher-gate', 'teacher record answered without a record')
      return
    }
    status.value = answer.status
    tinfo.value = answer.tinfo
    if (answer.status !== 'none') return
    cancelRedirect()
    if (variant === 'centre') navigateTo(RECRUIT_ROUTE)
    else redirect = setTimeout(() => navigateTo(RECRUIT_ROUTE), FORMS_REDIRECT_MS)
  }

  /** The teacher id the forms send as `tid`: only for a verified or trial teacher. */
  const tid = computed<Id | null>(() => (status.value === 'teacher' ? id(tinfo.value?.id) : null))

  return { status, tinfo, tid, check }
}
