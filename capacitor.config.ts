import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'zov.iziverazo.riv',
  appName: 'Tumvel',
  webDir: 'dist',
};

export default config;
