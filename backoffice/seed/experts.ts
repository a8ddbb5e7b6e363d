import type { Expert } from '../records'

/**
 * The expert centre's records. Users 21, 1 and 20 answer paid questions as approved experts;
 * what the Q&A home shows of them is in `expert_profiles` (seed/qa-vip.ts).
 */
export const experts: Expert[] = [
  { id: 21, realname: '陈医生', doctor_img: '/uploads/avatar/u21.png', is_doctor: 2, is_doctor_test: 0 },
  { id: 1, realname: '禾小苗', doctor_img: '/uploads/avatar/u1.png', is_doctor: 2, is_doctor_test: 0 },
  { id: 20, realname: '王德胜', doctor_img: '/uploads/avatar/u20.png', is_doctor: 2, is_doctor_test: 0 },
]
