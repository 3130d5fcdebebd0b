/** Will serve a patient's hospital stays for the case pages (the name is spelt so). Its operations arrive with that feature. */
export abstract class HoaspitalCountService {}
