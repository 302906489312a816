import type { BackOutcome } from '../navigator';

/**
 * Asks the navigator to close its top route on a back press and answers what it did. Called once
 * per press of the platform's back button (the device's key, or the browser's back button).
 */
export type BackHandler = () => Promise<BackOutcome>;

/** Sends the platform's back presses to `onBack` until the returned function is called. */
export type ListenToBackButton = (onBack: BackHandler) => () => void;
