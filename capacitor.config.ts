import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vexostrivo',
  appName: 'VEXO Strivo',
  webDir: 'dist',
  android: {
    // The development server speaks plain http on the local network.
    allowMixedContent: true,
  },
  server: { androidScheme: 'https', cleartext: true },
};

export default config;
