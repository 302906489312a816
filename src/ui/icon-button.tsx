import { pictureSources } from '../platform/pictures/picture-variants';
import { scaleWidth } from './screen-scaler';

export interface IconButtonProps {
  /** The picture under public/, `images/<area>_<what>.png`. */
  picture: string;
  /** What the button does, for those who cannot see the picture. */
  label: string;
  onTap: () => void;
  /** The picture's side before scaling; 24 unless given. */
  size?: number;
}

/** A bare picture button, as the headers' history and share actions are. */
export function IconButton({ picture, label, onTap, size = 24 }: IconButtonProps) {
  const side = scaleWidth(size);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="app-plain-button"
      style={{ display: 'flex' }}
    >
      <img
        {...pictureSources(picture)}
        alt=""
        draggable={false}
        style={{ width: side, height: side }}
      />
    </button>
  );
}
