import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The app's id, name and orientation live in package.json beside its version; the Android build
// reads the same file. The Capacitor CLI loads this file as CommonJS, so __dirname is its folder.
const app = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')).app as {
  id: string;
  name: string;
  orientation: 'portrait';
};

const config: CapacitorConfig = {
  appId: app.id,
  appName: app.name,
  webDir: 'app/dist',
  android: { allowMixedContent: false },
  plugins: {
    ScreenOrientation: { orientation: app.orientation },
  },
};

export default config;
