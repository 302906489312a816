import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { assetBackground, blackButton, itemButton, whiteBorderButton } from './buttons';

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true, writable: true });
});

describe('buttons', () => {
  it.each([
    ['whiteBorderButton', () => whiteBorderButton('OK', { onTap: () => {} }), '283.728px', 'white'],
    ['blackButton', () => blackButton(() => {}, 'OK'), '283.728px', 'black_button'],
    ['itemButton', () => itemButton(() => {}, 'OK'), '178.848px', 'every_item'],
  ])('%s is a scaled picture button', (_name, build, width, picture) => {
    render(build());
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button.style.width).toBe(width);
    expect(button.style.height).toBe('61.824px');
    expect(button.style.backgroundImage).toContain(picture);
    expect(button.style.backgroundSize).toBe('100% 100%');
  });

  it('runs the callback on a tap', () => {
    const onTap = vi.fn();
    render(blackButton(onTap, 'Go'));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a white border button without a callback does nothing on a tap', () => {
    render(whiteBorderButton('登录', { textColor: 0xffd9d9d9 }));
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByText('登录').style.color).toBe('rgb(217, 217, 217)');
  });

  it('text colours: neon green on black, dark grey by default', () => {
    render(
      <>
        {blackButton(() => {}, 'black')}
        {whiteBorderButton('white')}
        {itemButton(() => {}, 'item', { textColor: 0xff999999 })}
      </>,
    );
    expect(screen.getByText('black').style.color).toBe('rgb(102, 255, 128)');
    expect(screen.getByText('white').style.color).toBe('rgb(51, 51, 51)');
    expect(screen.getByText('item').style.color).toBe('rgb(153, 153, 153)');
  });
});

describe('assetBackground', () => {
  it.each([
    ['fill', '100% 100%'],
    ['cover', 'cover'],
    ['fitWidth', '100% auto'],
  ] as const)('fit %s sizes the picture %s', (fit, size) => {
    expect(assetBackground('images/a.png', fit)).toMatchObject({
      backgroundImage: 'url("images/1x/a.png")',
      backgroundSize: size,
      backgroundRepeat: 'no-repeat',
    });
  });

  it('keeps a quote in the path inside the url', () => {
    expect(assetBackground('images/a").png').backgroundImage).toBe('url("images/1x/a\\22 ).png")');
  });

  it.each([
    [1, 'url("images/1x/a.png")'],
    [2, 'url("images/2x/a.png")'],
    [3, 'url("images/a.png")'],
  ])('draws the picture for a screen of pixel ratio %d', (ratio, url) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
    expect(assetBackground('images/a.png').backgroundImage).toBe(url);
  });
});
