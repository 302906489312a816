import type { ComponentType } from 'react';
import { lazyPage } from './lazy-page';

/** A tab of the main page; it fills the page behind the tab bar. */
export type MainTabPage = ComponentType;

function EmptyTab() {
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

/** The main page's tabs, in bar order: scan, create, personal centre. */
export const mainTabPages: readonly [MainTabPage, MainTabPage, MainTabPage] = [
  EmptyTab,
  EmptyTab,
  lazyPage(() => import('../personal/personal-pages').then((m) => m.PersonalCenterPage)).render,
];
