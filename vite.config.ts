import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { entrySizeGuard } from './dev/build/entry_size.ts';

export default defineConfig({
  plugins: [react(), entrySizeGuard()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      treeshake: {
        // The toolkit's component files only declare their elements, and the React wrappers
        // register those on first use, so a component no screen uses is left out of the build.
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          { test: /ionicons[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
