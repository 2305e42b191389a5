/*
 * Tests the phone side of the platform: picking pictures, saving to the album, and handing
 * packages, addresses and toasts to the system. Two fakes work together in `phone`: one answers
 * the native plugin calls and keeps their options, the other plays the user interface, with its
 * action sheets, toasts and logs. A test prepares answers on both, calls the device, then checks
 * the result together with what reached the plugins.
 */
import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '../fake'
import type { PickImageOptions, PlatformName } from '../types'
import { ALBUM_NAME, createNativeDevice, NO_ACCESS_TEXT, SOURCE_ACTIONS } from './device'
import { fakePlugins, pluginError } from './testPlugins'

/**
 * The same name goes to the plugins, the interface and the device, so the three agree on which
 * phone is being played.
 */
function phone(name: PlatformName = 'android') {
  const fake = fakePlugins(name === 'web' ? 'web' : name)
  const ui = createFakePlatform({ name })
  const device = createNativeDevice({ plugins: fake.plugins, platform: ui.platform, name })
  return { fake, ui, device }
}

const BOTH: PickImageOptions = { count: 4, sourceType: ['album', 'camera'] }
/**
 * Carries both a path on the phone and a web address, so a test can tell which of the two the
 * device hands on.
 */
const photo = (n: number) => ({ path: `file:///cache/IMG_${n}.jpeg`, webPath: `https://localhost/_capacitor_file_/cache/IMG_${n}.jpeg`, format: 'jpeg' })

describe('picking pictures on a phone', () => {
  test('with both sources allowed the user chooses; the camera gives one picture, read by its path on the phone', async () => {
    const { fake, ui, device } = phone()
    // Answers are indexes into `SOURCE_ACTIONS`: 0 takes the camera and 1 the album.
    ui.answerActionSheets(0)
    fake.answer('camera.getPhoto', () => photo(1))
    expect(await device.pickImages(BOTH)).toEqual([{ path: 'file:///cache/IMG_1.jpeg', name: 'IMG_1.jpeg' }])
    expect(ui.actionSheets).toEqual([[...SOURCE_ACTIONS]])
    expect(fake.optionsOf('camera.getPhoto')).toEqual([expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false })])
  })

  test('the album gives at most the asked number of pictures, in the order picked', async () => {
    const { fake, ui, device } = phone()
    ui.answerActionSheets(1)
    // Five pictures come back although the limit sent is 4, so the cut to the first four has to
    // happen in the device and not in the plugin.
    fake.answer('camera.pickImages', () => ({ photos: [1, 2, 3, 4, 5].map(photo) }))
    const picked = await device.pickImages(BOTH)
    expect(picked.map((p) => p.name)).toEqual(['IMG_1.jpeg', 'IMG_2.jpeg', 'IMG_3.jpeg', 'IMG_4.jpeg'])
    expect(fake.optionsOf('camera.pickImages')).toEqual([expect.objectContaining({ limit: 4 })])
  })

  test('a single allowed source opens at once, without asking', async () => {
    const { fake, ui, device } = phone('ios')
    fake.answer('camera.getPhoto', () => photo(1))
    await device.pickImages({ count: 1, sourceType: ['camera'] })
    expect(ui.actionSheets).toEqual([])
  })

  test('a picture without a file name of its own is named by its place and format', async () => {
    const { fake, ui, device } = phone('ios')
    ui.answerActionSheets(1)
    // There is no `path`, so the web address takes its place. Its last segment, `abc`, has no
    // extension to serve as a file name, hence `photo-1.png` from position 1 and format `png`.
    fake.answer('camera.pickImages', () => ({ photos: [{ webPath: 'capacitor://localhost/_capacitor_file_/tmp/abc', format: 'png' }] }))
    expect(await device.pickImages(BOTH)).toEqual([{ path: 'capacitor://localhost/_capacitor_file_/tmp/abc', name: 'photo-1.png' }])
  })

  // The rows share the camera call and differ in the message it fails with: a cancellation stays
  // silent, a denial shows one toast, and both end in an empty list.
  test.each<[string, unknown, string[]]>([
    ['backing out of the camera', pluginError('User cancelled photos app'), []],
    ['a refused camera permission', pluginError('User denied access to camera'), [NO_ACCESS_TEXT]],
    ['a refused album permission', pluginError('User denied access to photos'), [NO_ACCESS_TEXT]],
  ])('%s picks nothing, as a cancelled chooser in the browser', async (_title, failure, toasts) => {
    const { fake, ui, device } = phone()
    ui.answerActionSheets(0)
    fake.answer('camera.getPhoto', () => {
      throw failure
    })
    expect(await device.pickImages(BOTH)).toEqual([])
    expect(ui.toastTexts()).toEqual(toasts)
  })

  test('dismissing the choice of source picks nothing', async () => {
    const { ui, device } = phone()
    // -1 stands for a sheet closed without a choice. No camera or album answer is prepared,
    // because neither should be needed.
    ui.answerActionSheets(-1)
    expect(await device.pickImages(BOTH)).toEqual([])
  })

  test('any other failure of the picker reaches the caller, which logs it', async () => {
    const { fake, ui, device } = phone()
    ui.answerActionSheets(1)
    fake.answer('camera.pickImages', () => {
      throw pluginError('Out of memory')
    })
    // Errors that are neither a cancellation nor a denial must not turn into an empty list, or the
    // caller could not tell a fault from a user who changed their mind.
    await expect(device.pickImages(BOTH)).rejects.toThrow('Out of memory')
  })
})

describe('saving a picture to the album', () => {
  test('on Android it goes into the app\'s own album, which is made first when missing', async () => {
    const { fake, device } = phone('android')
    fake.answer('media.getAlbumsPath', () => ({ path: '/storage/emulated/0/Android/media/com.kestova.edu' }))
    fake.answer('media.createAlbum', () => undefined)
    fake.answer('media.savePhoto', () => ({ filePath: '/x' }))
    await device.saveToAlbum('file:///cache/kestova-1-a.png')
    expect(fake.optionsOf('media.createAlbum')).toEqual([{ name: ALBUM_NAME }])
    // The album is identified by its full path, the albums folder joined with the album's name,
    // and not by the name alone.
    expect(fake.optionsOf('media.savePhoto')).toEqual([
      { path: 'file:///cache/kestova-1-a.png', albumIdentifier: `/storage/emulated/0/Android/media/com.kestova.edu/${ALBUM_NAME}` },
    ])
  })

  test('on Android an album that is already there is no failure', async () => {
    const { fake, device } = phone('android')
    fake.answer('media.getAlbumsPath', () => ({ path: '/albums' }))
    // Creating the album fails here, yet the save must still go ahead and resolve.
    fake.answer('media.createAlbum', () => {
      throw pluginError('Album already exists')
    })
    fake.answer('media.savePhoto', () => ({ filePath: '/x' }))
    await expect(device.saveToAlbum('file:///cache/a.png')).resolves.toBeUndefined()
  })

  // `call` names the plugin call that does the saving on that phone, and so the one made to
  // refuse.
  test.each<[PlatformName, string]>([
    ['android', 'media.savePhoto'],
    ['ios', 'album.savePicture'],
  ])('on %s a refusal to save rejects, so the screen shows "保存失败"', async (name, call) => {
    const { fake, device } = phone(name)
    fake.answer('media.getAlbumsPath', () => ({ path: '/albums' }))
    fake.answer('media.createAlbum', () => undefined)
    fake.answer(call, () => {
      throw pluginError('Photo library access was denied')
    })
    await expect(device.saveToAlbum('file:///cache/a.png')).rejects.toThrow('denied')
  })

  test('on iOS the app\'s album plugin takes the file', async () => {
    const { fake, device } = phone('ios')
    fake.answer('album.savePicture', () => undefined)
    await device.saveToAlbum('file:///var/mobile/tmp/a.png')
    expect(fake.optionsOf('album.savePicture')).toEqual([{ path: 'file:///var/mobile/tmp/a.png' }])
  })
})

describe('handing things to the system', () => {
  test('Android\'s installer gets the downloaded package as a package', async () => {
    const { fake, device } = phone('android')
    fake.answer('opener.open', () => undefined)
    await device.installPackage('file:///cache/kestova-1-app.apk')
    // The content type is given outright, so the choice of app does not rest on the file's
    // extension.
    expect(fake.optionsOf('opener.open')).toEqual([
      { filePath: 'file:///cache/kestova-1-app.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true },
    ])
  })

  // On iOS `failure` is null: an opener error passed on unchanged would be null and miss the Error
  // check, so the rejection has to bring an Error of its own.
  test.each<[string, PlatformName | null, unknown]>([
    ['the installer refuses', 'android', pluginError('Activity not found')],
    ['iOS, which installs from the App Store only', 'ios', null],
  ])('installing rejects when %s', async (_title, name, failure) => {
    const { fake, device } = phone(name ?? 'android')
    fake.answer('opener.open', () => {
      throw failure
    })
    await expect(device.installPackage('file:///cache/a.apk')).rejects.toBeInstanceOf(Error)
  })

  test('an address no app takes is logged by its scheme only: a payment address carries the order', async () => {
    const { fake, ui, device } = phone()
    // The launcher call succeeds but reports that no app took the address, so this case arrives as
    // a result and not as an exception.
    fake.answer('launcher.openUrl', () => ({ completed: false }))
    device.openExternal('alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fpay.test%2Forder%3Fno%3D42')
    // `openExternal` gives nothing to await, so the log is polled until the line arrives. The
    // exact match also shows that the order number stays out of it.
    await expect.poll(() => ui.logs).toEqual(['没有应用可以打开：alipays'])
  })

  test('a failing toast of the system falls back to the toolkit\'s', async () => {
    const { fake, ui, device } = phone()
    fake.answer('toast.show', () => {
      throw pluginError('not implemented')
    })
    device.systemToast('再按一次退出应用')
    // The fallback runs after the plugin's failure comes back, later than `systemToast` itself
    // returns, hence the polling. The next check confirms that the system's toast was tried with
    // the same text.
    await expect.poll(() => ui.systemToasts).toEqual(['再按一次退出应用'])
    expect(fake.optionsOf('toast.show')).toEqual([{ text: '再按一次退出应用', duration: 'short', position: 'bottom' }])
  })

  // The four names must pass through unchanged; a renamed or merged type would break its row.
  test.each(['wifi', 'cellular', 'none', 'unknown'] as const)('the connection type %s is the app\'s own name for it', async (type) => {
    const { fake, device } = phone()
    fake.answer('network.getStatus', () => ({ connected: type !== 'none', connectionType: type }))
    expect(await device.networkType()).toBe(type)
  })
})
