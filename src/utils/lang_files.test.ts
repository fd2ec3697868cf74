import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The files are shipped as static assets, so they are read from disk rather than imported.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const langDir = resolve(projectRoot, 'public', 'assets', 'lang');

const CODES = ['en', 'ru', 'uz', 'uz1'] as const;
type Code = (typeof CODES)[number];

function readRaw(code: Code): string {
  return readFileSync(resolve(langDir, `${code}.json`), 'utf8');
}

function load(code: Code): Record<string, string> {
  const parsed: unknown = JSON.parse(readRaw(code));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${code}.json is not a JSON object`);
  }
  return parsed as Record<string, string>;
}

const files: Record<Code, Record<string, string>> = {
  en: load('en'),
  ru: load('ru'),
  uz: load('uz'),
  uz1: load('uz1'),
};

// Keys the screens look up; a key missing from a file would show an empty label.
const SCREEN_KEYS = [
  'task_type_project', 'history', 'account', 'search', 'org_switch_failed', 'delete_task_question', 'cancel',
  'choose_language',
  'enter_app', 'choose_login', 'login_parol', 'login_parol_with_signature',
  'login_in_text_field', 'password_in_text_field', 'enter',
  'new_task', 'in_execution', 'in_controll', 'assigned_by', 'assigned_to',
  'given', 'DONE', 'ESTIMATED', 'details', 'general', 'files',
  'date_of_task', 'term_of_task', 'description', 'no_description', 'project',
  'start', 'see_task_details', 'reject', 'complete', 'orientation', 'pause',
  'add_new', 'ALL', 'groups', 'personal', 'delete', 'delete_chat_question', 'edit', 'delete_message_question',
];

// Labels the screens show as written; they must not turn into keys.
const LITERAL_LABELS = ['Dashboard', 'Chat', 'Continue', 'General', 'Files', 'taxrirlash', 'yonaltrish'];

const CYRILLIC = /[\u0400-\u04FF]/;
const LATIN_LETTER = /[A-Za-z]/;
// Letters of Uzbek Cyrillic that Russian does not use.
const UZBEK_CYRILLIC_ONLY = /[ўқғҳЎҚҒҲ]/;

describe('translation files', () => {
  it.each(CODES)('%s.json is an object of non-empty, trimmed texts', (code) => {
    const entries = Object.entries(files[code]);
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, value] of entries) {
      expect(typeof value, `${code}:${key}`).toBe('string');
      expect(value.trim(), `${code}:${key}`).not.toBe('');
      expect(value, `${code}:${key}`).toBe(value.trim());
    }
  });

  it.each(CODES)('%s.json has no duplicate keys in its text', (code) => {
    // JSON.parse silently keeps the last of duplicated keys, so count them in the raw text.
    const raw = readRaw(code);
    const keysInText = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => m[1]);
    expect(keysInText.length).toBe(Object.keys(files[code]).length);
  });

  it('all four files have the same keys in the same order', () => {
    const enKeys = Object.keys(files.en);
    for (const code of CODES) {
      expect(Object.keys(files[code]), code).toEqual(enKeys);
    }
  });

  it.each(CODES)('%s.json holds every key the screens look up, and no literal label', (code) => {
    const keys = Object.keys(files[code]);
    expect(keys).toEqual(expect.arrayContaining(SCREEN_KEYS));
    for (const literal of LITERAL_LABELS) {
      expect(keys, `${code} must not hold "${literal}"`).not.toContain(literal);
    }
  });

  describe('scripts', () => {
    it('uz is Latin Uzbek: no Cyrillic letter in any value', () => {
      for (const [key, value] of Object.entries(files.uz)) {
        expect(CYRILLIC.test(value), `uz:${key} = ${value}`).toBe(false);
        expect(LATIN_LETTER.test(value), `uz:${key} = ${value}`).toBe(true);
      }
    });

    it('uz writes the Uzbek apostrophe one way only', () => {
      const styles = new Set<string>();
      for (const value of Object.values(files.uz)) {
        for (const m of value.matchAll(/[og]['ʻ‘’`]/gi)) styles.add(m[0].slice(1));
      }
      expect(styles.size).toBeLessThanOrEqual(1);
    });

    it.each(['ru', 'uz1'] as const)('every %s value contains Cyrillic', (code) => {
      for (const [key, value] of Object.entries(files[code])) {
        expect(CYRILLIC.test(value), `${code}:${key} = ${value}`).toBe(true);
      }
    });

    it('uz1 is Uzbek Cyrillic and ru is Russian, not the other way round', () => {
      const uz1 = Object.values(files.uz1).filter((v) => UZBEK_CYRILLIC_ONLY.test(v));
      const ru = Object.values(files.ru).filter((v) => UZBEK_CYRILLIC_ONLY.test(v));
      expect(uz1.length).toBeGreaterThan(Object.keys(files.uz1).length / 4);
      expect(ru).toEqual([]);
    });

    it('en has no Cyrillic', () => {
      for (const [key, value] of Object.entries(files.en)) {
        expect(CYRILLIC.test(value), `en:${key} = ${value}`).toBe(false);
      }
    });
  });

  describe('each language is its own translation', () => {
    const pairs: Array<[Code, Code]> = [
      ['en', 'uz'], ['en', 'ru'], ['en', 'uz1'], ['ru', 'uz1'], ['uz', 'uz1'],
    ];

    it.each(pairs)('%s and %s differ for most keys', (a, b) => {
      const keys = Object.keys(files[a]);
      const same = keys.filter((k) => files[a][k] === files[b][k]);
      expect(same.length, `identical: ${same.join(', ')}`).toBeLessThan(keys.length / 5);
    });

    it('no en value is its own key copied over', () => {
      const copied = Object.entries(files.en).filter(([k, v]) => k === v);
      expect(copied).toEqual([]);
    });
  });
});
