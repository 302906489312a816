/*
 * Holds the drawing shared by the login pages: a button on a picture, its icon and text, and the
 * layout with the agreement tick box. Nothing here keeps state. The tick comes in as a prop and
 * taps go out through callbacks, so the look changes only when the page renders again with a new
 * value.
 */
import type { ReactNode } from 'react';
import { AgreementRichText, type TextSpan } from '../consent/agreement-text';
import { appText } from '../../ui/app-text';
import { assetBackground } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';
import { loginTexts } from './login-texts';

import { LaunchFrame } from '../../ui/launch-frame';
import { pictureSources } from '../../platform/pictures/picture-variants';

export interface LoginPictureButtonProps {
  /**
   * Asset path of the background, such as 'images/black_border_bng.png'.
   */
  picture: string;
  onTap: () => void;
  children: ReactNode;
}

/** The 257 by 56 button of a login page, on its picture, 23 above what follows. */
export function LoginPictureButton({ picture, onTap, children }: LoginPictureButtonProps) {
  // The explicit button type keeps a tap from submitting a form around it.
  return (
    <button
      type="button"
      className="app-picture-button"
      onClick={onTap}
      style={{
        ...assetBackground(picture),
        width: scaleWidth(257),
        height: scaleWidth(56),
        marginBottom: scaleWidth(23),
      }}
    >
      {children}
    </button>
  );
}

/** A 24 by 24 picture and, 15 to its right, the button's text. */
export function iconButtonContent(icon: string, text: string): ReactNode {
  const size = scaleWidth(24);
  // The picture has an empty `alt` because the text beside it already names the button for screen
  // readers.
  return (
    <span className="app-row">
      <img {...pictureSources(icon)} alt="" width={size} height={size} draggable={false} />
      <span style={{ marginLeft: scaleWidth(15) }}>
        {appText(text, { color: 0xffffffff, size: 14, weight: 500 })}
      </span>
    </span>
  );
}

/** Line height of the 12-point agreement sentence. */
const SENTENCE_LINE_HEIGHT = 18;

export interface TermsLoginLayoutProps {
  wordPicture: string;
  /** The login button. */
  button: ReactNode;
  /**
   * Owned by the page. It drives the tick picture, `aria-checked` and the reminder together, so
   * they cannot disagree.
   */
  termsTicked: boolean;
  onToggleTick: () => void;
  /**
   * The sentence in pieces, in reading order; a piece with `onTap` is a link.
   */
  spans: readonly TextSpan[];
}

/**
 * The Chinese login pages: the frame, the login button, the reminder bubble (shown while the
 * box is not ticked; its place stays), the tick box with the agreement sentence.
 */
export function TermsLoginLayout(props: TermsLoginLayoutProps) {
  const { termsTicked } = props;
  // Shared by the bubble and the tick row, so their left edges line up.
  const side = scaleWidth(20);
  // Size of the picture only; the button around it is 30 by 30, which gives the finger a larger
  // target.
  const tick = scaleWidth(14);
  // The ticked bubble is hidden, not removed, so the row below does not jump. The sentence's top
  // padding centres its first line on the tick button: when `scaleWidth(30)` is 30, it is (30 -
  // 18) / 2 = 6. On a scale where the button is lower than 18 the difference turns negative, which
  // CSS does not accept as padding, hence the floor of 0. `minWidth: 0` lets the sentence shrink
  // and wrap beside the button.
  return (
    <LaunchFrame wordPicture={props.wordPicture}>
      {props.button}
      <div
        aria-hidden={termsTicked || undefined}
        className="app-centred"
        style={{
          ...(termsTicked ? {} : assetBackground('images/app_terms_message_say.png')),
          alignSelf: 'flex-start',
          flex: 'none',
          boxSizing: 'border-box',
          width: scaleWidth(93),
          height: scaleWidth(25),
          marginLeft: side,
          visibility: termsTicked ? 'hidden' : undefined,
        }}
      >
        {appText(loginTexts.tickReminder, { color: 0xff66ff80, size: 10 })}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-start',
          margin: `0 ${side}px`,
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={termsTicked}
          aria-label="同意协议"
          onClick={props.onToggleTick}
          className="app-plain-button app-row"
          style={{
            flex: 'none',
            width: scaleWidth(30),
            height: scaleWidth(30),
            justifyContent: 'flex-start',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img
            {...pictureSources(
              termsTicked ? 'images/app_terms_agree.png' : 'images/app_terms_unagree.png',
            )}
            alt=""
            width={tick}
            height={tick}
            draggable={false}
          />
        </button>
        <AgreementRichText
          spans={props.spans}
          style={{
            flex: 1,
            minWidth: 0,
            // The first line sits level with the tick picture.
            paddingTop: Math.max(0, (scaleWidth(30) - SENTENCE_LINE_HEIGHT) / 2),
            lineHeight: `${SENTENCE_LINE_HEIGHT}px`,
          }}
        />
      </div>
      <div style={{ flex: 'none', height: scaleWidth(30) }} />
    </LaunchFrame>
  );
}
