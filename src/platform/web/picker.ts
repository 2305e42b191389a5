import type { PickedImage, PickImageOptions } from '../types'

/** Opens the browser's file chooser; resolves to [] when the user cancels. */
export function webPickImages(options: PickImageOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(
        files.slice(0, options.count).map((file) => ({ path: URL.createObjectURL(file), name: file.name, blob: file })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
