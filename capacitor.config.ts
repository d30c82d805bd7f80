import type { CapacitorConfig } from '@capacitor/cli';

// The app link scheme carries the Google sign-in result back into the phone builds.
export const APP_LINK_SCHEME = 'plovanv2';

const config: CapacitorConfig = {
  appId: 'edu.miraden.plovanv2',
  appName: 'Plovanv2.0',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
