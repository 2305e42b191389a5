import { isOne, isSet } from '@/common/util'

/** "性别": 1 is "男", any other set value "女", empty or 0 "保密". */
export function sexLabel(sex: unknown): string {
  if (!isSet(sex)) return '保密'
  return isOne(sex) ? '男' : '女'
}
