/** Will serve the second opinions assigned to the physician ("SecondOpinionModel"). Its operations arrive with that feature. */
export abstract class SecondOpinionService {}
