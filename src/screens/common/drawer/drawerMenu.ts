import { DRAWER_INDEX, type DrawerIndex } from './drawerIndex';

/** One entry of the navigation drawer. */
export type DrawerEntry = {
  index: DrawerIndex;
  label: string;
  route: string;
  icon: 'dashboard' | 'cc' | 'requests' | 'medicalBoard' | 'secondOpinion' | 'caseReview' | 'wallet' | 'user';
  shownFor: 'facultyOnly' | 'any' | 'notPhysician';
};

/** The entries in display order; `index` matches the screens' `selectedIndex`. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { index: DRAWER_INDEX.dashboard, label: 'Dashboard', route: '/dashboard', icon: 'dashboard', shownFor: 'facultyOnly' },
  { index: DRAWER_INDEX.cardiovascularCare, label: 'Cardiovascular Care', route: '/cardiovascular-care', icon: 'cc', shownFor: 'any' },
  { index: DRAWER_INDEX.requests, label: 'Requests', route: '/requests', icon: 'requests', shownFor: 'notPhysician' },
  { index: DRAWER_INDEX.medicalBoard, label: 'Medical Board', route: '/medicalboard', icon: 'medicalBoard', shownFor: 'notPhysician' },
  { index: DRAWER_INDEX.secondOpinion, label: 'Second Opinion', route: '/secondopinion', icon: 'secondOpinion', shownFor: 'notPhysician' },
  { index: DRAWER_INDEX.caseReview, label: 'Case Review', route: '/casereview', icon: 'caseReview', shownFor: 'notPhysician' },
  { index: DRAWER_INDEX.wallet, label: 'Wallet', route: '/wallet', icon: 'wallet', shownFor: 'notPhysician' },
  { index: DRAWER_INDEX.accountSettings, label: 'Account Settings', route: '/accountsetting', icon: 'user', shownFor: 'any' },
];

/** The entries a physician of this profile "type" sees, in display order. */
export function drawerEntriesFor(type: string): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((entry) => {
    switch (entry.shownFor) {
      case 'facultyOnly':
        return type === 'faculty';
      case 'notPhysician':
        return type !== 'physician';
      default:
        return true;
    }
  });
}

/**
 * The entry of the screen shown at `pathname`: the entry whose address is the path or begins it
 * (a chat belongs to the care list, a case page to its list); none for a screen outside the menu
 * (the notifications). "/" is the physician's first screen, `firstRoute`. The highlight follows
 * the address, so Back leaves no stale entry lit.
 */
export function entryIndexForPath(pathname: string, firstRoute?: string): DrawerIndex | undefined {
  const trimmed = pathname.replace(/\/+$/, '') || '/';
  const path = trimmed === '/' && firstRoute ? firstRoute : trimmed;
  return DRAWER_ENTRIES.find((entry) => path === entry.route || path.startsWith(`${entry.route}/`))?.index;
}
