import type { CapacitorConfig } from '@capacitor/cli';

// The phone package: the built app (dist/) inside a Capacitor Android shell.
// `npm run android:sync` builds the app and copies it into android/.
const config: CapacitorConfig = {
  appId: 'com.velmor.bazipaipan',
  appName: '八字排盘',
  webDir: 'dist',
};

export default config;
