// The rules of a new case's patient information, shared by the app's form and the cloud code
// (plain CommonJS, so that the bundler and Node both load it): the form checks exactly what the
// server checks, before any checkout opens, so that no paid case is refused for its fields.

/** The patient's age in years. */
const AGE = { min: 0, max: 150 };
/** Digits of a Bangladeshi number after the country code "+880". */
const PHONE_DIGITS = 10;
/** The longest name or district the server stores. */
const MAX_TEXT = 100;
const GENDERS = ['Male', 'Female'];
/** Severity keys and their labels; each severity lies in 0–10. */
const SEVERITY_LABELS = {
  chestPainSev: 'Chest pain',
  shortnessOfBreathSev: 'Shortness of breath',
  papitationSev: 'Palpitation',
  dizzinessSev: 'Dizziness',
  faintingSev: 'Fainting',
  nauseaSev: 'Nausea',
  abdoPainSev: 'Abdominal pain',
};

/** The form's text fields: the key stored, the label shown, and whether the field is required. */
const FIELDS = {
  name: { label: 'Full Name', required: true },
  phone: { label: 'Phone Number', required: true },
  district: { label: 'District', required: true },
  age: { label: 'Age', required: true },
};

const AGE_MESSAGE = `The age must be a number from ${AGE.min} to ${AGE.max}.`;

/**
 * The message for a text field of the form as typed (`name`, `phone`, `district`, `age`), or null
 * when the server will take it.
 */
function fieldProblem(key, text) {
  const field = FIELDS[key];
  if (!field) return null;
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (field.required && trimmed === '') return `${field.label} is required.`;
  if (key === 'phone' && !new RegExp(`^\\d{${PHONE_DIGITS}}$`).test(trimmed)) return `Enter an valid ${field.label}`;
  if ((key === 'name' || key === 'district') && trimmed.length > MAX_TEXT) {
    return `${field.label} may hold at most ${MAX_TEXT} characters.`;
  }
  if (key === 'age') {
    const age = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
    if (!Number.isInteger(age) || age < AGE.min || age > AGE.max) return AGE_MESSAGE;
  }
  return null;
}

/**
 * Why a patient information record (as stored: name, phone, district, age, gender, severities)
 * cannot be saved, or null when it can.
 */
function patientInfoProblem(info) {
  for (const key of ['name', 'phone', 'district']) {
    const value = info[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `${FIELDS[key].label} must be a text.`;
    const problem = fieldProblem(key, value ?? '');
    if (problem) return problem;
  }
  const age = info.age;
  if (typeof age !== 'number' || !Number.isInteger(age) || age < AGE.min || age > AGE.max) return AGE_MESSAGE;
  if (info.gender !== undefined && info.gender !== null && !GENDERS.includes(info.gender)) return 'The gender must be Male or Female.';
  for (const [key, label] of Object.entries(SEVERITY_LABELS)) {
    const value = info[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 10) {
      return `${label} severity must be a number from 0 to 10.`;
    }
  }
  return null;
}

module.exports = { AGE, PHONE_DIGITS, MAX_TEXT, GENDERS, SEVERITY_LABELS, FIELDS, fieldProblem, patientInfoProblem };
