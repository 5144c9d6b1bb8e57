import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'zov.iziverazo.riv',
  appName: 'Tumvel',
  webDir: 'dist',
  plugins: {
    // push messages show as notifications also while the app is in front
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
