import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vyro.app',
  appName: 'vyro',
  webDir: 'app/dist',
  android: { allowMixedContent: false },
  plugins: {
    ScreenOrientation: { orientation: 'portrait' },
  },
};

export default config;
