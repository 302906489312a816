import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { TextFieldController } from '../account/login/text-field-controller';
import { stringsOf } from '../i18n';
import { useBuildContext, type BuildContext } from '../platform/navigation';
import { loading, showToast } from '../platform/overlay';
import { ViewState, useViewState } from '../platform/state';
import { requestFeedbackAdd } from '../services/api/feedback';
import { appText, appTextStyle } from '../ui/app-text';
import { blackButton } from '../ui/buttons';
import { PageHeader, SpotNaviType } from '../ui/page-header';
import { scaleWidth } from '../ui/screen-scaler';
import { chineseCharFilter, unsupportedCharFilter } from './feedback-filters';
import './personal.css';

export const DESCRIPTION_MAX_LENGTH = 200;
export const CONTACT_MAX_LENGTH = 50;

export class FeedbackFormState extends ViewState<BuildContext> {
  readonly descriptionController = new TextFieldController();
  readonly contactController = new TextFieldController();
  /** True while this page's request runs and its loading overlay is up. */
  private sending = false;

  override dispose(): void {
    this.descriptionController.dispose();
    this.contactController.dispose();
    // Left while the request runs (the back key): its overlay goes with the page.
    if (this.sending) loading.dismiss();
    this.sending = false;
  }

  /**
   * Sends the trimmed texts. An empty description (or one of white space only) and then an
   * empty contact are refused with a toast. Sent: "Feedback Success" and the page closes. A
   * server error (its message shown) or no reply at all keeps the page with the texts as typed.
   * An answer that comes after the page was left touches nothing.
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
    loading.show({ maskType: 'clear' });
    let sent: boolean;
    try {
      sent = await requestFeedbackAdd({ content, contact });
    } catch {
      sent = false;
    }
    if (!this.mounted || !this.sending) return;
    this.sending = false;
    loading.dismiss();
    if (!sent) return;
    showToast(strings.feedback_success());
    this.context.navigator.removeRoute(this.context.route);
  }
}

interface FeedbackFieldProps {
  controller: TextFieldController;
  filters: readonly RegExp[];
  maxLength: number;
  placeholder: string;
  /** Visible lines; 1 makes a one-line field. */
  lines: number;
  label: string;
}

/** Applies the filters in order, then cuts the text at `maxLength`; keeps the cursor's place. */
function applyEdit(
  controller: TextFieldController,
  raw: string,
  cursor: number,
  filters: readonly RegExp[],
  maxLength: number,
): void {
  let before = raw.slice(0, cursor);
  let after = raw.slice(cursor);
  for (const filter of filters) {
    before = before.replace(filter, '');
    after = after.replace(filter, '');
  }
  let text = before + after;
  if (text.length > maxLength) {
    // An edit that would grow a full field is refused.
    if (controller.text.length === maxLength) return;
    text = text.slice(0, maxLength);
  }
  controller.setText(text, Math.min(before.length, text.length));
}

const fieldTextStyle: CSSProperties = {
  ...appTextStyle(0xff333333, 14),
  boxSizing: 'border-box',
  width: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  resize: 'none',
  fontFamily: 'inherit',
  lineHeight: 1.45,
  padding: 0,
};

function FeedbackField({
  controller,
  filters,
  maxLength,
  placeholder,
  lines,
  label,
}: FeedbackFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  useLayoutEffect(() => {
    const field = element.current;
    if (!field) return;
    if (field.value !== value.text) field.value = value.text;
    if (field.ownerDocument.activeElement !== field) return;
    const { start, end } = value.selection;
    if (field.selectionStart !== start || field.selectionEnd !== end) {
      field.setSelectionRange(start, end);
    }
  }, [value]);
  const edit = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const raw = field.value;
    applyEdit(controller, raw, field.selectionStart ?? raw.length, filters, maxLength);
    // What the filters or the limit took out (or a refused edit) leaves the field too.
    if (field.value !== controller.text) {
      field.value = controller.text;
      const { start, end } = controller.value.selection;
      field.setSelectionRange(start, end);
    }
  };
  const common = {
    ref: element,
    'aria-label': label,
    placeholder,
    defaultValue: value.text,
    className: 'feedback-field',
    style: fieldTextStyle,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      edit(event.currentTarget);
    },
    onInput: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      if (!composing.current) edit(event.currentTarget);
    },
  };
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
      {lines > 1 ? <textarea rows={lines} {...common} /> : <input type="text" {...common} />}
    </div>
  );
}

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
      navType={SpotNaviType.back}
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
          <FeedbackField
            controller={state.descriptionController}
            filters={[unsupportedCharFilter()]}
            maxLength={DESCRIPTION_MAX_LENGTH}
            placeholder={strings.please_enter_suggestion()}
            lines={11}
            label={strings.problem_description()}
          />
          {label(strings.contact_information(), 20)}
          <FeedbackField
            controller={state.contactController}
            filters={[chineseCharFilter(), unsupportedCharFilter()]}
            maxLength={CONTACT_MAX_LENGTH}
            placeholder={strings.please_enter_contact()}
            lines={1}
            label={strings.contact_information()}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: scaleWidth(50) }}>
            {blackButton(() => void state.submitFeedback(), strings.submit())}
          </div>
        </div>
      }
    />
  );
}
