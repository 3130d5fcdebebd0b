/** Will serve the medical board meetings assigned to the physician ("MedicalBoardModel"). Its operations arrive with that feature. */
export abstract class MedicalBoardService {}
