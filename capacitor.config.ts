import type { CapacitorConfig } from '@capacitor/cli'
import { buildSetting } from './build/nativeHost.ts'

// A test server on plain http needs the web view to let it through; a release build never does.
const allowHttp = buildSetting('VITE_ALLOW_HTTP_HOST') === '1'

const config: CapacitorConfig = {
  appId: 'com.tarnwick.resident',
  appName: 'Tarnwick',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  server: { androidScheme: 'https', ...(allowHttp ? { cleartext: true } : {}) },
  android: { allowMixedContent: allowHttp },
  plugins: {
    // The launch screen and the home tab close the splash themselves once they have drawn.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    // Screens draw under the status bar (custom title bars inset themselves by its height), dark text.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    // A push that arrives while the app is open still shows, rings and counts on the icon.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_stat_tarnwick', iconColor: '#FD7340' },
  },
}

export default config
