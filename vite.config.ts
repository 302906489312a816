import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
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
        // Scanned links (any https site) and the agreement pages open in the sandboxed web view;
        // a build against the local stand-in also shows pages of this machine.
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
 * https:, the agreement origins, and pages of this machine in development and in builds that
 * talk to this machine only (the test builds against the local stand-in).
 */
function frameSources(settings: Settings, connect: string[], mode: string): string[] {
  const agreements = Object.values(settings.agreementUrls).map((url) => new URL(url).origin);
  const local = mode !== 'production' || connect.every(isLoopbackOrigin);
  const loopback = local ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  return [...new Set(['https:', ...agreements, ...loopback])];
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

const config = (mode: string): UserConfig => ({
  plugins: [react(), contentSecurityPolicy(mode)],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') refuseInsecureAddresses(mode);
  return config(mode);
});
