import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uz.vornel.app',
  appName: 'Vornel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // fetch goes through the native HTTP stack: header names and order as given, no CORS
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
