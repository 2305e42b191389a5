/** What the start window prints once every port listens: the address, the data folder and the demo accounts. */
import { MEMBERS, SALESMEN, SALESMAN_UNDER_REVIEW } from './areas/core/people'
import { DEMO_PASSWORDS } from './config'

export interface BannerOptions {
  address: string
  dataDir: string
  reset: boolean
  test: boolean
  verbose: boolean
  /** Whether dist/ holds a built web app. */
  built: boolean
}

/**
 * Returns the text as separate lines and prints nothing itself; the caller does the output.
 */
export function startBanner({ address, dataDir, reset, test, verbose, built }: BannerOptions): string[] {
  const lines = [
    '',
    `Kestova教育 模拟服务已启动：${address}`,
    `数据目录：${dataDir}${reset ? '（已重置）' : ''}${test ? '  [测试模式：GET /__test/sms?phone=...]' : ''}`,
  ]
  if (!built) lines.push('没有找到 dist/：网页版本需先运行 npm run build（各服务照常可用）。')
  // Looks members up by id, so the order of MEMBERS doesn't matter; an id that isn't there prints
  // as "undefined" instead of throwing.
  const student = (id: number) => MEMBERS.find((m) => m.id === id)
  // The notes on verification and payment are fixed text, so they must be changed by hand whenever
  // the data of members 1 to 3 changes. SALESMEN[0] goes by position and throws on an empty list.
  lines.push(
    '学员账号（在登录页直接登录）：',
    `  ${student(1)?.tel} / ${DEMO_PASSWORDS.student}  已实名认证、已缴费（${student(1)?.name}）`,
    `  ${student(2)?.tel} / ${DEMO_PASSWORDS.student}  未实名认证、未缴费（${student(2)?.name}）`,
    `  ${student(3)?.tel} / ${DEMO_PASSWORDS.student}  已实名认证、未缴费（${student(3)?.name}）`,
    '招生老师（业务员）账号（在登录页点“登录”按钮下方的“教师登录”，进入业务员端）：',
    `  ${SALESMEN[0].tel} / ${DEMO_PASSWORDS.salesman}  招生老师，带团队（${SALESMEN[0].name}）`,
  )
  if (test) {
    // Found by status, and left out when no salesman has it.
    const pending = SALESMEN.find((s) => s.status === SALESMAN_UNDER_REVIEW)
    if (pending) lines.push(`  ${pending.tel} / ${DEMO_PASSWORDS.salesman}  能登录，但账号资料被拒（审核中）`)
  }
  lines.push('验证码登录：验证码打印在本窗口（[短信] ...）。', verbose ? '正在逐条记录请求（--verbose）。' : '用 npm start -- --verbose 启动可逐条记录请求，并列出构建的文件清单。', '')
  return lines
}
