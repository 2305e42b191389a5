import type { CapacitorConfig } from '@capacitor/cli'
import type { SystemBarsStyle } from '@capacitor-community/safe-area'

/**
 * The Android and iOS shells around the web build in dist/. `npx cap sync` copies the build and
 * this file into android/ and ios/; docs/native.md has the steps.
 */
const config: CapacitorConfig = {
  // The stores want a reverse-domain id; the update service's own app identifier is the `appId` setting.
  appId: 'com.kestova.edu',
  appName: 'Kestova教育',
  webDir: 'dist',
  // The page background, so the first frame before the app draws is not white.
  backgroundColor: '#f1f1f1',
  server: {
    // Shown instead of the app on an Android web view older than the one below, and when a shell
    // cannot load the app's page at all: resources/shell-error.html, which the copy step puts into
    // the shells (scripts/shellsCopy.mjs).
    errorPath: 'shell-error.html',
  },
  android: {
    // The services hand out picture addresses that the app must show with "http://" in front,
    // while the shell's own pages come from https://localhost.
    allowMixedContent: true,
    // Capacitor hands its bridge to the page as a document-start script from WebView 85 on; an
    // older one gets it inline in index.html, which the app's script-src 'self' refuses: a blank app.
    minWebViewVersion: 85,
  },
  ios: {
    // The page runs under the status bar; the title bar makes room for it itself.
    contentInset: 'never',
  },
  plugins: {
    SafeArea: {
      // Light status-bar icons over the app's blue title bar.
      statusBarStyle: 'DARK' as SystemBarsStyle,
      navigationBarStyle: 'LIGHT' as SystemBarsStyle,
    },
  },
}

export default config
