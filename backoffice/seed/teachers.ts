import type { Teacher } from '../records'

// Dev fixtures: the teachers of store 3 (user 20's merchant); store 1 has one so lists stay per store.
export const teachers: Teacher[] = [
  { id: 1, jigouid: 3, imgname: '李秀兰', tphone: '13900000301', img: '/uploads/avatar/u21.png' },
  { id: 2, jigouid: 3, imgname: '陈志远', tphone: '13900000302', img: '/uploads/avatar/u30.png' },
  { id: 3, jigouid: 3, imgname: '周静', tphone: '13900000303', img: '/uploads/avatar/default.png' },
  { id: 4, jigouid: 1, imgname: '刘建华', tphone: '13900000101', img: '/uploads/avatar/default.png' },
]
