/** Will serve a patient's diagnostic data files for the case pages. Its operations arrive with that feature. */
export abstract class DiagnosticDataService {}
