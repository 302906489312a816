import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.Tolvenar.codorix',
  appName: '二维码',
  webDir: 'dist',
  // Bridge calls are logged in debug builds only.
  loggingBehavior: 'debug',
};

export default config;
