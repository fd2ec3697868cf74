import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

// How a deployment setting is found outside the app: the environment first, then the
// repository's .env, then .env.example, whose values serve the bundled stand-in. The Android
// build reads the link settings in the same order.

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function settingsFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const parsed = parseEnv(readFileSync(path, 'utf8'));
  return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => e[1] !== undefined));
}

/** The values `.env.example` gives, the last fallback of every setting. */
export function exampleSettings(root = REPO_ROOT): Record<string, string> {
  return settingsFile(join(root, '.env.example'));
}

/** One setting: the environment, then .env, then .env.example; undefined when none sets it. */
export function deploymentSetting(name: string, root = REPO_ROOT, env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env[name] ?? settingsFile(join(root, '.env'))[name] ?? exampleSettings(root)[name];
}
