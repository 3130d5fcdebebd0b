import { DiagnosticDataService } from './DiagnosticDataService';

/** `DiagnosticDataService` over the Parse SDK; stateless. */
export class DiagnosticDataServiceParse extends DiagnosticDataService {}
