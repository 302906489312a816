export { isAndroid, isIOS, isNativeApp } from './platform';
export { setStatusBarStyle, type StatusBarStyle } from './status-bar';
export { copyText } from './clipboard';
export { devLog } from './dev-log';
export { nowMicros, nowMs } from './clock';
export { exitApp } from './exit-app';
export { appLifecycle, type AppLifecycle, type LifecycleListener } from './lifecycle';
