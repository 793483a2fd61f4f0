// Read by the Capacitor command line, which copies it into the native projects (npm run cap -- sync);
// the web build does not use it. `npm run lint` type-checks it (tsconfig.capacitor.json), with the
// settings of each plugin configured here typed by that plugin.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orbanetarveno',
  appName: 'ORBANE',
  webDir: 'dist/orbane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app's blue below a bar of light text from the first frame, before start-up sets it again.
    StatusBar: { overlaysWebView: false, backgroundColor: '#004068', style: 'DARK' },
    // A message that arrives on screen shows its alert and badge, silently.
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
};

export default config;
