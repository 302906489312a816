export { isAndroid, isIOS, isNativeApp } from './platform';
export { setStatusBarStyle, type StatusBarStyle } from './status-bar';
export { copyText } from './clipboard';
export { devLog } from './dev-log';
export { nowMicros, nowMs } from './clock';
export { endPage, exitApp } from './exit-app';
