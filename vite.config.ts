import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app: built into BUILD_DIR (dist by default), served by the reference service or any static host.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.BUILD_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/push': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/media': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
