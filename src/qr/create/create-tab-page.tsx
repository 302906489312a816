/*
 * Shows the page where a user enters a text or a web link and turns it into a QR code.
 * `CreateTabPage` draws from a `CreateTabState`: a tab tap goes to `selectCreateTab`,
 * `selectedTab` marks the tab, and `pageController` tells `InputPageView` which input page to
 * show. Each page has its own panel object with a text controller and a length, so the two boxes
 * keep separate input. The button calls `submitCreate`, and the state is given two callbacks, for
 * showing toasts and for opening the result page with a record.
 */
import { pictureSources } from '../../platform/pictures/picture-variants';
import { useSyncExternalStore, type ReactNode } from 'react';
import { stringsOf } from '../../i18n';
import { useBuildContext } from '../../platform/router';
import { servicesOf } from '../../services/app-services';
import { useHolderValue, useViewState } from '../../platform/reactive';
import { AppRoutes } from '../../services/navigation';
import { appText } from '../../ui/app-text';
import { assetBackground, blackButton } from '../../ui/buttons';
import { FilteredTextField } from '../../ui/filtered-text-field';
import { IconButton } from '../../ui/icon-button';
import { PageHeader } from '../../ui/page-header';
import { scaleWidth } from '../../ui/screen-scaler';
import { CreateTabState, LINK_TAB, TEXT_TAB } from './create-tab-state';
import { INPUT_MAX_LENGTH, InputLength, type InputPanelState } from './input-panel-state';
import { qrTextFilter } from './qr-text-filter';

/**
 * In each pair the selected picture comes first; `TabButton` picks by position, so swapping them
 * would show the wrong look.
 */
interface TabPictures {
  readonly background: readonly [selected: string, unselected: string];
  readonly icon: readonly [selected: string, unselected: string];
}

/** The pictures of the two tabs, selected first. */
export const createTabPictures: readonly [TabPictures, TabPictures] = [
  {
    background: ['images/do_title_select_1.png', 'images/do_title_unselect_1.png'],
    icon: ['images/do_title_image_select_1.png', 'images/do_title_image_unselect_1.png'],
  },
  {
    background: ['images/do_title_select_3.png', 'images/do_title_unselect_3.png'],
    icon: ['images/do_title_link_select_3.png', 'images/do_title_link_unselect_3.png'],
  },
];

/**
 * A literal, not one of the `strings`, so it stays the same in every language.
 */
export const LINK_HELP_LINE = 'https:// http://www. .com .cn';

function TabButton(props: { index: number; label: string; selected: boolean; onTap: () => void }) {
  // An index without an entry falls back to the pictures of the text tab.
  const pictures = createTabPictures[props.index] ?? createTabPictures[0];
  const pick = props.selected ? 0 : 1;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      className="app-plain-button app-centred"
      style={{
        ...assetBackground(pictures.background[pick]),
        width: scaleWidth(130),
        height: scaleWidth(40),
      }}
    >
      {appText(props.label, { color: props.selected ? 0xff000000 : 0xff999999, weight: 500 })}
      <img
        {...pictureSources(pictures.icon[pick])}
        alt=""
        draggable={false}
        style={{ width: scaleWidth(16), height: scaleWidth(16), marginLeft: scaleWidth(4) }}
      />
    </button>
  );
}

function LengthCounter({ panel }: { panel: InputPanelState }) {
  const state = useHolderValue(panel.length);
  // The holder can carry a state other than `InputLength`, which has no count to show, so the
  // counter reads 0 then.
  const length = state instanceof InputLength ? state.length : 0;
  return (
    <span
      data-testid="input-counter"
      style={{ position: 'absolute', right: scaleWidth(15), bottom: scaleWidth(12) }}
    >
      {appText(`${length}/${INPUT_MAX_LENGTH}`, { color: 0xffd9d9d9 })}
    </span>
  );
}

/** One input box on its picture, with the counter in its bottom-right corner. */
function InputPanel(props: {
  panel: InputPanelState;
  hint: string;
  /**
   * Adds `qrTextFilter` to the field; the text page sets it and the link page passes no filters.
   */
  filtered: boolean;
  /**
   * Placed under the picture, outside the box. `InputPageView` is 236 units high before scaling
   * and the box takes 200, so 36 remain, of which the link help's top margin uses 12.
   */
  below?: ReactNode;
}) {
  // The box has 36 units of bottom padding, which keeps the text area above the counter set 12
  // units from the bottom edge.
  const { panel, hint, filtered, below } = props;
  return (
    <div>
      <div
        style={{
          ...assetBackground('images/do_content_back_bng.png'),
          position: 'relative',
          boxSizing: 'border-box',
          width: scaleWidth(335),
          height: scaleWidth(200),
          padding: `${scaleWidth(15)}px ${scaleWidth(15)}px ${scaleWidth(36)}px`,
        }}
      >
        <FilteredTextField
          controller={panel.controller}
          hint={hint}
          multiline
          visibleLines={7}
          maxLength={INPUT_MAX_LENGTH}
          filters={filtered ? [qrTextFilter()] : []}
          hintColor="#999"
          style={{ height: '100%', color: '#333', fontSize: 14, lineHeight: 1.3 }}
        />
        <LengthCounter panel={panel} />
      </div>
      {below}
    </div>
  );
}

/** The two input pages stacked, the controller's one shown; no swipe moves them. */
function InputPageView(props: { state: CreateTabState; pages: readonly [ReactNode, ReactNode] }) {
  const controller = props.state.pageController;
  // The `listen` call has to return its unsubscribe function. The subscribe arrow is new at each
  // render, so React drops the old listener and adds another after rendering; the page number is
  // compared by value, so a notification without a page change causes no new render.
  const shown = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.page,
  );
  // Both pages stay mounted and overlap, so switching tabs does not rebuild the fields. `hidden`
  // also keeps the covered page from taking focus or presses, and `inherit` instead of `visible`
  // lets the shown page disappear when an ancestor is hidden.
  return (
    <div
      style={{
        position: 'relative',
        width: scaleWidth(335),
        height: scaleWidth(236),
        flex: 'none',
      }}
    >
      {props.pages.map((page, index) => (
        <div
          key={index}
          className="app-fill"
          style={{ visibility: index === shown ? 'inherit' : 'hidden' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/**
 * Looks upwards from the target, so a press on an element nested in the field counts too. It
 * relies on the class name `app-text-field`; if the field's class changes, this selector has to
 * follow.
 */
function isTextField(target: EventTarget): boolean {
  return target instanceof HTMLElement && target.closest('.app-text-field') !== null;
}

/** Tab 1 of the main page: the content of a new QR code, as a text or a web link. */
export function CreateTabPage() {
  const context = useBuildContext();
  // The state gets plain functions instead of the context. `show` is passed without its `toasts`
  // object, so it must work without `this`.
  const state = useViewState(
    () =>
      new CreateTabState({
        showToast: servicesOf(context).toasts.show,
        // The record travels as the argument of the result route; the outcome of the push is
        // ignored.
        openEditor: (record) => void context.navigator.pushNamed(AppRoutes.scanResult, record),
      }),
    context,
  );
  const strings = stringsOf(context);
  const history = (
    <IconButton
      picture="images/do_button_history.png"
      label={strings.history()}
      onTap={() => void context.navigator.pushNamed(AppRoutes.history)}
    />
  );
  const body = (
    <div
      onPointerDown={(event) => {
        // A press inside a field must keep the focus there, for instance when the user only moves
        // the caret.
        if (isTextField(event.target)) return;
        const active = document.activeElement;
        // Only a focused text field is blurred, so focus on a button stays. This happens on
        // pointer down, before the click, so a field has already lost focus when a tab or the
        // create button handles its tap.
        if (active instanceof HTMLElement && isTextField(active)) active.blur();
      }}
      className="app-page-column"
      style={{ paddingTop: scaleWidth(30) }}
    >
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        {[strings.text(), strings.web_link()].map((label, index) => (
          <TabButton
            key={index}
            index={index}
            label={label}
            selected={state.selectedTab === index}
            onTap={() => state.selectCreateTab(index)}
          />
        ))}
      </div>
      <div style={{ height: scaleWidth(16), flex: 'none' }} />
      <InputPageView
        state={state}
        pages={[
          <InputPanel
            key={TEXT_TAB}
            panel={state.textPanel}
            hint={strings.qr_code_enter_tip()}
            filtered
          />,
          <InputPanel
            key={LINK_TAB}
            panel={state.linkPanel}
            hint={strings.qr_http_code_tip()}
            filtered={false}
            below={
              <div style={{ marginTop: scaleWidth(12) }}>
                {appText(LINK_HELP_LINE, { color: 0xff999999 })}
              </div>
            }
          />,
        ]}
      />
      {blackButton(() => void state.submitCreate(), strings.create_qr_code_3(), {
        margin: `${scaleWidth(24)}px 0 0`,
      })}
    </div>
  );
  // The history button is passed beside `body`, not inside it, so pressing it does not run the
  // blur handler above.
  return (
    <PageHeader
      navType="normal"
      title={strings.create_qr_code_2()}
      trailing={history}
      body={body}
    />
  );
}
