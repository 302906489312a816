import { pictureSources } from '../../platform/pictures/picture-variants';
import type { CSSProperties, ReactNode } from 'react';
import { assetBackground } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';

export interface HistoryCardProps {
  testId: string;
  editMode: boolean;
  /** The mark shown in edit mode. */
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** The look of a record's card, 335 by 80: its framed picture, the content in a row. */
export function recordCardStyle(): CSSProperties {
  return {
    ...assetBackground('images/do_history_border_item_bg.png'),
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: scaleWidth(335),
    height: scaleWidth(80),
    padding: `0 ${scaleWidth(16)}px`,
  };
}

/** One card of a history list, 335 by 80, with its mark in the corner in edit mode. */
export function HistoryCard({ testId, editMode, selected, onTap, children }: HistoryCardProps) {
  const mark = scaleWidth(20);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={editMode ? selected : undefined}
      onClick={onTap}
      className="app-plain-button"
      style={{ ...recordCardStyle(), position: 'relative', margin: '0 auto', textAlign: 'left' }}
    >
      {children}
      {editMode && (
        <img
          {...pictureSources(
            selected
              ? 'images/do_history_border_select.png'
              : 'images/do_history_border_unselect.png',
          )}
          alt={selected ? 'selected' : 'not selected'}
          draggable={false}
          style={{
            position: 'absolute',
            right: scaleWidth(10),
            bottom: scaleWidth(10),
            width: mark,
            height: mark,
          }}
        />
      )}
    </button>
  );
}

/** The kind picture at the start of a card, 48 by 48. */
export function CardPicture({ path, alt = '' }: { path: string; alt?: string }) {
  const side = scaleWidth(48);
  return (
    <img
      {...pictureSources(path)}
      alt={alt}
      draggable={false}
      style={{ width: side, height: side, flex: 'none' }}
    />
  );
}
