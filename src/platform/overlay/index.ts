export {
  ToastOverlay,
  ToastOverlayHost,
  type ShowToast,
  type ToastOverlayOptions,
} from './toast-overlay';
export {
  LoadingOverlay,
  LoadingOverlayHost,
  IconGlyph,
  type LoadingHandle,
  type LoadingMaskType,
  type LoadingShowOptions,
} from './loading-overlay';
// The reply wait is imported from './reply-wait' by the pages that use it, so that it loads
// with them rather than with the start of the app.
