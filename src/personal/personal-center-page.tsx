/*
 * Draws the personal centre: a head picture, the settings title and a scrolling list of menu rows
 * above it. Which rows appear is worked out at each render from the texts, the platform and the
 * mode. A tap passes the row's index to `PersonalCenterState`, which calls the matching callback
 * built by `personalCenterNavigation`.
 */
import { stringsOf } from '../i18n';
import type { PersonalMenuItem } from '../models';
import { useBuildContext, type BuildContext } from '../platform/router';
import { AppRoutes } from '../services/navigation';
import { useViewState } from '../platform/reactive';
import { appText } from '../ui/app-text';
import { assetBackground } from '../ui/buttons';
import { scaleWidth } from '../ui/screen-scaler';
import { pictureSources } from '../platform/pictures/picture-variants';
import { showContactUsSheet } from './contact-us-sheet';
import { servicesOf } from '../services/app-services';
import {
  PersonalCenterState,
  type PersonalCenterNavigation,
  personalMenuRows,
  showsAccountRow,
} from './personal-center-page-state';

/**
 * The whole row is one button, so a tap anywhere on it counts, and the pictures have an empty
 * `alt` because the title alone names it. An item without a picture name still gets its image box,
 * which keeps the titles aligned.
 */
function PersonalRow({ item, onTap }: { item: PersonalMenuItem; onTap: () => void }) {
  const icon = scaleWidth(40);
  const access = scaleWidth(20);
  // `flex: 'none'` holds the row at its 72 scaled units; in a column that is too short it would
  // otherwise shrink instead of letting the list scroll.
  return (
    <button
      type="button"
      onClick={onTap}
      className="app-plain-button app-row"
      style={{
        ...assetBackground('images/personal_item_bg.png'),
        flex: 'none',
        boxSizing: 'border-box',
        width: '100%',
        height: scaleWidth(72),
        padding: `0 ${scaleWidth(16)}px`,
        textAlign: 'left',
      }}
    >
      <img
        {...(item.imageName === undefined ? {} : pictureSources(item.imageName))}
        alt=""
        draggable={false}
        style={{ flex: 'none', width: icon, height: icon }}
      />
      <span style={{ flex: '1 1 auto', minWidth: 0, marginLeft: scaleWidth(25) }}>
        {appText(item.title ?? '', { color: 0xff333333, size: 16, weight: 500 })}
      </span>
      <img
        {...pictureSources('images/personal_access_icon.png')}
        alt=""
        draggable={false}
        style={{ flex: 'none', width: access, height: access }}
      />
    </button>
  );
}

/**
 * Three of the callbacks push a named route, while contact us opens a sheet over the page. `void`
 * drops the returned promises, so nothing here waits for a page or the sheet to finish.
 */
function personalCenterNavigation(context: BuildContext): PersonalCenterNavigation {
  const navigator = context.navigator;
  return {
    openFeedback: () => void navigator.pushNamed(AppRoutes.feedback),
    openContactUs: () => void showContactUsSheet(context),
    openProtocols: () => void navigator.pushNamed(AppRoutes.agreementList),
    openAccount: () => void navigator.pushNamed(AppRoutes.accountInfo),
  };
}

/**
 * A CSS expression and not a number: the browser resolves it, so offsets are added to it inside
 * `calc`. The fallback of 0px applies where no inset is defined.
 */
const safeTop = 'env(safe-area-inset-top, 0px)';

/** Tab 2 of the main page: the head picture, the title and the rows over it. */
export function PersonalCenterPage() {
  const context = useBuildContext();
  // The callbacks are built once with the state, around the context of this page.
  const state = useViewState(
    () => new PersonalCenterState(personalCenterNavigation(context)),
    context,
  );
  const side = scaleWidth(20);
  // The layers are placed absolutely and later ones lie on top, so the picture must come first.
  // The list starts 42 scaled units below the safe area, leaving room for the title, and ends 100
  // above the bottom. Four rows need 4 × 72 + 3 × 23 = 357 units; on a shorter screen the list
  // scrolls. The index can serve as the key because only the last row ever comes or goes.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#fff' }}>
      <div
        style={{
          ...assetBackground('images/personal_head_bg.png'),
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: scaleWidth(408),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: safeTop,
          left: `calc(env(safe-area-inset-left, 0px) + ${side}px)`,
        }}
      >
        {appText(stringsOf(context).settings(), { color: 0xff000000, size: 24, weight: 500 })}
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${safeTop} + ${scaleWidth(42)}px)`,
          left: side,
          right: side,
          bottom: scaleWidth(100),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: scaleWidth(23),
        }}
      >
        {personalMenuRows(stringsOf(context), showsAccountRow(servicesOf(context).appGlobals)).map(
          (item, index) => (
            <PersonalRow key={index} item={item} onTap={() => state.onPersonalRowTap(index)} />
          ),
        )}
      </div>
    </div>
  );
}
