import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { connectOrigins, insecureAddresses, readSettings } from './src/config/settings';

/** Writes the Content-Security-Policy from the build settings into index.html. */
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
      const origins = connectOrigins(settings);
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self' blob:",
        `connect-src 'self' ${origins.join(' ')}`,
        "img-src 'self' data: blob:",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        // Agreement pages and scanned links open in the sandboxed web view.
        'frame-src http: https:',
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
    },
  };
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
