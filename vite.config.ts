import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { WEB_APP_ICONS } from './scripts/image-sizes.mjs';
import {
  connectOrigins,
  insecureAddresses,
  isLoopbackUrl,
  readSettings,
  type Settings,
} from './src/config/settings.ts';

/** Writes the Content-Security-Policy from the build settings into index.html. */
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html, { server }) {
      const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
      const origins = connectOrigins(settings);
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self'",
        `connect-src 'self' ${origins.join(' ')}`,
        "img-src 'self' data: blob:",
        // Vite's dev server injects each stylesheet as a <style> element; builds link them.
        server ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
        "font-src 'self'",
        // Only the agreement pages open in the sandboxed web view (scanned links open outside
        // the app); a build against the local stand-in also shows pages of this machine.
        `frame-src ${frameSources(settings, origins, mode).join(' ')}`,
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
    },
  };
}

function isLoopbackOrigin(origin: string): boolean {
  return isLoopbackUrl(new URL(origin));
}

/**
 * The agreement origins, and pages of this machine in development and in builds that talk to
 * this machine only (the test builds against the local stand-in).
 */
function frameSources(settings: Settings, connect: string[], mode: string): string[] {
  const agreements = Object.values(settings.agreementUrls).map((url) => new URL(url).origin);
  const local = mode !== 'production' || connect.every(isLoopbackOrigin);
  const loopback = local ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  return [...new Set([...agreements, ...loopback])];
}

/** A production build talks to its backend over https only (this machine aside). */
function refuseInsecureAddresses(mode: string): void {
  const insecure = insecureAddresses(readSettings(loadEnv(mode, process.cwd(), 'VITE_')));
  if (insecure.length > 0) {
    throw new Error(
      `a production build needs https addresses for the backend and the domain texts; plain http: ${insecure.join(', ')}`,
    );
  }
}

// --- the installable web app -------------------------------------------------------------------

/**
 * The web app manifest and the service worker of browser builds. The worker precaches the whole
 * built app (the shell, every chunk, the decoder's wasm, the pictures, the fonts), so the app
 * starts and scans without a network. A new build's worker waits until every window of the app
 * has closed and takes over at the next start, never under an open page. It is registered by
 * the app itself, in browser builds only (src/platform/web-app/); the native shells load the app
 * from the device and need none.
 */
function webAppWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: '二维码',
      short_name: '二维码',
      lang: 'zh',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000000',
      background_color: '#000000',
      icons: [
        {
          src: '/images/splash_launch_icon.png',
          sizes: '240x240',
          type: 'image/png',
          purpose: 'any',
        },
        // Made by `npm run images`; the worker precaches them with the other pictures.
        ...WEB_APP_ICONS.map(({ file, size, purpose }) => ({
          src: `/icons/${file}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,png,svg,woff2,webmanifest}'],
      globIgnores: ['**/*.map'],
      // The decoder's wasm is the largest file of the app.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}

const config = (mode: string): UserConfig => ({
  plugins: [react(), contentSecurityPolicy(mode), webAppWorker()],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') refuseInsecureAddresses(mode);
  return config(mode);
});
