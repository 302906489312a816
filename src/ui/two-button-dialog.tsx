import { useRef } from 'react';
import { useBuildContext } from '../platform/router';
import type { BackGuard, BuildContext } from '../platform/router';
import { appText } from './app-text';
import { itemButton } from './buttons';
import { scaleWidth } from './screen-scaler';
import { bottomPanelStyle } from './bottom-panel';

export interface TwoButtonDialogProps {
  title: string;
  /** Shown under the title; empty hides it. */
  message: string;
  /** The left button. */
  actionLabel: string;
  /** The right button. */
  cancelLabel: string;
  /** Run by the left button before the dialog closes. */
  onAction: () => void;
}

/** A confirmation: title, optional message, an action button and a cancel button. */
export function TwoButtonDialog({
  title,
  message,
  actionLabel,
  cancelLabel,
  onAction,
}: TwoButtonDialogProps) {
  const context = useBuildContext();
  const closed = useRef(false);
  // Closes this dialog's own route, whatever lies above it by then; the action runs once.
  const close = () => {
    closed.current = true;
    context.navigator.removeRoute(context.route);
  };
  const half = { flex: '1 1 0', minWidth: 0 };
  return (
    <div className="app-column" style={{ padding: `${scaleWidth(30)}px ${scaleWidth(15)}px` }}>
      {appText(title, { color: 0xff000000, size: 20, weight: 500 })}
      {message !== '' && (
        <div style={{ marginTop: scaleWidth(20) }}>{appText(message, { color: 0xff999999 })}</div>
      )}
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          gap: scaleWidth(23),
          marginTop: scaleWidth(51),
        }}
      >
        <div style={half}>
          {itemButton(
            () => {
              if (closed.current) return;
              onAction();
              close();
            },
            actionLabel,
            { textColor: 0xff999999, width: '100%' },
          )}
        </div>
        <div style={half}>
          {itemButton(close, cancelLabel, { textColor: 0xff333333, width: '100%' })}
        </div>
      </div>
    </div>
  );
}

export interface TwoButtonSheetOptions {
  /** Asked before the back key closes the sheet. */
  onWillPop?: BackGuard;
}

/**
 * Shows a `TwoButtonDialog` in a modal bottom sheet on the navigator of `context`, on a white
 * card with rounded top corners; resolves when the sheet has closed.
 */
export function showTwoButtonSheet(
  context: BuildContext,
  props: TwoButtonDialogProps,
  options: TwoButtonSheetOptions = {},
): Promise<unknown> {
  return context.navigator.showModalBottomSheet({
    onWillPop: options.onWillPop,
    build: () => (
      <div style={bottomPanelStyle({ top: 0, side: 0, bottom: 0 })}>
        <TwoButtonDialog {...props} />
      </div>
    ),
  });
}
