/**
 * Server paths of the API-module functions whose paths the client chose itself. A real server
 * is mapped here, in one place; the development back office serves the same paths.
 */
export const OPEN_PATHS = {
  // mall
  postDataDetail: 'index/mall/goodsdetail',
  getShoppingInfo: 'index/mall/shopping',
  postIndexGoods: 'index/mall/indexgoods',
  postDhHyp: 'index/mall/dhhyp',
  postDataList: 'index/mall/goodslist',
  // sign-in
  postDaka: 'index/sign/daka',
  ljqd: 'index/sign/ljqd',
  // distribution
  postYongjin: 'index/fenxiao/yongjin',
  postTixian: 'index/fenxiao/tixian',
  postSavedata: 'index/fenxiao/savedata',
  postMyTeam: 'index/fenxiao/myteam',
  postAgentInfo: 'index/agent/agentinfo',
  postAgent: 'index/agent/apply',
  postAgentJhm: 'index/agent/jhmlist',
  // teacher
  postTeacherJsreg: 'index/teacher/jsreg',
  postTest: 'index/teacher/test',
  getTutorList: 'index/teacher/tutorlist',
  postTutorDetail: 'index/teacher/tutordetail',
  // live
  postLiveDetail: 'index/live/livedetail',
  postLivePassword: 'index/live/checkpassword',
} as const

export type OpenPathName = keyof typeof OPEN_PATHS
