import { describe, expect, it } from 'vitest';
import { configForOrigin, configFromEnv } from './app_config';
import { Environment } from './environment';
import { FlavorConfig, FlavorType, flavorTypeText } from './flavor_config';

describe('Environment.flavor', () => {
  it('is set once; reading early and assigning twice fail naming "flavor"', () => {
    expect(() => Environment.flavor).toThrow(/'flavor'/);
    const record = new FlavorConfig(FlavorType.vornel, 'Vornel', 'assets/launcher.png', 'https://api.test', 'wss://api.test/ws/');
    Environment.flavor = record;
    expect(Environment.flavor).toBe(record);
    expect(() => {
      Environment.flavor = record;
    }).toThrow(/Field 'flavor' has already been initialized/);
    expect(flavorTypeText(record.flavorType)).toBe('FlavorType.vornel');
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('deployment configuration', () => {
  it('derives the socket and real-time addresses from the API host', () => {
    const c = configForOrigin('http://127.0.0.1:4300');
    expect(c.socketUrl).toBe('ws://127.0.0.1:4300/ws/');
    expect(c.socketUrl.endsWith('/ws/')).toBe(true);
    expect(c.centrifugoUrl).toBe('ws://127.0.0.1:4300/centrifugo/connection/websocket');
    expect(c.authBaseUrl).toBe('http://127.0.0.1:4300');
  });

  it('takes each base from its own setting', () => {
    const c = configFromEnv({
      VITE_API_BASE_URL: 'https://api.example.uz/',
      VITE_DOCUMENT_BASE_URL: 'https://edo.example.uz',
      VITE_SOCKET_URL: 'wss://api.example.uz/ws/',
      VITE_CENTRIFUGO_TOKEN: 'jwt',
    });
    expect([c.apiBaseUrl, c.documentBaseUrl, c.servicesBaseUrl, c.socketUrl, c.centrifugoToken]).toEqual([
      'https://api.example.uz',
      'https://edo.example.uz',
      'https://api.example.uz',
      'wss://api.example.uz/ws/',
      'jwt',
    ]);
  });
});
