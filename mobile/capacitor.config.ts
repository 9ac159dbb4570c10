import type { CapacitorConfig } from '@capacitor/cli';
import { localStackServer } from './scripts/local-stack-server.ts';

const config: CapacitorConfig = {
  // The production identity; the shells add ".dev" / ".uat" per environment (Android flavours,
  // the iOS VELMORA_BUNDLE_SUFFIX setting), and the app derives its environment from that name.
  appId: 'com.velmora.app',
  appName: 'Velmora',
  // The shells' own build (npm run cap:sync); dist is the local stack's.
  webDir: 'dist-native',
  // Unset unless VELMORA_LOCAL_STACK_URL names a laptop's `npm start`: then the shells load the
  // app from there (debug builds only; release builds refuse such a config).
  server: localStackServer(process.env.VELMORA_LOCAL_STACK_URL),
  android: {
    // Plain http only ever comes from a debug build's local stack (network security config).
    allowMixedContent: false,
  },
  plugins: {
    // Google sign-in runs natively; the web SDK signs in to Firebase with the resulting credential.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3+).
        swiftToolsVersion: '6.1',
        // Both Firebase plugins bring a package named like Firebase's own; symlinks keep the
        // package identities apart.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
        // Google is the only native provider the app offers: leave the Facebook SDK out.
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
      },
    },
  },
};

export default config;
