/*
 * Draws the three tabs and the bar over them. A tap goes to the page state, which sets its own
 * index, moves the page controller to the same index and announces the switch. The bar takes its
 * pictures from the state's index, while the tab view follows the controller, so the two agree
 * only as long as switches go through the state.
 */
import { useSyncExternalStore } from 'react';
import { stringsOf } from '../i18n';
import { useBuildContext } from '../platform/router';
import { useViewState } from '../platform/reactive';
import { servicesOf } from '../services/app-services';
import { assetBackground } from '../ui/buttons';
import { scaleWidth, useScreenMetrics } from '../ui/screen-scaler';
import { pageFrame } from '../ui/page-header';
import type { MainTabPage } from './main-tabs';
import { MainPageState, type PageController } from './main-page-state';
import { pictureSources } from '../platform/pictures/picture-variants';

interface BarPictures {
  readonly bar: string;
  /**
   * Matched by position with the tap handlers and the accessible names in `MainPage`; a change of
   * order has to be made in all of them and in the tab pages.
   */
  readonly cells: readonly [string, string, string];
}

/** The bar's pictures by the tab shown: background, then the scan, create and personal cells. */
const mainBarPictures: readonly [BarPictures, BarPictures, BarPictures] = [
  {
    bar: 'images/menu_black_bar.png',
    cells: [
      'images/menu_white_scan_tab.png',
      'images/tab_do_opacity_icon.png',
      'images/tab_personal_opacity_icon.png',
    ],
  },
  {
    bar: 'images/menu_white_bar.png',
    cells: [
      'images/menu_gray_scan_tab.png',
      'images/menu_black_do_tab.png',
      'images/menu_gray_personal_tab.png',
    ],
  },
  {
    bar: 'images/menu_white_bar.png',
    cells: [
      'images/menu_gray_scan_tab.png',
      'images/menu_gray_do_tab.png',
      'images/menu_black_personal_tab.png',
    ],
  },
];

/**
 * The tab pages stacked over each other, all kept mounted, the controller's page shown. There is
 * no swiping: only the controller moves it.
 */
function TabPageView({
  controller,
  pages,
}: {
  controller: PageController;
  pages: readonly MainTabPage[];
}) {
  // React calls the function that `listen` returns to end the subscription, and renders again only
  // when the page number differs from the last one read.
  const shown = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.page,
  );
  // Hiding by `visibility` keeps each page mounted and laid out, so its component state survives a
  // switch. The shown page gets `inherit` rather than `visible`, so it still disappears when
  // something around the whole view is hidden.
  return (
    <div className="app-fill">
      {pages.map((Page, index) => (
        <div
          key={index}
          data-testid={`main-tab-${index}`}
          className="app-fill"
          style={{ visibility: index === shown ? 'inherit' : 'hidden' }}
        >
          <Page />
        </div>
      ))}
    </div>
  );
}

/** The page of the three tabs, with the floating picture bar that switches between them. */
export function MainPage() {
  const screen = useScreenMetrics();
  const context = useBuildContext();
  const strings = stringsOf(context);
  const state = useViewState(() => new MainPageState(servicesOf(context).eventBus));
  // An index outside 0 to 2 falls back to the scan tab's set; index 1 gives the white bar with the
  // black create icon.
  const pictures = mainBarPictures[state.selectedIndex] ?? mainBarPictures[0];
  const taps = [
    () => state.selectMainTabScan(),
    () => state.selectMainTabCreate(),
    () => state.selectMainTabPersonal(),
  ];
  // What a screen reader says for each cell, in the app's language.
  const cellNames = [strings.scan(), strings.tab_create(), strings.settings()];
  const icon = scaleWidth(24);
  // The bar is positioned absolutely, so it floats over the tabs and takes no height from them.
  // Its cells share the width equally. The images have an empty `alt` because the button's label
  // already names the cell.
  return (
    <div style={pageFrame(screen)}>
      <TabPageView controller={state.pageController} pages={state.pages} />
      <nav
        style={{
          ...assetBackground(pictures.bar),
          position: 'absolute',
          left: scaleWidth(15),
          right: scaleWidth(15),
          bottom: scaleWidth(29),
          height: scaleWidth(56),
          display: 'flex',
        }}
      >
        {pictures.cells.map((picture, index) => (
          <button
            key={index}
            type="button"
            aria-label={cellNames[index]}
            onClick={taps[index]}
            className="app-plain-button app-centred"
            style={{ flex: '1 1 0' }}
          >
            <img
              {...pictureSources(picture)}
              alt=""
              draggable={false}
              style={{ width: icon, height: icon }}
            />
          </button>
        ))}
      </nav>
    </div>
  );
}
