import { MedicalBoardService } from './MedicalBoardService';

/** `MedicalBoardService` over the Parse SDK; stateless. */
export class MedicalBoardServiceParse extends MedicalBoardService {}
