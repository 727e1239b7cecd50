import type { CapacitorConfig } from '@capacitor/cli';

// A development back end over plain http (VITE_API_BASE_URL when `cap sync` runs): the
// https page of the Android web view may then load its images. Release builds require https.
const devBackendIsHttp = (process.env.VITE_API_BASE_URL ?? '').trim().toLowerCase().startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.fieldservice.mobile',
  appName: '设施运维',
  webDir: 'dist',
  android: { allowMixedContent: devBackendIsHttp },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    SplashScreen: { launchAutoHide: true },
    // Requests of the WebView go through the native HTTP stack, which may send "Referer".
    CapacitorHttp: { enabled: true },
  },
};

export default config;
