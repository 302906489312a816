import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { connectOrigins, readSettings } from './src/config/settings';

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode)],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
}));
