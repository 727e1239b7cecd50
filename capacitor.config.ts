import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.fieldservice.mobile',
  appName: '设施运维',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    SplashScreen: { launchAutoHide: true },
    // Requests of the WebView go through the native HTTP stack, which may send "Referer".
    CapacitorHttp: { enabled: true },
  },
};

export default config;
