import { watch } from 'vue'
import type { Id } from '@/api/types'
import { isSet } from '@/common/util'

/**
 * The signed-in student's id. A page opened by a cold start is set up before the foreground check
 * has read the login from the store, so its first request waits for the record to be filled.
 */
export function studentId(app: { StudentInformation: { id?: Id } }): Promise<Id> {
  const now = app.StudentInformation.id
  if (now !== undefined && isSet(now)) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(
      () => app.StudentInformation.id,
      (id) => {
        if (id === undefined || !isSet(id)) return
        stop()
        resolve(id)
      },
    )
  })
}
