/**
 * An app opened without a deep link lands on the care list, while "/" opened from inside the
 * app shows the dashboard. The root layout ends the cold start once its first screen is up.
 */
import { CARE_LIST_ROUTE } from '@/screens/common/routes';

let coldStart = true;

// public/index.html moves a web page opened on "/" to this route before the app runs.
export const INITIAL_ROUTE = CARE_LIST_ROUTE;

/** True while the very first screen of the process is being drawn. */
export function isColdStart(): boolean {
  return coldStart;
}

export function endColdStart(): void {
  coldStart = false;
}
