import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'zov.iziverazo.riv',
  appName: 'Tumvel',
  webDir: 'dist',
  plugins: {
    // push messages show as notifications also while the app is in front
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // the app hides the native splash itself once its own splash can be seen (or start-up failed)
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
