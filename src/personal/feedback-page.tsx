/*
 * Renders the feedback form and connects it to `FeedbackFormState`, which owns the two text
 * controllers and the submit logic. The fields write into those controllers through their filters
 * and length limits, and the button calls `submitFeedback`, which reads the texts back from them.
 * Toasts and closing are handed to the state as callbacks, so the state needs no knowledge of the
 * navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import { stringsOf } from '../i18n';
import { useBuildContext } from '../platform/router';
import { servicesOf } from '../services/app-services';
import { useViewState } from '../platform/reactive';
import { appText } from '../ui/app-text';
import { blackButton } from '../ui/buttons';
import { FilteredTextField } from '../ui/filtered-text-field';
import { PageHeader } from '../ui/page-header';
import { scaleWidth } from '../ui/screen-scaler';
import { chineseCharFilter, unsupportedCharFilter } from './feedback-filters';
import {
  CONTACT_MAX_LENGTH,
  DESCRIPTION_MAX_LENGTH,
  FeedbackFormState,
} from './feedback-page-state';

/** The white box with a thin border around a text field. */
function FieldBox({ children }: { children: ReactNode }) {
  // With `border-box` the padding and the border count towards the box's width, so it does not
  // grow past its column.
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

/**
 * Shared by both fields, so that the description and the contact look alike.
 */
const fieldStyle: CSSProperties = { color: '#333', fontSize: 14, lineHeight: 1.45 };

/** Route "FeedbackPage": a problem description and a contact, sent with "Submit". */
export function FeedbackFormPage() {
  const context = useBuildContext();
  // The state has to survive re-renders, since it holds the typed texts and the flag that blocks a
  // second submit; hence a factory and not a new object in the body.
  const state = useViewState(
    () =>
      new FeedbackFormState({
        showToast: servicesOf(context).toasts.show,
        // Removes this page's own route and not whichever is on top, so a page opened above it
        // meanwhile is left alone.
        close: () => context.navigator.removeRoute(context.route),
      }),
    context,
  );
  const strings = stringsOf(context);
  // `top` is a design width that is scaled here, so callers pass the plain number, such as 20.
  const label = (text: string, top: number) => (
    <div style={{ marginTop: scaleWidth(top) }}>
      {appText(text, { color: 0xff333333, size: 16, weight: 500 })}
    </div>
  );
  // The contact runs two filters and the description one, so Chinese text survives only in the
  // description. The limits of 50 and 200 count what the filters leave. The button drops the
  // promise of `submitFeedback`; pressing it again during a request is harmless because the state
  // returns early.
  return (
    <PageHeader
      navType="back"
      title={strings.feedback()}
      body={
        <div
          onPointerDown={(event) => {
            // A tap outside the fields takes the focus away, which closes the keyboard.
            const target = event.target as HTMLElement;
            // Without this return, a tap inside the focused field would blur it and close the
            // keyboard in the middle of an edit.
            if (target.closest('textarea, input')) return;
            const active = target.ownerDocument.activeElement;
            // `activeElement` can be null or an element that is not an `HTMLElement`; the check
            // covers both before `blur` is called.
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
