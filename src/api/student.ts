/**
 * The student screens' service catalogues, in one file of their own: the salesman's screens and
 * the sign-in never load them, and a student's first screen gets them beside its own code.
 */
export { createUserApi } from './user'
export { createGradeApi } from './grade'
export { createCourseApi } from './course'
