import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.tavenor.selfservice',
  appName: 'Tavenor',
  webDir: 'www',
  // The app's files are served from https://localhost inside the app; no server.url (that
  // would load the app from elsewhere, a development setting) and no cleartext.
  server: { androidScheme: 'https' },
  plugins: {
    // The app hides the splash screen itself once the platform is ready (start-up).
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
