import { EmptyData, type ApiClient } from '../net/api-client';

const FEEDBACK_ADD_PATH = '/api/v1/svc/feedback/add';

/** A problem description and a way to reach the user, both already trimmed. */
export interface FeedbackData {
  readonly content: string;
  readonly contact: string;
}

/**
 * Sends a feedback. True when the reply's data is not `EmptyData`; false when the server
 * reported an error, whose message the interceptor has shown. Fails when no reply comes.
 */
export async function requestFeedbackAdd(api: ApiClient, data: FeedbackData): Promise<boolean> {
  const reply = await api.postData(FEEDBACK_ADD_PATH, {
    content: data.content,
    contact: data.contact,
  });
  return !(reply instanceof EmptyData);
}
