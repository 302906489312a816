import { sharedFilter, unsupportedCharPattern } from '../ui/input-filter';

/** Removes the CJK unified ideographs U+4E00 to U+9FA5 (the contact box). */
export const chineseCharFilter = sharedFilter('[一-龥]');

/** Removes every character outside the supported ranges, line breaks excepted (both boxes). */
export const unsupportedCharFilter = sharedFilter(unsupportedCharPattern);
