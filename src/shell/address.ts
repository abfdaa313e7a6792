// Opening a page by its address: "/#/financeReport" (or "/financeReport" at start).
import type { KeyValueStorage } from '../platform/storage';
import type { NavStack } from './nav';
import type { PortalSession } from './context';
import { entryForSegment } from './registry';

// A broken escape names no page; left as typed, it matches no segment.
const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

export function segmentOf(loc: { hash: string; pathname: string }): string {
  const fromHash = loc.hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  if (fromHash) return decoded(fromHash);
  return decoded(loc.pathname.replace(/^\/+/, '').split('/')[0] ?? '');
}

export interface AddressDeps {
  nav: NavStack;
  storage: KeyValueStorage;
  portal: PortalSession;
  /** The root page chosen for the platform. */
  rootTag: string;
}

/** Applies the address rule; false when the segment names no registry page (nothing opens). */
export async function openAddress(segment: string, d: AddressDeps): Promise<boolean> {
  const entry = entryForSegment(segment);
  if (!entry) return false;
  if (entry.group === 'open') await d.nav.setRoot(entry.tag);
  else if (entry.group === 'portal') await d.nav.setRoot(d.portal.portalSignedIn ? entry.tag : 'page-web-login');
  else await d.nav.setRoot((await d.storage.get('loggedin')) === true ? entry.tag : d.rootTag);
  return true;
}
