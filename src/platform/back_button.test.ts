import { afterEach, describe, expect, it, vi } from 'vitest';
import { webBackButton } from './back_button';

const guarded = () => (window.history.state as Record<string, unknown> | null)?.vornelBack === true;

describe('web back button', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it.each([
    ['a used back puts the guard entry back and leaves nothing', true, 0],
    ['an unused back leaves the app', false, 1],
  ])('the browser’s back is a back action: %s', (_name, used, exits) => {
    const handler = vi.fn(() => used);
    const exit = vi.fn();
    window.addEventListener('vornel:exit', exit);
    stop = webBackButton.listen(handler);
    expect(guarded()).toBe(true);
    const depth = window.history.length;
    // what the browser does on its back: the guard entry is left
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(guarded()).toBe(used);
    expect(window.history.length).toBe(used ? depth + 1 : depth);
    window.removeEventListener('vornel:exit', exit);
  });

  it('listening again adds no second guard entry, and the back event still counts', () => {
    stop = webBackButton.listen(() => true);
    stop();
    const depth = window.history.length;
    const handler = vi.fn(() => true);
    stop = webBackButton.listen(handler);
    expect(window.history.length).toBe(depth);
    window.dispatchEvent(new Event('vornel:back'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
