/**
 * A patient's diagnostic data files. The case pages reach them through each case's "diagnosticData"
 * relation, so the service declares no operation of its own; it is registered all the same.
 */
export abstract class DiagnosticDataService {}
