// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deploymentSetting, exampleSettings } from './deployment_settings';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function repoWith(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'vornel-settings-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

describe('a deployment setting', () => {
  it.each<[string, Record<string, string>, NodeJS.ProcessEnv, string | undefined]>([
    ['the environment first', { '.env': 'T=file\n', '.env.example': 'T=example\n' }, { T: 'env' }, 'env'],
    ['an empty value in the environment stands', { '.env.example': 'T=example\n' }, { T: '' }, ''],
    ['then .env', { '.env': 'T=file\n', '.env.example': 'T=example\n' }, {}, 'file'],
    ['an empty value in .env stands', { '.env': 'T=\n', '.env.example': 'T=example\n' }, {}, ''],
    ['then .env.example', { '.env': 'OTHER=1\n', '.env.example': '# a comment\nT=example\n' }, {}, 'example'],
    ['none without any', {}, {}, undefined],
  ])('%s', (_, files, env, value) => {
    expect(deploymentSetting('T', repoWith(files), env)).toBe(value);
  });

  it('the repository\u2019s example gives the stand-in a document-service token that is not empty', () => {
    expect(exampleSettings().VITE_DOCUMENT_SERVICE_TOKEN).toMatch(/\S/);
  });
});
