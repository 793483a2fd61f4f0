// Read by the Capacitor CLI when the native projects are added; the web build does not use it.
const config = {
  appId: 'com.orbanetarveno',
  appName: 'ORBANE',
  webDir: 'dist/orbane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // A message that arrives on screen shows its alert and badge, silently.
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
};

export default config;
