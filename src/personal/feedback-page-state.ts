import { stringsOf } from '../i18n';
import type { BuildContext } from '../platform/router';
import type { ShowToast } from '../platform/overlay';
import { waitForReply } from '../platform/overlay/reply-wait';
import { ViewState } from '../platform/reactive';
import { requestFeedbackAdd } from '../services/api/feedback';
import { servicesOf } from '../services/app-services';
import { TextFieldController } from '../ui/text-field-controller';

export const DESCRIPTION_MAX_LENGTH = 200;
export const CONTACT_MAX_LENGTH = 50;

/** What the feedback page does outside itself. */
export interface FeedbackPageActions {
  readonly showToast: ShowToast;
  /** Takes the page off its navigator. */
  readonly close: () => void;
}

export class FeedbackFormState extends ViewState<BuildContext> {
  readonly descriptionController = new TextFieldController();
  readonly contactController = new TextFieldController();
  /** True while the user waits for this page's request behind its loading overlay. */
  private sending = false;

  constructor(private readonly actions: FeedbackPageActions) {
    super();
  }

  override dispose(): void {
    this.descriptionController.dispose();
    this.contactController.dispose();
    // Left while the request runs (the back key): the wait ends with the page's signal and its
    // overlay goes with it.
    this.sending = false;
  }

  /**
   * Sends the trimmed texts. An empty description (or one of white space only) and then an
   * empty contact are refused with a toast. Sent: "Feedback Success" and the page closes. A
   * server error (its message shown) or a failed request keeps the page with the texts as typed.
   * No reply within the overlay's 30 s: the overlay goes, a toast says so and the page is the
   * user's again; the answer that may still come then touches nothing, nor does one that comes
   * after the page was left.
   */
  async submitFeedback(): Promise<void> {
    if (this.sending) return;
    const strings = stringsOf(this.context);
    const content = this.descriptionController.text.trim();
    const contact = this.contactController.text.trim();
    if (content === '') {
      this.actions.showToast(strings.please_enter_suggestion());
      return;
    }
    if (contact === '') {
      this.actions.showToast(strings.please_enter_contact());
      return;
    }
    this.sending = true;
    const wait = await waitForReply(
      servicesOf(this.context)
        .apiClient.get()
        .then((api) => requestFeedbackAdd(api, { content, contact }))
        .catch(() => false),
      servicesOf(this.context),
      {
        overlay: { maskType: 'clear' },
        timeoutText: strings.network_timeout(),
        signal: this.signal,
      },
    );
    if (!this.mounted || !this.sending) return;
    this.sending = false;
    if (wait.kind !== 'reply' || !wait.value) return;
    this.actions.showToast(strings.feedback_success());
    this.actions.close();
  }
}
