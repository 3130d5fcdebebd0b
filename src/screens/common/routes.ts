/** The care list's address: where the app starts, and where a lost page leads a signed-in physician. */
export const CARE_LIST_ROUTE = '/cardiovascular-care';
