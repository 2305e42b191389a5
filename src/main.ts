import { loadSettings, SettingsError, siteFaults } from '@/common/settings'
import { isNativeShell } from '@/platform/native/detect'
import { startApp } from './start'
import './styles.css'

/** Shows why the app cannot start, in place of a blank page. */
function showStartError(message: string) {
  const root = document.getElementById('app') ?? document.body
  root.innerHTML = ''
  const box = document.createElement('div')
  box.className = 'start-error'
  const title = document.createElement('h1')
  title.textContent = '应用无法启动'
  const text = document.createElement('p')
  text.textContent = message
  box.append(title, text)
  root.append(box)
}

// The settings come first: the app's modules are loaded alongside (they only define things), but
// nothing runs, and no service is asked, before the settings are read.
loadSettings(async () => {
  const reply = await fetch('settings.json')
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
  return reply.text()
})
  .then((settings) => {
    // In a browser the customer-service page and the partner platform work only on the app's site;
    // the app still starts (everything else works), and the window says what to set.
    if (!isNativeShell()) for (const fault of siteFaults(settings, window.location.href)) console.warn(fault)
    return startApp(settings)
  })
  .catch((error: unknown) => {
    showStartError(error instanceof SettingsError ? error.message : `启动失败：${error instanceof Error ? error.message : String(error)}`)
    console.error(error)
  })
