import { describe, expect, it } from 'vitest';
import { exampleSettings } from '../deployment_settings';
import { connectSources, contentSecurityPolicy } from './content_security_policy';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1);

describe('the web build\u2019s Content-Security-Policy', () => {
  it('with the stand-in\u2019s empty addresses: scripts from the app itself, connections to the page\u2019s own origin (its sockets included)', () => {
    const policy = contentSecurityPolicy(exampleSettings());
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(policy).not.toMatch(/unsafe-eval/);
  });

  it.each([
    [
      'every base given',
      {
        VITE_API_BASE_URL: 'https://api.example.uz/',
        VITE_SERVICES_BASE_URL: 'https://services.example.uz',
        VITE_DOCUMENT_BASE_URL: 'https://docs.example.uz:8443/api',
        VITE_EIMZO_BASE_URL: 'https://eimzo.example.uz',
        VITE_AUTH_BASE_URL: 'https://auth.example.uz',
        VITE_FILE_SERVICE_BASE_URL: 'https://files.example.uz',
        VITE_WEB_SITE_BASE_URL: 'https://www.example.uz',
        VITE_ONEID_BASE_URL: 'https://sso.example.uz',
        VITE_SOCKET_URL: 'wss://chat.example.uz/ws/',
        VITE_CENTRIFUGO_URL: 'wss://rt.example.uz/centrifugo/connection/websocket',
      },
      [
        "'self'",
        'https://api.example.uz',
        'https://services.example.uz',
        'https://docs.example.uz:8443',
        'https://eimzo.example.uz',
        'https://auth.example.uz',
        'https://files.example.uz',
        'https://www.example.uz',
        'https://sso.example.uz',
        'wss://chat.example.uz',
        'wss://rt.example.uz',
      ],
    ],
    ['only the main API: the others and the sockets fall back on it, as the app does', { VITE_API_BASE_URL: 'https://api.example.uz' }, ["'self'", 'https://api.example.uz', 'wss://api.example.uz']],
    ['an empty setting is the page\u2019s own origin', { VITE_API_BASE_URL: '', VITE_SOCKET_URL: '  ' }, ["'self'"]],
  ])('%s', (_what, settings, sources) => {
    expect(connectSources(settings)).toEqual(sources);
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(sources.join(' '));
  });
});
