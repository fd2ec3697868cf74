import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uz.vornel.app',
  appName: 'Vornel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // fetch and XHR go through the native HTTP stack (no CORS); the REST calls use the
    // plugin directly, which keeps header names and order (src/platform/native_http_transport.ts)
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'bell' },
    BackgroundRunner: {
      label: 'uz.vornel.app.background',
      src: 'runners/background.js',
      event: 'fetchBackground',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
