import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('starts with its initial text and tells listeners about every change', () => {
    const c = new TextEditingController('abc');
    const seen: string[] = [];
    c.addListener(() => seen.push(c.text));
    c.text = 'abcd';
    c.clear();
    expect(seen).toEqual(['abcd', '']);
    expect(c.text).toBe('');
  });

  it('does not notify when the text stays the same', () => {
    const c = new TextEditingController();
    const l = vi.fn();
    c.addListener(l);
    c.text = '';
    c.clear();
    expect(l).not.toHaveBeenCalled();
  });

  it('stops notifying a removed listener, through either removal path', () => {
    const c = new TextEditingController();
    const a = vi.fn();
    const b = vi.fn();
    const offA = c.addListener(a);
    c.addListener(b);
    offA();
    c.removeListener(b);
    c.text = 'x';
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it('lets a listener remove itself while being notified', () => {
    const c = new TextEditingController();
    const later = vi.fn();
    const off = c.addListener(() => off());
    c.addListener(later);
    c.text = 'x';
    c.text = 'y';
    expect(later).toHaveBeenCalledTimes(2);
  });
});
