import { AppRoutes } from '../../services/navigation';
import type { CSSProperties, KeyboardEvent } from 'react';
import type { BuildContext } from '../../platform/router';
import { cssColor } from '../../ui/colors';

/** The agreement titles of the consent notice; a title's index is the agreement it opens. */
export const consentAgreementTitles: readonly string[] = [
  '《用户协议》',
  '《隐私政策》',
  '《个人信息清单》',
  '《第三方信息共享清单》',
  '《儿童隐私政策》',
];

/** The agreement titles of the login pages' sentence, in the same order. */
export const loginAgreementTitles: readonly string[] = [
  '《用户协议》',
  '《隐私政策》',
  '《个人信息清单》',
  '《第三方信息共享清单及SDK目录》',
  '《儿童隐私政策》',
];

/** The sentence beside the tick box of the Chinese login pages. */
export const agreementSentence =
  '我已阅读并同意《用户协议》、《隐私政策》、《个人信息清单》、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';

/** One run of an agreement text: plain, or a title with its index in the title list. */
export interface AgreementPiece {
  readonly text: string;
  readonly titleIndex?: number;
}

export interface SpanStyle {
  /** ARGB colour. */
  readonly color: number;
  readonly size: number;
}

/** One piece of a rich text; titles carry the tap that opens their agreement. */
export interface TextSpan {
  readonly text: string;
  readonly style: SpanStyle;
  readonly onTap?: () => void;
}

export interface AgreementStyles {
  readonly plain: SpanStyle;
  readonly title: SpanStyle;
}

/** The consent notice: grey text, black tappable titles. */
export const consentTextStyles: AgreementStyles = {
  plain: { color: 0xff999999, size: 14 },
  title: { color: 0xff000000, size: 14 },
};

/** The login pages' sentence: white text, green tappable titles. */
export const sentenceTextStyles: AgreementStyles = {
  plain: { color: 0xffffffff, size: 12 },
  title: { color: 0xff66ff80, size: 12 },
};

/**
 * Cuts `text` into plain runs and titles. At every position the titles are tried in list order
 * and the first one that starts there is taken; the text between titles forms the plain runs.
 */
export function splitAgreementText(text: string, titles: readonly string[]): AgreementPiece[] {
  const pieces: AgreementPiece[] = [];
  const n = text.length;
  let runStart = 0;
  for (let i = 0; i < n; i++) {
    const titleIndex = titles.findIndex((t) => i + t.length <= n && text.startsWith(t, i));
    if (titleIndex < 0) continue;
    const title = titles[titleIndex] as string;
    if (runStart < i) {
      pieces.push({ text: text.slice(runStart, i) });
      runStart = i;
    }
    pieces.push({ text: title, titleIndex });
    runStart += title.length;
    // No jump past the title: every title starts with 《 and holds no second one, so none is
    // found inside a title already taken.
  }
  if (runStart < n) pieces.push({ text: text.slice(runStart) });
  return pieces;
}

function styledSpans(
  pieces: readonly AgreementPiece[],
  styles: AgreementStyles,
  onTitle: (title: string) => void,
): TextSpan[] {
  return pieces.map((piece) =>
    piece.titleIndex === undefined
      ? { text: piece.text, style: styles.plain }
      : { text: piece.text, style: styles.title, onTap: () => onTitle(piece.text) },
  );
}

/** The consent notice's spans; a tap on a title opens its agreement above the dialog. */
export function consentNoticeSpans(
  notice: string,
  titles: readonly string[],
  context: BuildContext,
): TextSpan[] {
  return styledSpans(splitAgreementText(notice, titles), consentTextStyles, (title) =>
    openAgreement(context, titles, title),
  );
}

/** What a login page offers to its agreement sentence. */
export interface AgreementSentencePage {
  readonly agreementSentence: string;
  readonly agreementTitles: readonly string[];
  /** Read at tap time, so the tap uses the page's current context. */
  readonly context: BuildContext;
}

/** The login page's sentence as spans; made once when the page starts. */
export function buildAgreementSentence(page: AgreementSentencePage): TextSpan[] {
  return styledSpans(
    splitAgreementText(page.agreementSentence, page.agreementTitles),
    sentenceTextStyles,
    (title) => openAgreement(page.context, page.agreementTitles, title),
  );
}

/** Opens the agreement of a tapped title. */
function openAgreement(context: BuildContext, titles: readonly string[], title: string): void {
  void context.navigator.pushNamed(AppRoutes.agreementWeb, titles.indexOf(title));
}

function onKeyTap(event: KeyboardEvent, onTap: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    onTap();
  }
}

/** Shows spans as one run of text (line breaks kept); titles are links reachable by role. */
export function AgreementRichText(props: { spans: readonly TextSpan[]; style?: CSSProperties }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', ...props.style }}>
      {props.spans.map((span, i) => {
        const style: CSSProperties = {
          color: cssColor(span.style.color),
          fontSize: span.style.size,
        };
        const { onTap } = span;
        if (!onTap) {
          return (
            <span key={i} style={style}>
              {span.text}
            </span>
          );
        }
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            style={{ ...style, cursor: 'pointer' }}
            onClick={onTap}
            onKeyDown={(event) => onKeyTap(event, onTap)}
          >
            {span.text}
          </span>
        );
      })}
    </span>
  );
}
