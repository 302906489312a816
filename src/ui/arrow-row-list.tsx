import type { ReactNode } from 'react';
import { appText } from './app-text';
import { scaleWidth } from './screen-scaler';
import { pictureSources } from '../platform/pictures/picture-variants';

export interface ArrowRow {
  readonly title: string;
  /** Shown at the right instead of the arrow. */
  readonly rightText?: string;
}

export interface ArrowRowListProps {
  rows: readonly ArrowRow[];
  /** Every row is one tap target; it gets the row's index. */
  onTap: (index: number) => void;
}

/**
 * A scrolling list of plain rows: the title in grey at the left, the arrow picture (or a short
 * text) at the right, small gaps between the rows.
 */
export function ArrowRowList({ rows, onTap }: ArrowRowListProps): ReactNode {
  const arrow = scaleWidth(16);
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${scaleWidth(10)}px ${scaleWidth(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: scaleWidth(10),
      }}
    >
      {rows.map((row, index) => (
        <button
          key={index}
          type="button"
          onClick={() => onTap(index)}
          className="app-plain-button app-row"
          style={{
            flex: 'none',
            justifyContent: 'space-between',
            gap: scaleWidth(10),
            minHeight: scaleWidth(50),
            textAlign: 'left',
          }}
        >
          {appText(row.title, { color: 0xff999999, size: 14 })}
          {row.rightText === undefined ? (
            <img
              {...pictureSources('images/right_access.png')}
              alt=""
              draggable={false}
              style={{ flex: 'none', width: arrow, height: arrow }}
            />
          ) : (
            appText(row.rightText, { color: 0xff999999, size: 14 })
          )}
        </button>
      ))}
    </div>
  );
}
