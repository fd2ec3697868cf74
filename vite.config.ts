import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { entrySizeGuard } from './dev/build/entry_size.ts';
import { exampleSettings, REPO_ROOT } from './dev/deployment_settings.ts';
import { contentSecurityPolicyPlugin } from './dev/build/content_security_policy.ts';

/**
 * A setting that neither the environment nor a .env file gives takes its .env.example value,
 * so a plain build talks to the bundled stand-in with the tokens it expects. Vite lets values
 * already in the environment win over its .env files, so the fallback goes there.
 */
function fallBackOnExample(mode: string): void {
  const given = loadEnv(mode, REPO_ROOT, 'VITE_');
  for (const [name, value] of Object.entries(exampleSettings())) {
    if (name.startsWith('VITE_') && !(name in given)) process.env[name] = value;
  }
}

export default defineConfig(({ mode }) => {
  fallBackOnExample(mode);
  return {
    plugins: [react(), entrySizeGuard(), contentSecurityPolicyPlugin(() => ({ ...loadEnv(mode, REPO_ROOT, 'VITE_'), ...process.env }))],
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
  };
});
