import { afterEach, describe, expect, test, vi } from 'vitest'
import { createWebToasts, type Kit } from './toasts'

interface Shown {
  kind: 'toast' | 'loading'
  options: Record<string, unknown>
  closed: boolean
}

/** The toolkit's toast functions, recording what they show; its code arrives when the test says. */
function fakeKit() {
  const shown: Shown[] = []
  const record = (kind: Shown['kind']) => (options: unknown) => {
    const entry: Shown = { kind, options: options as Record<string, unknown>, closed: false }
    shown.push(entry)
    return { close: () => (entry.closed = true) }
  }
  const kit = { showToast: record('toast'), showLoadingToast: record('loading') } as unknown as Kit
  // Each fetch of the code waits for the test's word, which may come before the fetch starts.
  const fetches: Array<{ promise: Promise<Kit>; resolve: (kit: Kit) => void; reject: (error: Error) => void }> = []
  const fetchNumber = (n: number) => {
    if (!fetches[n]) {
      let resolve: (kit: Kit) => void = () => {}
      let reject: (error: Error) => void = () => {}
      const promise = new Promise<Kit>((yes, no) => {
        resolve = yes
        reject = no
      })
      fetches[n] = { promise, resolve, reject }
    }
    return fetches[n]
  }
  let answered = 0
  const load = vi.fn(() => fetchNumber(load.mock.calls.length - 1).promise)
  return {
    shown,
    load,
    arrive: () => fetchNumber(answered++).resolve(kit),
    fail: () => fetchNumber(answered++).reject(new Error('offline')),
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser toasts', () => {
  test.each([
    ['none', 'text'],
    ['success', 'success'],
    ['fail', 'fail'],
    ['loading', 'loading'],
  ] as const)('a %s toast asked for before the code arrives shows as a %s toast once it is there', async (icon, type) => {
    const kit = fakeKit()
    const toasts = createWebToasts(kit.load)
    toasts.toast('已保存', { icon })
    await settle()
    expect(kit.shown).toEqual([])
    kit.arrive()
    await settle()
    expect(kit.shown).toEqual([{ kind: 'toast', options: expect.objectContaining({ message: '已保存', type, duration: 1500, role: 'alert' }), closed: false }])
  })

  test('the code is fetched once, with the first toast; hiding a loading indicator never shown fetches nothing', async () => {
    const kit = fakeKit()
    const toasts = createWebToasts(kit.load)
    toasts.hideLoading()
    await settle()
    expect(kit.load).not.toHaveBeenCalled()
    toasts.toast('一')
    toasts.toast('二')
    kit.arrive()
    await settle()
    expect(kit.load).toHaveBeenCalledTimes(1)
    // The second toast takes the place of the first.
    expect(kit.shown.map((s) => [s.options.message, s.closed])).toEqual([
      ['一', true],
      ['二', false],
    ])
  })

  test('a loading indicator hidden again before the code arrived never shows', async () => {
    const kit = fakeKit()
    const toasts = createWebToasts(kit.load)
    toasts.showLoading('加载中...')
    toasts.hideLoading()
    kit.arrive()
    await settle()
    expect(kit.shown).toEqual([])
  })

  test('calls take effect in their order: a toast closes the loading indicator, and a later one shows once the toast has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      const kit = fakeKit()
      const toasts = createWebToasts(kit.load)
      toasts.showLoading('加载中...', { mask: true })
      toasts.toast('系统繁忙，请稍后..')
      toasts.showLoading('提交中...')
      kit.arrive()
      await vi.advanceTimersByTimeAsync(0)
      const seen = () => kit.shown.map((s) => [s.kind, s.options.message, s.closed])
      // Never two messages over each other.
      expect(seen()).toEqual([
        ['loading', '加载中...', true],
        ['toast', '系统繁忙，请稍后..', false],
      ])
      expect(kit.shown[0].options).toMatchObject({ forbidClick: true, overlay: true, duration: 0 })
      await vi.advanceTimersByTimeAsync(1499)
      expect(seen()).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(seen()).toEqual([
        ['loading', '加载中...', true],
        ['toast', '系统繁忙，请稍后..', false],
        ['loading', '提交中...', false],
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  test.each([
    ['hidden', (toasts: ReturnType<typeof createWebToasts>) => toasts.hideLoading()],
    ['taken over by another indicator, itself hidden', (toasts: ReturnType<typeof createWebToasts>) => toasts.hideLoading(toasts.showLoading('上传中...'))],
  ])('an indicator asked for under a standing toast and %s before the toast has gone never shows', async (_case, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      const kit = fakeKit()
      const toasts = createWebToasts(kit.load)
      kit.arrive()
      toasts.toast('登陆成功，正在跳转..', { icon: 'success', duration: 1500 })
      await vi.advanceTimersByTimeAsync(0)
      toasts.showLoading('加载中')
      await vi.advanceTimersByTimeAsync(1000)
      after(toasts)
      await vi.advanceTimersByTimeAsync(2000)
      expect(kit.shown.map((s) => [s.kind, s.options.message])).toEqual([['toast', '登陆成功，正在跳转..']])
    } finally {
      vi.useRealTimers()
    }
  })

  test('when the code cannot arrive the text still shows, and the next toast tries again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const kit = fakeKit()
      const toasts = createWebToasts(kit.load)
      toasts.toast('网络连接失败', { duration: 2000 })
      kit.fail()
      await vi.advanceTimersByTimeAsync(0)
      const box = document.querySelector('.plain-toast')
      expect(box?.textContent).toBe('网络连接失败')
      expect(box?.getAttribute('role')).toBe('alert')
      await vi.advanceTimersByTimeAsync(2000)
      expect(document.querySelector('.plain-toast')).toBeNull()

      toasts.systemToast('再按一次退出')
      kit.arrive()
      await vi.advanceTimersByTimeAsync(0)
      expect(kit.load).toHaveBeenCalledTimes(2)
      expect(kit.shown).toEqual([{ kind: 'toast', options: expect.objectContaining({ message: '再按一次退出', position: 'bottom' }), closed: false }])
    } finally {
      vi.useRealTimers()
    }
  })

  test('an indicator closes only by its own ticket: the ticket of an earlier screen leaves a later indicator showing', async () => {
    const kit = fakeKit()
    const toasts = createWebToasts(kit.load)
    kit.arrive()
    const first = toasts.showLoading('加载中')
    const second = toasts.showLoading('上传中...')
    expect(second).not.toBe(first)
    toasts.hideLoading(first)
    await settle()
    // The second indicator took the first one's place and stays.
    expect(kit.shown.map(({ options, closed }) => [options.message, closed])).toEqual([['加载中', true], ['上传中...', false]])
    toasts.hideLoading(second)
    await settle()
    expect(kit.shown.map(({ options, closed }) => [options.message, closed])).toEqual([['加载中', true], ['上传中...', true]])
  })
})
