import type { AppStrings } from '../i18n';
import { AppRoutes } from '../services/navigation';
import { PersonalMenuItem } from '../models';
import { isAndroid, isIOS } from '../platform/device';
import type { BuildContext } from '../platform/router';
import { ViewState } from '../platform/reactive';
import type { AppGlobalsState } from '../services/state/app-globals';
import { showContactUsSheet } from './contact-us-sheet';

/** The account row is shown on Android, and on iOS in Chinese mode only. */
export function showsAccountRow(globals: AppGlobalsState): boolean {
  return isAndroid() || (isIOS() && globals.isChinese);
}

/** The rows of the personal centre, in order: feedback, contact us, protocols, account. */
export function personalMenuRows(strings: AppStrings, withAccount: boolean): PersonalMenuItem[] {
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

export class PersonalCenterState extends ViewState<BuildContext> {
  onPersonalRowTap(index: number): void {
    const navigator = this.context.navigator;
    switch (index) {
      case 0:
        void navigator.pushNamed(AppRoutes.feedback);
        break;
      case 1:
        void showContactUsSheet(this.context);
        break;
      case 2:
        void navigator.pushNamed(AppRoutes.agreementList);
        break;
      case 3:
        void navigator.pushNamed(AppRoutes.accountInfo);
        break;
      default:
        break;
    }
  }
}
