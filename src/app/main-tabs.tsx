import type { ComponentType } from 'react';
import { lazyPage } from './lazy-page';

/** A tab of the main page; it fills the page behind the tab bar. */
export type MainTabPage = ComponentType;

const scanTab = lazyPage(() => import('../qr/scan/scan-tab-page').then((m) => m.ScanTabPage));
const ScanTab: MainTabPage = () => scanTab.render({});
const createTab = lazyPage(() =>
  import('../qr/create/create-tab-page').then((m) => m.CreateTabPage),
);
const CreateTab: MainTabPage = () => createTab.render({});
const personalTab = lazyPage(() => import('./personal-pages').then((m) => m.PersonalCenterPage));
const PersonalTab: MainTabPage = () => personalTab.render({});

/** The main page's tabs, in bar order: scan, create, personal centre. */
export const mainTabPages: readonly [MainTabPage, MainTabPage, MainTabPage] = [
  ScanTab,
  CreateTab,
  PersonalTab,
];
