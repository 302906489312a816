export { ToastOverlayHost, showToast, isToastShowing, type ToastOptions } from './toast-overlay';
export {
  LoadingOverlayHost,
  loading,
  IconGlyph,
  type LoadingHandle,
  type LoadingMaskType,
  type LoadingShowOptions,
} from './loading-overlay';
export {
  REPLY_WAIT_MS,
  waitForReply,
  type ReplyWaitOptions,
  type ReplyWaitResult,
} from './reply-wait';
