export { WebView, isWebAddress, type WebViewProps } from './web-view';
