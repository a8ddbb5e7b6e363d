/** Seed of teacher records, tutors, course menus, lessons and homework. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TeacherCentreSeed {}

export const teacherCentreSeed: TeacherCentreSeed = {}
