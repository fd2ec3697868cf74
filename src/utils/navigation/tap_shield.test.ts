import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdShield, raiseShield, resetShieldForTests, SHIELD_MS, shieldRaised } from './tap_shield';

const cover = () => document.querySelector<HTMLElement>('[data-testid="tap-shield"]');
const covering = () => cover()?.style.display === 'block';

describe('tap shield', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    resetShieldForTests();
    vi.useRealTimers();
  });

  it('covers the window for its time, and a later raise extends it', () => {
    expect(covering()).toBe(false);
    raiseShield();
    expect(covering()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS - 100);
    raiseShield();
    vi.advanceTimersByTime(150);
    // the second raise still holds
    expect(covering()).toBe(true);
    expect(shieldRaised()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS);
    expect(covering()).toBe(false);
    expect(shieldRaised()).toBe(false);
  });

  it('a hold lasts until released, at least the shield time, and a double release counts once', () => {
    const a = holdShield();
    const b = holdShield();
    vi.advanceTimersByTime(SHIELD_MS * 3);
    expect(covering()).toBe(true);
    a();
    a();
    expect(covering()).toBe(true);
    b();
    expect(covering()).toBe(false);
    const quick = holdShield();
    quick();
    // released at once: the opening tap's second tap is still taken
    expect(covering()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS);
    expect(covering()).toBe(false);
  });

  it('a tap on the cover reaches nothing beneath it', () => {
    const button = document.createElement('button');
    const taps = vi.fn();
    button.addEventListener('click', taps);
    document.body.appendChild(button);
    const documentTaps = vi.fn();
    document.addEventListener('click', documentTaps);
    raiseShield();
    // what the browser does for a tap at a point the cover holds
    cover()!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(taps).not.toHaveBeenCalled();
    expect(documentTaps).not.toHaveBeenCalled();
    document.removeEventListener('click', documentTaps);
    button.remove();
  });
});
