import type { CSSProperties, ReactNode } from 'react';
import { stringsOf } from '../i18n';
import { useBuildContext, type BuildContext } from '../platform/router';
import { showToast } from '../platform/overlay';
import { waitForReply } from '../platform/overlay/reply-wait';
import { ViewState, useViewState } from '../platform/reactive';
import { requestFeedbackAdd } from '../services/api/feedback';
import { appText } from '../ui/app-text';
import { blackButton } from '../ui/buttons';
import { FilteredTextField } from '../ui/filtered-text-field';
import { PageHeader } from '../ui/page-header';
import { scaleWidth } from '../ui/screen-scaler';
import { TextFieldController } from '../ui/text-field-controller';
import { chineseCharFilter, unsupportedCharFilter } from './feedback-filters';

export const DESCRIPTION_MAX_LENGTH = 200;
export const CONTACT_MAX_LENGTH = 50;

export class FeedbackFormState extends ViewState<BuildContext> {
  readonly descriptionController = new TextFieldController();
  readonly contactController = new TextFieldController();
  /** True while the user waits for this page's request behind its loading overlay. */
  private sending = false;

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
      showToast(strings.please_enter_suggestion());
      return;
    }
    if (contact === '') {
      showToast(strings.please_enter_contact());
      return;
    }
    this.sending = true;
    const wait = await waitForReply(
      requestFeedbackAdd({ content, contact }).catch(() => false),
      {
        overlay: { maskType: 'clear' },
        timeoutText: strings.network_timeout(),
        signal: this.signal,
      },
    );
    if (!this.mounted || !this.sending) return;
    this.sending = false;
    if (wait.kind !== 'reply' || !wait.value) return;
    showToast(strings.feedback_success());
    this.context.navigator.removeRoute(this.context.route);
  }
}

/** The white box with a thin border around a text field. */
function FieldBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        marginTop: scaleWidth(10),
        padding: `${scaleWidth(12)}px ${scaleWidth(15)}px`,
        background: '#fff',
        border: '1px solid #e6e6e6',
        borderRadius: scaleWidth(10),
      }}
    >
      {children}
    </div>
  );
}

const fieldStyle: CSSProperties = { color: '#333', fontSize: 14, lineHeight: 1.45 };

/** Route "FeedbackPage": a problem description and a contact, sent with "Submit". */
export function FeedbackFormPage() {
  const context = useBuildContext();
  const state = useViewState(() => new FeedbackFormState(), context);
  const strings = stringsOf(context);
  const label = (text: string, top: number) => (
    <div style={{ marginTop: scaleWidth(top) }}>
      {appText(text, { color: 0xff333333, size: 16, weight: 500 })}
    </div>
  );
  return (
    <PageHeader
      navType="back"
      title={strings.feedback()}
      body={
        <div
          onPointerDown={(event) => {
            // A tap outside the fields takes the focus away, which closes the keyboard.
            const target = event.target as HTMLElement;
            if (target.closest('textarea, input')) return;
            const active = target.ownerDocument.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
          style={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: `0 ${scaleWidth(20)}px ${scaleWidth(30)}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {label(strings.problem_description(), 20)}
          <FieldBox>
            <FilteredTextField
              controller={state.descriptionController}
              filters={[unsupportedCharFilter()]}
              maxLength={DESCRIPTION_MAX_LENGTH}
              hint={strings.please_enter_suggestion()}
              hintColor="#d9d9d9"
              multiline
              visibleLines={11}
              ariaLabel={strings.problem_description()}
              style={fieldStyle}
            />
          </FieldBox>
          {label(strings.contact_information(), 20)}
          <FieldBox>
            <FilteredTextField
              controller={state.contactController}
              filters={[chineseCharFilter(), unsupportedCharFilter()]}
              maxLength={CONTACT_MAX_LENGTH}
              hint={strings.please_enter_contact()}
              hintColor="#d9d9d9"
              ariaLabel={strings.contact_information()}
              style={fieldStyle}
            />
          </FieldBox>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: scaleWidth(50) }}>
            {blackButton(() => void state.submitFeedback(), strings.submit())}
          </div>
        </div>
      }
    />
  );
}
