import { QrCodeView, framePicture, useLogoImage } from '../../platform/qr-render';
import { assetBackground } from '../../ui/buttons';
import { cssColor } from '../../ui/colors';
import { scaleWidth } from '../../ui/screen-scaler';
import type { QrEditorState } from './qr-editor-state';

/** The preview square's side, before scaling; the saved picture is this square. */
export const PREVIEW_SIDE = 300;
const BOX_INSET = 30;
const CODE_INSET = 10;

/**
 * The preview: the frame picture on white, the rounded box in the background colour 30 in from
 * each side, and 10 further in the code in the foreground colour with the logo.
 */
export function EditorPreview({ state }: { state: QrEditorState }) {
  const { record } = state;
  const image = useLogoImage(state.logoBytes);
  const side = scaleWidth(PREVIEW_SIDE);
  const inner = scaleWidth(PREVIEW_SIDE - 2 * BOX_INSET - 2 * CODE_INSET);
  return (
    <div
      data-testid="qr-preview"
      style={{
        ...assetBackground(framePicture),
        position: 'relative',
        flex: 'none',
        width: side,
        height: side,
        backgroundColor: '#fff',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: scaleWidth(BOX_INSET),
          borderRadius: scaleWidth(12),
          background: cssColor(record.backgroundColor),
        }}
      >
        <QrCodeView
          text={record.codeText ?? ''}
          foreground={record.foregroundColor}
          size={inner}
          logo={state.logoLoading ? 'loading' : image}
          style={{
            position: 'absolute',
            left: scaleWidth(CODE_INSET),
            top: scaleWidth(CODE_INSET),
          }}
        />
      </div>
    </div>
  );
}
