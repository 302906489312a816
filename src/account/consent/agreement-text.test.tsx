/*
 * Checks how an agreement text is cut into plain runs and titles, and that a tapped title opens
 * the agreement at its index in the title list. The first group calls the splitter directly; the
 * second builds spans from a notice or a sentence, taps their titles and reads the index from a
 * fake `pushNamed`, so no real router is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { BuildContext } from '../../platform/router';
import {
  AgreementRichText,
  agreementSentence,
  buildAgreementSentence,
  consentAgreementTitles,
  consentNoticeSpans,
  loginAgreementTitles,
  splitAgreementText,
} from './agreement-text';
import { consentFirstText, consentSecondText } from './consent-texts';

const titles = consentAgreementTitles;

/**
 * `openAgreement` uses nothing of the context but `navigator.pushNamed`, so this much is enough;
 * the cast hides the rest.
 */
function contextWithPush() {
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  const context = { navigator: { pushNamed } } as unknown as BuildContext;
  return { context, pushNamed };
}

describe('splitAgreementText', () => {
  // No case yields an empty run: with two titles side by side the first moves `runStart` to 6, and
  // at position 6 there is nothing to cut before the second. With the unknown bracketed phrase no
  // title matches until position 8, so `slice(0, 8)` becomes one plain run.
  it.each([
    ['empty text', '', []],
    ['no title', '没有标题的文字', [{ text: '没有标题的文字' }]],
    [
      'leading title',
      '《用户协议》之后',
      [{ text: '《用户协议》', titleIndex: 0 }, { text: '之后' }],
    ],
    [
      'two titles side by side',
      '《用户协议》《隐私政策》',
      [
        { text: '《用户协议》', titleIndex: 0 },
        { text: '《隐私政策》', titleIndex: 1 },
      ],
    ],
    [
      'bracketed phrase outside the list',
      '见《其他协议》和《儿童隐私政策》',
      [{ text: '见《其他协议》和' }, { text: '《儿童隐私政策》', titleIndex: 4 }],
    ],
    [
      'repeated title',
      '《隐私政策》与《隐私政策》',
      [
        { text: '《隐私政策》', titleIndex: 1 },
        { text: '与' },
        { text: '《隐私政策》', titleIndex: 1 },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(splitAgreementText(text, titles)).toEqual(expected);
  });

  it.each([
    ['first notice', consentFirstText, 17, 10, '。\n'],
    ['second notice', consentSecondText, 8, 5, '了解详细信息。\n'],
  ])('%s: %i spans, %i titles, plain tail', (_name, text, spans, titleCount, tail) => {
    const pieces = splitAgreementText(text, titles);
    expect(pieces).toHaveLength(spans);
    // Compared with undefined because index 0 is a title too.
    expect(pieces.filter((p) => p.titleIndex !== undefined)).toHaveLength(titleCount);
    const last = pieces.at(-1);
    expect(last?.titleIndex).toBeUndefined();
    expect(last?.text.endsWith(tail)).toBe(true);
    // Joined again, the pieces give the input, so no character was lost or doubled.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  it('splits the login sentence into the ten spans, the last title ending the text', () => {
    expect(splitAgreementText(agreementSentence, loginAgreementTitles)).toEqual([
      { text: '我已阅读并同意' },
      { text: '《用户协议》', titleIndex: 0 },
      { text: '、' },
      { text: '《隐私政策》', titleIndex: 1 },
      { text: '、' },
      { text: '《个人信息清单》', titleIndex: 2 },
      { text: '、' },
      { text: '《第三方信息共享清单及SDK目录》', titleIndex: 3 },
      { text: '以及' },
      { text: '《儿童隐私政策》', titleIndex: 4 },
    ]);
    // The ten pieces add up: 7+6+1+6+1+8+1+17+2+8 = 57. After the last title `runStart` equals the
    // length, so no tail run follows.
    expect(agreementSentence).toHaveLength(57);
  });
});

describe('tappable titles', () => {
  it('opens kind 3 from the consent notice and from the login sentence', () => {
    const { context, pushNamed } = contextWithPush();
    render(<AgreementRichText spans={consentNoticeSpans(consentFirstText, titles, context)} />);
    fireEvent.click(screen.getAllByRole('link', { name: '《第三方信息共享清单》' })[0]!);
    expect(pushNamed).toHaveBeenLastCalledWith('WebPlacePageRoute', 3);

    const page = { agreementSentence, agreementTitles: loginAgreementTitles, context };
    // The first render stays in the document; the longer title of the login list still names just
    // one link.
    render(<AgreementRichText spans={buildAgreementSentence(page)} />);
    fireEvent.click(screen.getByRole('link', { name: '《第三方信息共享清单及SDK目录》' }));
    expect(pushNamed).toHaveBeenLastCalledWith('WebPlacePageRoute', 3);
  });

  it('makes every occurrence of a repeated title open the same kind, also by keyboard', () => {
    const { context, pushNamed } = contextWithPush();
    render(<AgreementRichText spans={consentNoticeSpans(consentFirstText, titles, context)} />);
    const links = screen.getAllByRole('link', { name: '《隐私政策》' });
    expect(links).toHaveLength(2);
    fireEvent.click(links[0]!);
    // Index 1 comes from looking the title up in the list, not from the link's position in the
    // text.
    fireEvent.keyDown(links[1]!, { key: 'Enter' });
    expect(pushNamed.mock.calls).toEqual([
      ['WebPlacePageRoute', 1],
      ['WebPlacePageRoute', 1],
    ]);
  });

  it('taps with the context the page holds at tap time', () => {
    const first = contextWithPush();
    const later = contextWithPush();
    const page = {
      agreementSentence,
      agreementTitles: loginAgreementTitles,
      context: first.context,
    };
    const spans = buildAgreementSentence(page);
    // The spans hold the page object and read `context` from it on the tap, so a context replaced
    // after they were made is the one used.
    page.context = later.context;
    spans.find((s) => s.text === '《儿童隐私政策》')?.onTap?.();
    expect(first.pushNamed).not.toHaveBeenCalled();
    expect(later.pushNamed).toHaveBeenCalledWith('WebPlacePageRoute', 4);
  });

  it('renders markup-like text as text', () => {
    const { context } = contextWithPush();
    const { container } = render(
      <AgreementRichText spans={consentNoticeSpans('<b>x</b>《用户协议》', titles, context)} />,
    );
    // React inserts the string as text, so the tags stay visible characters of the plain run.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b>《用户协议》');
  });
});
