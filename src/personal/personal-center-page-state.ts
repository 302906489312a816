/*
 * Decides which rows the personal centre shows and what a tap on each one does. The rows and the
 * tap handler are tied together only by position: the index in the list from `personalMenuRows` is
 * the one `onPersonalRowTap` switches on. Navigation comes in as callbacks, so this code opens no
 * page itself.
 */
import type { AppStrings } from '../i18n';
import { PersonalMenuItem } from '../models';
import { isAndroid, isIOS } from '../platform/device';
import type { BuildContext } from '../platform/router';
import { ViewState } from '../platform/reactive';
import type { AppGlobalsState } from '../services/state/app-globals';

/** The account row is shown on Android, and on iOS in Chinese mode only. */
export function showsAccountRow(globals: AppGlobalsState): boolean {
  // On iOS in international mode, and on a platform that is neither, the result is false and three
  // rows remain.
  return isAndroid() || (isIOS() && globals.isChinese);
}

/** The rows of the personal centre, in order: feedback, contact us, protocols, account. */
export function personalMenuRows(strings: AppStrings, withAccount: boolean): PersonalMenuItem[] {
  // Reordering or inserting a row here means changing the cases of `onPersonalRowTap` as well.
  const rows = [
    new PersonalMenuItem({
      title: strings.feedback(),
      imageName: 'images/personal_feedback_icon.png',
    }),
    new PersonalMenuItem({
      title: strings.contact_us(),
      imageName: 'images/personal_contact_icon.png',
    }),
    new PersonalMenuItem({
      title: strings.protocol_information(),
      imageName: 'images/personal_protocol_icon.png',
    }),
  ];
  // The optional row goes last, so leaving it out does not shift indices 0 to 2.
  if (withAccount) {
    rows.push(
      new PersonalMenuItem({
        title: strings.account_information(),
        imageName: 'images/personal_account_icon.png',
      }),
    );
  }
  return rows;
}

/** Where the rows of the personal centre lead. */
export interface PersonalCenterNavigation {
  readonly openFeedback: () => void;
  readonly openContactUs: () => void;
  readonly openProtocols: () => void;
  readonly openAccount: () => void;
}

export class PersonalCenterState extends ViewState<BuildContext> {
  constructor(private readonly navigation: PersonalCenterNavigation) {
    super();
  }

  onPersonalRowTap(index: number): void {
    const navigation = this.navigation;
    switch (index) {
      case 0:
        navigation.openFeedback();
        break;
      case 1:
        navigation.openContactUs();
        break;
      case 2:
        navigation.openProtocols();
        break;
      case 3:
        navigation.openAccount();
        break;
      // An index without a row, such as 4 or -1, does nothing.
      default:
        break;
    }
  }
}
