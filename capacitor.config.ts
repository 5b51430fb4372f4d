import type { CapacitorConfig } from '@capacitor/cli';

// The phone package: the app built for it (`vite build --mode android`, into dist-android/,
// never the dist/ that `npm start` serves) inside a Capacitor Android shell.
// `npm run android:sync` builds the app and copies it into android/.
const config: CapacitorConfig = {
  appId: 'com.velmor.bazipaipan',
  appName: '八字排盘',
  webDir: 'dist-android',
};

export default config;
