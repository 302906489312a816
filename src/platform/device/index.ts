export { isAndroid, isIOS, isNativeApp } from './platform';
export { setStatusBarStyle, type StatusBarStyle } from './status-bar';
export { devLog } from './dev-log';
export { nowMicros, nowMs } from './clock';
export { exitApp } from './exit-app';
export type { AppLifecycle, LifecycleListener } from './lifecycle';

// The app lifecycle (`appLifecycle` from './lifecycle') and `copyText` (from './clipboard') are
// imported from their own modules: only pages loaded on demand use them, and re-exported here
// they would be part of the start-up bundle, since the start-up code imports this module.
