/** The drawer entry each route screen highlights (its view model's `selectedIndex`). */
export const DRAWER_INDEX = Object.freeze({
  dashboard: 0,
  medicalBoard: 1,
  secondOpinion: 2,
  caseReview: 3,
  wallet: 4,
  requests: 5,
  accountSettings: 6,
  cardiovascularCare: 7,
});

export type DrawerIndex = (typeof DRAWER_INDEX)[keyof typeof DRAWER_INDEX];
