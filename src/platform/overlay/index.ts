export { ToastOverlayHost, showToast, isToastShowing, type ToastOptions } from './toast-overlay';
export {
  LoadingOverlayHost,
  loading,
  IconGlyph,
  type LoadingMaskType,
  type LoadingShowOptions,
} from './loading-overlay';
