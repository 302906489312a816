import { stringsOf, type AppStrings } from '../i18n';
import { ChannelMethods } from '../platform/channel';
import type { BuildContext } from '../platform/router';
import { ViewState } from '../platform/reactive';
import { servicesOf } from '../services/app-services';

/** The app version shown on the last row. */
export const APP_VERSION_TEXT = 'v1.0.0';

/** What a row of the protocol list does when tapped. */
export type ProtocolRowAction =
  | { readonly kind: 'agreement'; readonly agreement: number }
  | { readonly kind: 'permissions' }
  | { readonly kind: 'none' };

export interface ProtocolRow {
  readonly title: string;
  readonly rightText?: string;
  readonly action: ProtocolRowAction;
}

const agreement = (index: number): ProtocolRowAction => ({ kind: 'agreement', agreement: index });

/**
 * The rows by mode. Chinese mode: the five agreements, the system's permission management and
 * the version; international mode: the terms, the privacy policy and the version. An agreement
 * row's index is its agreement kind.
 */
export function protocolRows(chinese: boolean, strings: AppStrings): ProtocolRow[] {
  if (chinese) {
    return [
      { title: '用户协议', action: agreement(0) },
      { title: '隐私政策', action: agreement(1) },
      { title: '个人信息清单', action: agreement(2) },
      { title: '第三方信息共享清单及SDK目录', action: agreement(3) },
      { title: '儿童隐私政策', action: agreement(4) },
      { title: '权限管理', action: { kind: 'permissions' } },
      { title: '版本信息', rightText: APP_VERSION_TEXT, action: { kind: 'none' } },
    ];
  }
  return [
    { title: strings.terms_of_services(), action: agreement(0) },
    { title: strings.privacy_policy(), action: agreement(1) },
    { title: strings.version(), rightText: APP_VERSION_TEXT, action: { kind: 'none' } },
  ];
}

export class ProtocolListState extends ViewState<BuildContext> {
  /** `openAgreement` opens the page of one agreement kind over the list. */
  constructor(private readonly openAgreement: (kind: number) => void) {
    super();
  }

  /** The rows, made anew from the mode and the current texts at every call. */
  get rows(): readonly ProtocolRow[] {
    return protocolRows(servicesOf(this.context).appGlobals.isChinese, stringsOf(this.context));
  }

  onProtocolRowTap(index: number): void {
    const action = this.rows[index]?.action;
    if (action?.kind === 'agreement') {
      this.openAgreement(action.agreement);
    } else if (action?.kind === 'permissions') {
      // What the native side shows is its own business; its answer and failures are ignored.
      servicesOf(this.context)
        .scanQrMethodChannel.get()
        .then((channel) => channel.invokeMethod(ChannelMethods.permissionItem))
        .catch(() => undefined);
    }
  }
}
