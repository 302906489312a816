import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appText, appTextStyle } from './app-text';
import { cssColor, opaque } from './colors';

describe('colours', () => {
  it.each([
    [0xff333333, 'rgb(51, 51, 51)'],
    [0xff66ff80, 'rgb(102, 255, 128)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%i) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('opaque replaces the alpha only', () => {
    expect(opaque(0x80123456)).toBe(0xff123456);
    expect(opaque(0x00000000)).toBe(0xff000000);
  });
});

describe('appText', () => {
  it('draws a half-transparent colour fully opaque', () => {
    render(appText('half', { color: 0x80ff0000 }));
    expect(screen.getByText('half').style.color).toBe('rgb(255, 0, 0)');
  });

  it('defaults to opaque black, size 14, weight 400', () => {
    expect(appTextStyle()).toEqual({ color: 'rgb(0, 0, 0)', fontSize: 14, fontWeight: 400 });
    render(appText('plain'));
    const text = screen.getByText('plain');
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.fontWeight).toBe('400');
    expect(text.style.textAlign).toBe('');
  });

  it('shows markup as text', () => {
    const { container } = render(appText('<b>bold</b>', { align: 'center' }));
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('<b>bold</b>').style.textAlign).toBe('center');
  });
});
