/*
 * Draws the bottom panel for choosing a code's foreground and background colours. `showColorSheet`
 * puts a `ColorSheet` in a dialog, and the sheet creates a `ColorSheetState` that holds the choice
 * and reports it through `onChanged`. The selected tab is kept apart, in the component, and only
 * decides which side the swatches read and change. A swatch tap goes to the state, which updates
 * both colours before calling `onChanged`; closing just removes the route, with nothing left to
 * confirm.
 */
import { pictureSources } from '../../platform/pictures/picture-variants';
import { useState } from 'react';
import { stringsOf } from '../../i18n';
import { useBuildContext, type BuildContext } from '../../platform/router';
import { useViewState } from '../../platform/reactive';
import { appText } from '../../ui/app-text';
import { cssColor } from '../../ui/colors';
import { scaleWidth } from '../../ui/screen-scaler';
import { ColorSheetState, type ColorsChanged, type SheetColors } from './color-sheet-state';

/** The ring's width and its gap to the swatch. */
const RING_ROOM = 4;

/**
 * One round button of the palette row. The same index serves both tabs, so `foreground` tells the
 * state which side to compare and which side a tap changes. The chosen ring takes 2 px of gap and
 * 2 px of outline, together the 4 px of `RING_ROOM`; an outline takes no layout space, so the
 * row's padding has to leave that room.
 */
function ColorSwatch(props: { state: ColorSheetState; index: number; foreground: boolean }) {
  const { state, index, foreground } = props;
  const size = scaleWidth(24);
  const color = state.colorValues[index] ?? 0;
  // Compares colours, not the chosen index: a code whose colour is outside the palette opens with
  // no swatch ringed, although its index falls back to 0.
  const chosen = state.isChosen(foreground, index);
  return (
    <button
      type="button"
      aria-label={`${foreground ? 'foreground' : 'background'} ${index}`}
      aria-pressed={chosen}
      onClick={() => state.selectColor(foreground, index)}
      className="app-plain-button"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: index === 0 ? '1px solid #e6e6e6' : 0,
        background: cssColor(color),
        // The chosen swatch of the tab: a ring around it, clear of its edge.
        outline: chosen ? `${RING_ROOM / 2}px solid #333333` : 'none',
        outlineOffset: RING_ROOM / 2,
      }}
    />
  );
}

/**
 * The panel in which the user picks the code's two colours, opened on the colours it has; each
 * tap reports both at once.
 */
export function ColorSheet(props: { colors: SheetColors; onChanged: ColorsChanged }) {
  const context = useBuildContext();
  // The close callback names this sheet's own route, so the state needs no knowledge of the
  // navigator. The colours passed in are only the starting point; after a tap the current ones are
  // in the state.
  const state = useViewState(
    () =>
      new ColorSheetState(props.onChanged, props.colors, () =>
        context.navigator.removeRoute(context.route),
      ),
    context,
  );
  const strings = stringsOf(context);
  // 0 is the foreground tab and 1 the background tab, matching the order of `tabs`. The swatch
  // keys include this number, so switching tabs mounts new buttons instead of reusing those of the
  // other side.
  const [tab, setTab] = useState(0);
  const tabs = [strings.foreground_color(), strings.background_color()];
  const close = scaleWidth(24);
  return (
    <div
      data-testid="color-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: '#fff',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        padding: `${scaleWidth(12)}px ${scaleWidth(15)}px calc(${scaleWidth(24)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div className="app-row">
        <button
          type="button"
          aria-label="close"
          onClick={() => state.closeColorSheet()}
          className="app-plain-button"
          style={{ flex: 'none', display: 'flex' }}
        >
          <img
            {...pictureSources('images/color_close_icon.png')}
            alt=""
            style={{ width: close, height: close }}
          />
        </button>
        <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'space-around' }}>
          {tabs.map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={tab === index}
              onClick={() => setTab(index)}
              className="app-plain-button"
              style={{ padding: `${scaleWidth(10)}px 0` }}
            >
              <span
                style={{
                  display: 'inline-block',
                  paddingBottom: 4,
                  borderBottom: `2px solid ${tab === index ? '#66ff80' : 'transparent'}`,
                }}
              >
                {appText(label, { color: tab === index ? 0xff000000 : 0xff999999, weight: 500 })}
              </span>
            </button>
          ))}
        </div>
      </div>
      <div
        role="tabpanel"
        style={{
          display: 'flex',
          gap: scaleWidth(20),
          overflowX: 'auto',
          // Room around the swatches for the ring of the chosen one.
          marginTop: scaleWidth(16) - RING_ROOM,
          padding: RING_ROOM,
          height: scaleWidth(24),
        }}
      >
        {state.colorValues.map((_, index) => (
          <ColorSwatch key={`${tab}-${index}`} state={state} index={index} foreground={tab === 0} />
        ))}
      </div>
    </div>
  );
}

/** Opens the colour sheet at the bottom edge, across the full width, over the root navigator. */
export function showColorSheet(
  context: BuildContext,
  colors: SheetColors,
  onChanged: ColorsChanged,
): void {
  // The dialog's result is dropped because the colours have already gone out through `onChanged`
  // at each tap.
  void context.navigator.showDialog({
    alignment: 'bottomCenter',
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    insetAnimationMs: 100,
    // `colors` is the pair captured when the sheet was requested, not a live view of the code's
    // colours.
    build: () => <ColorSheet colors={colors} onChanged={onChanged} />,
  });
}
