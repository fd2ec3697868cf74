import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkAvatar } from './network_avatar';
import { pictureAddress } from './network_image';

afterEach(cleanup);

describe('the picture rule', () => {
  it.each([
    ['a web address', 'https://cdn.example.uz/p/1.png', 'https://cdn.example.uz/p/1.png'],
    ['a plain web address, trimmed', '  http://example.uz/a.png ', 'http://example.uz/a.png'],
    ['a bare path', '/uploads/images/people/1042.png', null],
    ['a file of the phone', 'file:///data/data/uz.vornel.app/shared_prefs/CapacitorStorage.xml', null],
    ['a content address', 'content://media/external/images/1', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data text', 'data:image/png;base64,AAAA', null],
    ['another host without a scheme', '//evil.example/x.png', null],
    ['"null"', 'null', null],
    ['none', undefined, null],
  ])('%s', (_what, given, address) => {
    expect(pictureAddress(given)).toBe(address);
  });

  it('the round avatar loads only what the rule lets through', () => {
    const { container } = render(<NetworkAvatar url="file:///sdcard/DCIM/me.jpg" radius={12} iconSize={12} />);
    expect(container.querySelector('img')).toBeNull();
    cleanup();
    const shown = render(<NetworkAvatar url="https://cdn.example.uz/me.jpg" radius={12} iconSize={12} />);
    expect(shown.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.uz/me.jpg');
  });
});
