export { AgreementKind } from './agreement-kind';
export { AppRoutes } from './app-routes';
export type { AppPages } from './app-pages';
export { goHome, goToPlatformLoginPage, resetToMain } from './intents';
