/*
 * Exercises `createPhoto` against a fake platform that is told beforehand how the picker, uploads,
 * dialogs, downloads and album will answer, and that records what was asked of it. A pick leads to
 * one upload per picture; each reply is decoded, turned into a toast and, on success, written to
 * the named slot of the form. Tests that depend on the order of events hold replies back in
 * deferred promises and release them by hand. The others arrange the answers, await the call and
 * compare the fake's records with the form. Previewing, saving and deleting are checked in the
 * same way.
 */
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TransportError, type HttpReply, type PickedImage } from '@/platform/types'
import { flush, UPLOAD_URL } from '@/testing/appKit'
import { createPhoto, decodeUploadReply, type PhotoOptions } from './photo'
import { createAppStore } from '@/app/store'

const picture = (name: string): PickedImage => ({ path: `blob:${name}`, name })
/** The endpoint's reply: JSON text of JSON text. */
const answer = (inner: Record<string, unknown>): HttpReply => ({ status: 200, body: JSON.stringify(JSON.stringify(inner)) })
const ok = (url: string) => answer({ code: '1', url, msg: '上传成功' })

function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup(overrides: Partial<PhotoOptions> = {}, form: Record<string, unknown> = { peopleid_img: 'http://old/front.png' }) {
  const fake = createFakePlatform()
  const logs: string[] = []
  const state = reactive(form)
  const photo = createPhoto({
    app: {
      Parameters: { path: 'http://', apigetQiniuConfig: UPLOAD_URL },
      log: (line) => void logs.push(line),
      store: createAppStore(fake.store, (line) => void logs.push(line)),
    },
    platform: fake.platform,
    // A getter rather than the record itself, so the photo code can ask for the form again later
    // and reach a record that has replaced the first.
    form: () => state,
    slots: ['peopleid_img', 'school_img'],
    ...overrides,
  })
  return { fake, photo, state, logs }
}

const hides = (fake: FakePlatform) => fake.loading.filter((l) => l.kind === 'hide').length

describe('decoding the upload reply', () => {
  // The body must parse to a text, and that text to a record. Failing either step gives null,
  // while a record that merely lacks `url` or `msg` gets empty strings for them.
  test.each<[string, string, ReturnType<typeof decodeUploadReply>]>([
    ['a good reply', JSON.stringify(JSON.stringify({ code: '1', url: 'h/files/a.png', msg: '上传成功' })), { code: '1', url: 'h/files/a.png', msg: '上传成功' }],
    ['code "0" without msg', JSON.stringify(JSON.stringify({ code: '0' })), { code: '0', url: '', msg: '' }],
    ['a body that is not JSON', '<html>502</html>', null],
    ['JSON of a text that is not JSON', JSON.stringify('upload ok'), null],
    ['a record encoded only once', JSON.stringify({ code: '1', url: 'h/a.png' }), null],
    ['JSON of a text holding a list', JSON.stringify('[1,2]'), null],
    ['an empty body', '', null],
  ])('%s', (_title, body, expected) => {
    expect(decodeUploadReply(body)).toEqual(expected)
  })
})

describe('ChooseImage', () => {
  test('three pictures into one slot: three uploads, three toasts, the last reply to arrive wins', async () => {
    const { fake, photo, state } = setup()
    fake.answerPicker([picture('a'), picture('b'), picture('c')])
    const replies = new Map<string, ReturnType<typeof deferred<HttpReply>>>()
    fake.onUpload((request) => {
      const d = deferred<HttpReply>()
      replies.set(request.file.name, d)
      return d.promise
    })
    // Not awaited yet: the promise settles only after all three replies, which the test itself
    // still has to give.
    const done = photo.ChooseImage('peopleid_img')
    // Two microtask turns are enough for the picker's answer to arrive and the uploads to start. A
    // further await ahead of the uploads in `ChooseImage` would make the next check run too early.
    await Promise.resolve()
    await Promise.resolve()
    // All three are recorded while none has been answered, so the uploads run side by side, not
    // one after another.
    expect(fake.uploads.map((u) => [u.url, u.name, u.file.name, u.timeout])).toEqual([
      [UPLOAD_URL, 'file', 'a', 60000],
      [UPLOAD_URL, 'file', 'b', 60000],
      [UPLOAD_URL, 'file', 'c', 60000],
    ])
    // Replies arrive in another order than the pictures were picked.
    replies.get('b')?.resolve(ok('h/files/b.png'))
    replies.get('c')?.resolve(ok('h/files/c.png'))
    // Lets the replies for b and c be handled completely before a's is given, which makes a, the
    // first picture picked, the last to write the slot.
    await flush()
    replies.get('a')?.resolve(ok('h/files/a.png'))
    await done
    expect(fake.toastTexts()).toEqual(['上传成功', '上传成功', '上传成功'])
    expect(state.peopleid_img).toBe('http://h/files/a.png')
    expect(fake.loading).toEqual([{ kind: 'show', text: '上传中...', mask: false }, { kind: 'hide' }])
  })

  test('the first upload to end closes the indicator, even when it failed', async () => {
    const { fake, photo, state } = setup()
    fake.answerPicker([picture('a'), picture('b')])
    fake.onUpload((request) => (request.file.name === 'a' ? Promise.reject(new TransportError('offline')) : ok('h/files/b.png')))
    await photo.ChooseImage('peopleid_img')
    expect(hides(fake)).toBe(1)
    // Sorted on both sides because the order of the two toasts is not part of what is checked.
    expect(fake.toastTexts().sort()).toEqual(['上传失败', '上传成功'].sort())
    expect(state.peopleid_img).toBe('http://h/files/b.png')
  })

  // Covers each way an upload can fail to give an address. The reply's own `msg` is shown only for
  // a refusal that has one; a success text without an address gives way to the failure toast,
  // since the slot was not filled.
  test.each<[string, () => HttpReply | Promise<HttpReply>, string]>([
    ['no reply at all', () => Promise.reject(new TransportError('timeout')), '上传失败'],
    ['a refusal with its message', () => answer({ code: '0', msg: '图片不能超过 5 MB' }), '图片不能超过 5 MB'],
    ['code "0" without msg', () => answer({ code: '0', msg: '' }), '上传失败'],
    ['a body that is not JSON', () => ({ status: 502, body: 'Bad Gateway' }), '上传失败'],
    ['JSON of a text that is not JSON', () => ({ status: 200, body: JSON.stringify('done') }), '上传失败'],
    ['success without an address', () => answer({ code: 1, msg: '' }), '上传失败'],
    ['success without an address, whatever its msg says', () => answer({ code: '1', msg: '上传成功' }), '上传失败'],
  ])('%s: the toast "%s" and the slot keeps its photo', async (_title, reply, toast) => {
    const { fake, photo, state } = setup()
    fake.answerPicker([picture('a')])
    fake.onUpload(reply)
    await photo.ChooseImage('peopleid_img')
    expect(fake.toasts).toEqual([{ text: toast, icon: 'none', duration: undefined }])
    expect(state.peopleid_img).toBe('http://old/front.png')
    expect(hides(fake)).toBe(1)
  })

  test('picking nothing uploads nothing and shows no indicator', async () => {
    const { fake, photo } = setup()
    fake.answerPicker([])
    await photo.ChooseImage('peopleid_img')
    expect(fake.uploads).toEqual([])
    expect(fake.loading).toEqual([])
  })

  test('a slot name the form does not know fills nothing: the upload runs, and says it failed', async () => {
    const { fake, photo, state } = setup()
    fake.answerPicker([picture('a')])
    fake.onUpload(() => ok('h/files/a.png'))
    await photo.ChooseImage('person_img')
    expect(fake.toastTexts()).toEqual(['上传失败'])
    // The unknown name must not be added to the form as a new field, and the existing slot must
    // stay as it was.
    expect(state).toEqual({ peopleid_img: 'http://old/front.png' })
  })

  test('the avatar variant keeps the bare address, shows it with the scheme and saves each success', async () => {
    const saved: Array<[string, string]> = []
    const { fake, photo, state } = setup(
      { slots: ['memberListHeadpic'], bare: true, onUploaded: (slot, url) => void saved.push([slot, url]) },
      { memberListHeadpic: '' },
    )
    fake.answerPicker([picture('a'), picture('b')])
    // Only a succeeds. The refusal of b must neither overwrite the slot nor reach `onUploaded`, so
    // `saved` holds one entry for two pictures.
    fake.onUpload((request) => (request.file.name === 'a' ? ok('h/files/a.png') : answer({ code: '0', msg: '' })))
    await photo.ChooseImage('memberListHeadpic')
    expect(state.memberListHeadpic).toBe('h/files/a.png')
    expect(photo.address('memberListHeadpic')).toBe('http://h/files/a.png')
    expect(saved).toEqual([['memberListHeadpic', 'h/files/a.png']])
  })

  test.each<[string, boolean, [string, string], string[]]>([
    ['without a session: fills the record the form holds now, not the one it held when the pick began', false, ['', 'http://h/files/a.png'], ['上传成功']],
    ['with a session: once the form moved to another record it fills neither and says nothing', true, ['', ''], []],
  ])('an upload that ends after the record was replaced, %s', async (_title, withSession, filled, toasts) => {
    const fake = createFakePlatform()
    const logs: string[] = []
    const first: Record<string, unknown> = { school_img: '' }
    let current = first
    const photo = createPhoto({
      app: { Parameters: { path: 'http://', apigetQiniuConfig: UPLOAD_URL }, log: (line) => void logs.push(line), store: createAppStore(fake.store, () => {}) },
      platform: fake.platform,
      form: () => current,
      ...(withSession ? { session: () => current } : {}),
      slots: ['school_img'],
    })
    const reply = deferred<HttpReply>()
    fake.answerPicker([picture('a')])
    fake.onUpload(() => reply.promise)
    const done = photo.ChooseImage('school_img')
    // The upload must be under way before the record is swapped; otherwise the pick would belong
    // to the new record from the start and the session case would prove nothing.
    await flush()
    current = { school_img: '' }
    reply.resolve(ok('h/files/a.png'))
    await done
    expect([first.school_img, current.school_img]).toEqual(filled)
    expect(fake.toastTexts()).toEqual(toasts)
    // The indicator closes in both cases, even when the result is dropped. With a session, the
    // dropped upload leaves one log line naming the slot in place of a toast.
    expect(hides(fake)).toBe(1)
    expect(logs).toEqual(withSession ? [expect.stringContaining('school_img')] : [])
  })
})

describe('DelImg', () => {
  test.each<['confirm' | 'cancel', string]>([
    ['confirm', ''],
    ['cancel', 'http://old/front.png'],
  ])('answering "%s" leaves the slot as %j, and nothing is sent', async (reply, expected) => {
    const { fake, photo, state } = setup()
    fake.answerDialogs(reply)
    await photo.DelImg('peopleid_img')
    expect(fake.dialogs).toEqual([{ title: '删除上传', message: '确定要删除吗？', cancelText: '取消', confirmText: '确定' }])
    expect(state.peopleid_img).toBe(expected)
    // Deleting only empties the field in the form; the service is not told.
    expect(fake.requests).toEqual([])
  })
})

test.each<[string, (fake: FakePlatform) => void]>([
  ['uploaded', (fake) => fake.onUpload(() => ({ status: 200, body: JSON.stringify(JSON.stringify({ code: '1', url: 'h/files/a.png' })) }))],
  ['refused', (fake) => fake.onUpload(() => ({ status: 200, body: JSON.stringify(JSON.stringify({ code: '0', msg: '格式错误' })) }))],
  ['without an answer', (fake) => fake.onUpload(() => Promise.reject(new TransportError('offline')))],
])('every picked picture is let go of once it is %s', async (_title, arrange) => {
  const { fake, photo } = setup()
  fake.answerPicker([picture('a'), picture('b')])
  arrange(fake)
  await photo.ChooseImage('school_img')
  // The fake notes the paths let go of, here `blob:a` and `blob:b`. Both must appear whatever the
  // outcome, in either order.
  expect(fake.released.sort()).toEqual([picture('a').path, picture('b').path].sort())
})

describe('ViewImage and saveImg', () => {
  test('previewing marks the store, and the long-press action saves the photo', async () => {
    const { fake, photo } = setup()
    fake.onDownload(() => ({ status: 200, filePath: 'blob:saved' }))
    photo.ViewImage('http://h/files/a.png')
    expect(fake.store.get('isImage')).toBe(1)
    const [preview] = fake.previews
    expect(preview).toMatchObject({ urls: ['http://h/files/a.png'], longPressActions: ['保存图片'] })
    // If no `onAction` had been passed, the optional call would quietly do nothing, and the
    // download check below would be what fails.
    preview.onAction?.('保存图片', 'http://h/files/a.png')
    await flush()
    expect(fake.downloads).toEqual(['http://h/files/a.png'])
    expect(fake.savedToAlbum).toEqual(['blob:saved'])
  })

  test.each<[string, (fake: FakePlatform) => void, string, string[]]>([
    ['saved', (fake) => fake.onDownload(() => ({ status: 200, filePath: 'blob:x' })), '下载成功', ['blob:x']],
    [
      'the album refuses',
      (fake) => {
        // The download works and only the album refuses, so there is a local copy, `blob:x`, which
        // must still be released. The 404 and unanswered cases yield no file and release nothing.
        fake.onDownload(() => ({ status: 200, filePath: 'blob:x' }))
        fake.failAlbum()
      },
      '保存失败',
      ['blob:x'],
    ],
    ['answered 404', (fake) => fake.onDownload(() => ({ status: 404, filePath: '' })), '下载失败', []],
    ['no answer', (fake) => fake.onDownload(() => Promise.reject(new TransportError('offline'))), '下载失败', []],
  ])('a download %s: the indicator closes and "%s" shows with the success icon', async (_title, arrange, toast, released) => {
    const { fake, photo } = setup()
    arrange(fake)
    await photo.saveImg('http://h/files/r.png')
    expect(fake.loading).toEqual([{ kind: 'show', text: '下载中...', mask: false }, { kind: 'hide' }])
    expect(fake.toasts).toEqual([{ text: toast, icon: 'success', duration: 2000 }])
    // Whatever became of it, a downloaded copy is let go of once it is of no more use.
    expect(fake.released).toEqual(released)
  })
})
