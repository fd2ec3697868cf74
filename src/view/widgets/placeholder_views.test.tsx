import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { APPColors } from './app_colors';
import { assetUrl } from './asset_url';
import { CustomErrorPage } from './custom_error_page';
import { NoConnectionWidget } from './no_connection_widget';

afterEach(cleanup);

describe('NoConnectionWidget', () => {
  it.each([
    { image: 'assets/empty_icon_documents.png', text: 'No documents' },
    { image: 'assets/empty_icon_task.png', text: 'No tasks' },
  ])('shows $image with "$text"', ({ image, text }) => {
    const { container } = render(<NoConnectionWidget image={image} text={text} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(`/${image}`);
    const label = screen.getByText(text);
    expect(label.style.fontSize).toBe('18px');
    expect(label.style.color).toBe('var(--vn-title-small)');
  });
});

describe('CustomErrorPage', () => {
  it('shows the logo and the two fixed lines in the muted colour', () => {
    const { container } = render(<CustomErrorPage />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/app_logo_only_png.png');
    const lines = [screen.getByText('This page coming soon'), screen.getByText('No data available yet')];
    expect(lines.map((l) => l.style.fontSize)).toEqual(['18px', '16px']);
    expect(lines.every((l) => l.style.color === 'var(--vn-body-small)')).toBe(true);
  });
});

describe('assetUrl', () => {
  it.each([
    { path: 'assets/Chevron Down.svg', url: '/assets/Chevron%20Down.svg' },
    { path: '/already/rooted.png', url: '/already/rooted.png' },
    { path: 'https://cdn.test/a.png', url: 'https://cdn.test/a.png' },
    { path: 'data:image/png;base64,AAAA', url: 'data:image/png;base64,AAAA' },
  ])('$path → $url', ({ path, url }) => {
    expect(assetUrl(path)).toBe(url);
  });
});

describe('APPColors', () => {
  it('keeps the palette, shared values included', () => {
    expect(APPColors).toEqual({
      appColors: '#1A66CC',
      appColorsBlue: '#1A66CC',
      appColorsWhite: '#FFFFFF',
      appColorsRed: '#BF3A3A',
      appColorsOrange: '#9E5000',
      appColorsGreen: '#1B7340',
      appColorsGrey: '#6B7480',
      appColorsPink: '#8E44AD',
      appColorsLightBlue: '#1A6E9E',
      appColorsTextGrey: '#5F6772',
      cancelButtonColor: 'var(--vn-cancel-button, #E5EAF2)',
      bottomSheetTopIconColor: '#79747E',
      tasksPrirityColor1: '#6B7480',
      tasksPrirityColor2: '#9E5000',
      tasksPrirityColor3: '#BF3A3A',
    });
    expect(Object.isFrozen(APPColors)).toBe(true);
  });
});
