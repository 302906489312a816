import { lookupMessage } from '../platform/intl';
import { Token } from '../platform/state';
import { enTranslations, type TranslationKey } from './translations';

function text(key: TranslationKey): string {
  return lookupMessage(enTranslations[key], key, []);
}

/**
 * The app's catalog texts, one accessor per translation key. Each call looks its text up in the
 * current locale's catalog, so the object keeps no copy of any text.
 */
export class AppStrings {
  Cancel(): string {
    return text('Cancel');
  }
  OK(): string {
    return text('OK');
  }
  Open(): string {
    return text('Open');
  }
  Other(): string {
    return text('Other');
  }
  account_cancellation(): string {
    return text('account_cancellation');
  }
  account_cancle_success(): string {
    return text('account_cancle_success');
  }
  account_information(): string {
    return text('account_information');
  }
  active_code(): string {
    return text('active_code');
  }
  back_view(): string {
    return text('back_view');
  }
  background_color(): string {
    return text('background_color');
  }
  camera_permission_tip(): string {
    return text('camera_permission_tip');
  }
  cancel(): string {
    return text('cancel');
  }
  cancellation(): string {
    return text('cancellation');
  }
  clear_all(): string {
    return text('clear_all');
  }
  clear_scan_history(): string {
    return text('clear_scan_history');
  }
  clear_scans_kept(): string {
    return text('clear_scans_kept');
  }
  contact_information(): string {
    return text('contact_information');
  }
  contact_us(): string {
    return text('contact_us');
  }
  copy(): string {
    return text('copy');
  }
  copy_Email(): string {
    return text('copy_Email');
  }
  copy_email(): string {
    return text('copy_email');
  }
  copy_failed(): string {
    return text('copy_failed');
  }
  copy_success(): string {
    return text('copy_success');
  }
  create(): string {
    return text('create');
  }
  create_qr_code(): string {
    return text('create_qr_code');
  }
  create_qr_code_1(): string {
    return text('create_qr_code_1');
  }
  create_qr_code_2(): string {
    return text('create_qr_code_2');
  }
  create_qr_code_3(): string {
    return text('create_qr_code_3');
  }
  customer_service_email(): string {
    return text('customer_service_email');
  }
  delete(): string {
    return text('delete');
  }
  delete_record(): string {
    return text('delete_record');
  }
  do_you_want_open_link(): string {
    return text('do_you_want_open_link');
  }
  e_mail(): string {
    return text('e_mail');
  }
  empty_history_word(): string {
    return text('empty_history_word');
  }
  empty_scan_history(): string {
    return text('empty_scan_history');
  }
  exit(): string {
    return text('exit');
  }
  feedback(): string {
    return text('feedback');
  }
  feedback_success(): string {
    return text('feedback_success');
  }
  finish(): string {
    return text('finish');
  }
  flash_not_available(): string {
    return text('flash_not_available');
  }
  foreground_color(): string {
    return text('foreground_color');
  }
  front_back_color(): string {
    return text('front_back_color');
  }
  front_view(): string {
    return text('front_view');
  }
  go_setting(): string {
    return text('go_setting');
  }
  got_it(): string {
    return text('got_it');
  }
  history(): string {
    return text('history');
  }
  http_input_error(): string {
    return text('http_input_error');
  }
  keep_scan_history(): string {
    return text('keep_scan_history');
  }
  live_qr_code(): string {
    return text('live_qr_code');
  }
  log_out(): string {
    return text('log_out');
  }
  log_out_success(): string {
    return text('log_out_success');
  }
  logo(): string {
    return text('logo');
  }
  network_timeout(): string {
    return text('network_timeout');
  }
  permission_storage_is_not_obtain(): string {
    return text('permission_storage_is_not_obtain');
  }
  photos_permission_tip(): string {
    return text('photos_permission_tip');
  }
  please_enter_contact(): string {
    return text('please_enter_contact');
  }
  please_enter_suggestion(): string {
    return text('please_enter_suggestion');
  }
  please_fill_the_qr_text(): string {
    return text('please_fill_the_qr_text');
  }
  please_fill_website_address(): string {
    return text('please_fill_website_address');
  }
  privacy_policy(): string {
    return text('privacy_policy');
  }
  problem_description(): string {
    return text('problem_description');
  }
  professional_qr_code_tool(): string {
    return text('professional_qr_code_tool');
  }
  professional_qr_tools(): string {
    return text('professional_qr_tools');
  }
  protocol_information(): string {
    return text('protocol_information');
  }
  qr_code_enter_tip(): string {
    return text('qr_code_enter_tip');
  }
  qr_code_unrecognized(): string {
    return text('qr_code_unrecognized');
  }
  qr_http_code_tip(): string {
    return text('qr_http_code_tip');
  }
  record_damaged(): string {
    return text('record_damaged');
  }
  result_call(): string {
    return text('result_call');
  }
  result_contact(): string {
    return text('result_contact');
  }
  result_coordinates(): string {
    return text('result_coordinates');
  }
  result_copy_password(): string {
    return text('result_copy_password');
  }
  result_location(): string {
    return text('result_location');
  }
  result_message(): string {
    return text('result_message');
  }
  result_name(): string {
    return text('result_name');
  }
  result_network(): string {
    return text('result_network');
  }
  result_number(): string {
    return text('result_number');
  }
  result_open_in_maps(): string {
    return text('result_open_in_maps');
  }
  result_open_network(): string {
    return text('result_open_network');
  }
  result_organisation(): string {
    return text('result_organisation');
  }
  result_password(): string {
    return text('result_password');
  }
  result_phone(): string {
    return text('result_phone');
  }
  result_security(): string {
    return text('result_security');
  }
  result_send_sms(): string {
    return text('result_send_sms');
  }
  result_sms(): string {
    return text('result_sms');
  }
  result_subject(): string {
    return text('result_subject');
  }
  result_to(): string {
    return text('result_to');
  }
  result_wifi(): string {
    return text('result_wifi');
  }
  result_write_mail(): string {
    return text('result_write_mail');
  }
  save(): string {
    return text('save');
  }
  save_failed(): string {
    return text('save_failed');
  }
  save_success(): string {
    return text('save_success');
  }
  scan(): string {
    return text('scan');
  }
  scan_bottom_tip(): string {
    return text('scan_bottom_tip');
  }
  scan_history(): string {
    return text('scan_history');
  }
  scan_kind_email(): string {
    return text('scan_kind_email');
  }
  scanned_successfully(): string {
    return text('scanned_successfully');
  }
  settings(): string {
    return text('settings');
  }
  share(): string {
    return text('share');
  }
  share_failed(): string {
    return text('share_failed');
  }
  share_png(): string {
    return text('share_png');
  }
  share_svg(): string {
    return text('share_svg');
  }
  some_scanners_may_not_read(): string {
    return text('some_scanners_may_not_read');
  }
  storage_permission_tip(): string {
    return text('storage_permission_tip');
  }
  submit(): string {
    return text('submit');
  }
  suggestion_content(): string {
    return text('suggestion_content');
  }
  swipe_qr_code_identify(): string {
    return text('swipe_qr_code_identify');
  }
  tab_create(): string {
    return text('tab_create');
  }
  terms_of_services(): string {
    return text('terms_of_services');
  }
  text(): string {
    return text('text');
  }
  text_qr(): string {
    return text('text_qr');
  }
  tips(): string {
    return text('tips');
  }
  upload_background_image(): string {
    return text('upload_background_image');
  }
  user_agreement(): string {
    return text('user_agreement');
  }
  version(): string {
    return text('version');
  }
  web_link(): string {
    return text('web_link');
  }
  website_qrcode(): string {
    return text('website_qrcode');
  }
  whether_account_cancellation(): string {
    return text('whether_account_cancellation');
  }
  whether_log_out(): string {
    return text('whether_log_out');
  }
}

/** The `AppStrings` of the application's localisation scope. */
export const AppStringsToken = new Token<AppStrings>('AppStrings');

/** The `AppStrings` provided above a view. */
export function stringsOf(context: { read<T>(token: Token<T>): T }): AppStrings {
  return context.read(AppStringsToken);
}
