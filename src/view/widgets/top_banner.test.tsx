import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopBannerHost } from './top_banner';
import { clearTopBanner, showTopBanner } from './top_banner_bus';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  clearTopBanner();
  vi.useRealTimers();
});

const host = () => screen.queryByTestId('top-banner');

describe('TopBannerHost', () => {
  it('shows title, logo and message in the given colours, and goes when the time is up', async () => {
    render(<TopBannerHost />);
    let gone = false;
    act(() => {
      void showTopBanner('Internal server error', { title: 'Error', logo: 'assets/app_logo_only_png.png', color: 'rgb(1, 2, 3)', textColor: 'rgb(4, 5, 6)', duration: 2000 }).then(() => (gone = true));
    });
    expect(screen.getByTestId('top-banner-title').textContent).toBe('Error');
    expect(host()?.querySelector('.vn-top-banner__text')?.textContent).toBe('Internal server error');
    expect(screen.getByTestId('top-banner-logo').getAttribute('src')).toBe('/assets/app_logo_only_png.png');
    expect(host()?.style.background).toBe('rgb(1, 2, 3)');
    expect(host()?.style.color).toBe('rgb(4, 5, 6)');
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(host()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(host()).toBeNull();
    expect(gone).toBe(true);
  });

  it('a plain banner has no title or logo and the kind colour; a tap takes it away', async () => {
    render(<TopBannerHost />);
    let gone = false;
    act(() => {
      void showTopBanner('Check your internet connection').then(() => (gone = true));
    });
    expect(screen.queryByTestId('top-banner-title')).toBeNull();
    expect(screen.queryByTestId('top-banner-logo')).toBeNull();
    expect(host()?.getAttribute('data-kind')).toBe('error');
    expect(host()?.getAttribute('style') ?? '').toBe('');
    act(() => fireEvent.click(host()!));
    expect(host()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(gone).toBe(true);
  });

  it('a banner raised before the host mounts shows once it does', () => {
    void showTopBanner('early');
    render(<TopBannerHost />);
    expect(host()?.textContent).toBe('early');
  });
});
