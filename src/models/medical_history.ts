import Parse from 'parse/react-native';

import { cloneRecord, dateOf, fileOf, textOf, type RecordMap } from './record';

/** The "medType" of a hospital stay. */
export const HOSPITAL_STAY = 'Hospitalized_Event';

/** One entry of a patient's medical history ("MedicalHistoryModel"); read only. */
export class MedicalHistory extends Parse.Object {
  static readonly parseClassName = 'MedicalHistoryModel';

  constructor(attributes?: Parse.Attributes | string) {
    super(MedicalHistory.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  get title(): string | undefined {
    return textOf(this, 'title');
  }

  /** Words joined by "_"; "Hospitalized_Event" marks a hospital stay. */
  get medType(): string | undefined {
    return textOf(this, 'medType');
  }

  get description(): string | undefined {
    return textOf(this, 'description');
  }

  /** The attached document. */
  get image(): Parse.File | undefined {
    return fileOf(this, 'image');
  }

  get hospitalName(): string | undefined {
    return textOf(this, 'hospitalName');
  }

  get physicianName(): string | undefined {
    return textOf(this, 'physicianName');
  }

  get medication(): string | undefined {
    return textOf(this, 'medication');
  }

  /** First day of a stay. */
  get from(): Date | undefined {
    return dateOf(this, 'from');
  }

  /** Last day of a stay. */
  get to(): Date | undefined {
    return dateOf(this, 'to');
  }

  get isHospitalStay(): boolean {
    return this.medType === HOSPITAL_STAY;
  }
}
