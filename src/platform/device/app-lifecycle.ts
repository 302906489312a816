/*
 * Keeps one foreground flag and passes its changes on to subscribers. The first `subscribe`
 * attaches a single platform event source, which stays attached; until then the flag keeps its
 * value from construction. Events go through `set`, which drops repeats.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = (active: boolean) => void;

/**
 * Whether the app is in the foreground: the app plugin's state changes on devices, the page's
 * visibility in the browser. Listeners hear every change.
 */
class AppLifecycle {
  private active = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  private readonly listeners = new Set<Listener>();
  private started = false;

  get isActive(): boolean {
    return this.active;
  }

  subscribe(listener: Listener): () => void {
    this.start();
    // A fresh wrapper makes a function subscribed twice two Set entries, each removed on its own.
    const entry: Listener = (active) => listener(active);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private set(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    // Iterating a copy keeps a listener added during the round from being called in it.
    for (const listener of [...this.listeners]) listener(active);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.set(isActive));
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.set(document.visibilityState !== 'hidden'),
      );
    }
  }
}

export const appLifecycle = new AppLifecycle();
