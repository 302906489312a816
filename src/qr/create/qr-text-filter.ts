import { sharedFilter, unsupportedCharPattern } from '../../ui/input-filter';

/** The filter of the Text box: removes every character outside the supported ranges. */
export const qrTextFilter = sharedFilter(unsupportedCharPattern);
