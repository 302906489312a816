export {
  ToastOverlayHost,
  showToast,
  isToastShowing,
  TOAST_DURATION_MS,
  TOAST_FADE_MS,
  type ToastOptions,
} from './toast-overlay';
export {
  LoadingOverlayHost,
  loading,
  IconGlyph,
  ICON_TOAST_MS,
  type LoadingMaskType,
  type LoadingShowOptions,
} from './loading-overlay';
