/** One entry of the navigation drawer. */
export type DrawerEntry = {
  index: number;
  label: string;
  route: string;
  icon: 'dashboard' | 'cc' | 'requests' | 'medicalBoard' | 'secondOpinion' | 'caseReview' | 'wallet' | 'user';
  shownFor: 'facultyOnly' | 'any' | 'notPhysician';
};

/** The entries in display order; `index` matches the screens' `selectedIndex`. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { index: 0, label: 'Dashboard', route: '/dashboard', icon: 'dashboard', shownFor: 'facultyOnly' },
  { index: 7, label: 'Cardiovascular Care', route: '/cardiovascular-care', icon: 'cc', shownFor: 'any' },
  { index: 5, label: 'Requests', route: '/requests', icon: 'requests', shownFor: 'notPhysician' },
  { index: 1, label: 'Medical Board', route: '/medicalboard', icon: 'medicalBoard', shownFor: 'notPhysician' },
  { index: 2, label: 'Second Opinion', route: '/secondopinion', icon: 'secondOpinion', shownFor: 'notPhysician' },
  { index: 3, label: 'Case Review', route: '/casereview', icon: 'caseReview', shownFor: 'notPhysician' },
  { index: 4, label: 'Wallet', route: '/wallet', icon: 'wallet', shownFor: 'notPhysician' },
  { index: 6, label: 'Account Settings', route: '/accountsetting', icon: 'user', shownFor: 'any' },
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
