import type { Expert } from '../records'

/** User 21 answers paid questions as an approved expert. */
export const experts: Expert[] = [
  { id: 21, realname: '陈医生', doctor_img: '/uploads/avatar/u21.png', is_doctor: 2, is_doctor_test: 0 },
]
