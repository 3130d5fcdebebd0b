/** Will serve hospital ratings and details for the case pages ("HospitalRating"). Its operations arrive with that feature. */
export abstract class HospitalService {}
