// How the cab screens read values of an answer: every shown value through
// cellText, so an object or array where a text belongs shows as empty text
// and never throws (an object's own toString may be missing or may throw).
import { formatTime } from '../../../services/dates';
import { cellText } from '../../../services/lists';

/** A date-time text as "hh:mm a"; empty for an absent, empty or non-text value. */
export const timeText = (v: unknown): string => (typeof v === 'string' && v !== '') || typeof v === 'number' ? formatTime(v) : '';
