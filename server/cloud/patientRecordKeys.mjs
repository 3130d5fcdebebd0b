// The patient record classes, by the key that names the patient's account. A plain module: the
// schema step (indexes.mjs) reads it before Parse Server is loaded.
export const PATIENT_RECORD_KEYS = {
  UserDetailsModel: 'user',
  FamilyMemberModel: 'createdBy',
  MedicalHistoryModel: 'createdBy',
  HospitalRating: 'createdBy',
  DiagnosticDataModel: 'createdBy',
};
