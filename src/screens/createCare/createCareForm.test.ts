import { CVCareCoupon } from '@/models/cvCare';

import { patientInfoProblem } from '@/models/caseRules';

import { acceptInput, basePrice, caseFormFieldsOf, isBlankForm, priceAfterCoupon, validateField } from './createCareForm';

function coupon(attrs: Record<string, unknown>): CVCareCoupon {
  const made = new CVCareCoupon();
  for (const [key, value] of Object.entries(attrs)) made.set(key, value);
  return made;
}

describe('the price after a coupon', () => {
  test.each([
    ['no coupon, unsubscribed', 500, null, 500],
    ['no coupon, subscribed', 250, null, 250],
    ['Fixed 50, unsubscribed', 500, { type: 'Fixed', amount: 50 }, 450],
    ['Fixed 50, subscribed', 250, { type: 'Fixed', amount: 50 }, 200],
    ['Parcentage 10, unsubscribed', 500, { type: 'Parcentage', amount: 10 }, 450],
    ['Parcentage 10, subscribed', 250, { type: 'Parcentage', amount: 10 }, 225],
    ['Parcentage 33 leaves a fraction', 250, { type: 'Parcentage', amount: 33 }, 167.5],
    ['Fixed 300 on a subscribed price is free', 250, { type: 'Fixed', amount: 300 }, 0],
    ['Fixed 600 is never negative', 500, { type: 'Fixed', amount: 600 }, 0],
    ['Fixed equal to the price is free', 500, { type: 'Fixed', amount: 500 }, 0],
    ['Parcentage 99 gives 5, raised to 10', 500, { type: 'Parcentage', amount: 99 }, 10],
    ['Fixed 495 gives 5, raised to 10', 500, { type: 'Fixed', amount: 495 }, 10],
    ['Fixed 490 gives exactly 10', 500, { type: 'Fixed', amount: 490 }, 10],
    ['Parcentage 100 is free', 500, { type: 'Parcentage', amount: 100 }, 0],
    ['Parcentage 150 is never negative', 500, { type: 'Parcentage', amount: 150 }, 0],
    ['a missing amount takes nothing off', 500, { type: 'Fixed' }, 500],
    ['a misspelt type counts as a percentage', 500, { type: 'Percentage', amount: 20 }, 400],
    ['a missing type counts as a percentage', 250, { amount: 20 }, 200],
  ] as const)('%s', (_case, price, attrs, expected) => {
    expect(priceAfterCoupon(price, attrs ? coupon(attrs) : null)).toBe(expected);
  });
});

describe('the price before a coupon', () => {
  test.each([
    ['a subscribed patient', true, 250],
    ['an unsubscribed patient', false, 500],
    ['no patient found', undefined, 500],
  ] as const)('%s', (_case, subscribed, expected) => {
    expect(basePrice(subscribed)).toBe(expected);
  });
});

describe('the form fields', () => {
  test.each([
    ['name', '', 'Full Name is required.'],
    ['name', '   ', 'Full Name is required.'],
    ['name', 'Rahim Uddin', null],
    ['phone', '', 'Phone Number is required.'],
    ['phone', '171234567', 'Enter an valid Phone Number'],
    ['phone', '1712345678', null],
    ['phone', '17123456789', 'Enter an valid Phone Number'],
    ['district', '', 'District is required.'],
    ['district', 'Dhaka', null],
    ['age', '', 'Age is required.'],
    ['age', '47', null],
    ['age', '0', null],
    ['age', '150', null],
    ['age', '151', 'The age must be a number from 0 to 150.'],
    ['age', '999', 'The age must be a number from 0 to 150.'],
    ['name', 'R'.repeat(101), 'Full Name may hold at most 100 characters.'],
    ['coupon', '', null],
  ] as const)('%s holding "%s" says %p', (field, text, message) => {
    expect(validateField(field, text)).toBe(message);
  });

  test.each([
    ['phone', '+880 1712-345678', '1712345678'],
    ['phone', '+8801712345678', '1712345678'],
    ['phone', '+8801700000099', '1700000099'],
    ['phone', '8801712345678', '1712345678'],
    ['phone', '008801712345678', '1712345678'],
    ['phone', '01712345678', '1712345678'],
    ['phone', '1712345678', '1712345678'],
    // Too many or too few digits are kept as typed, for the field to call invalid: nothing is cut.
    ['phone', '17123456789', '17123456789'],
    ['phone', '+88017123456789', '88017123456789'],
    ['phone', '880171234567', '880171234567'],
    ['age', '1234', '123'],
    ['age', ' 4a7', '47'],
    ['name', '  Rahim ', '  Rahim '],
  ] as const)('%s keeps "%s" as "%s"', (field, typed, kept) => {
    expect(acceptInput(field, typed)).toBe(kept);
  });
});

describe('the patient information the server checks with the same rules', () => {
  const stored = { name: 'Rahim Uddin', phone: '1712345678', district: 'Dhaka', age: 47, gender: 'Male', chestPainSev: 7 };
  test.each([
    ['a complete record', {}, null],
    ['no district', { district: undefined }, 'District is required.'],
    ['a name of blanks', { name: '  ' }, 'Full Name is required.'],
    ['an eleven-digit phone', { phone: '17123456789' }, 'Enter an valid Phone Number'],
    ['an age of 999', { age: 999 }, 'The age must be a number from 0 to 150.'],
    ['an age of 4.5', { age: 4.5 }, 'The age must be a number from 0 to 150.'],
    ['an age as text', { age: '47' }, 'The age must be a number from 0 to 150.'],
    ['no age', { age: undefined }, 'The age must be a number from 0 to 150.'],
    ['an unknown gender', { gender: 'Other' }, 'The gender must be Male or Female.'],
    ['a severity of 11', { nauseaSev: 11 }, 'Nausea severity must be a number from 0 to 10.'],
    ['a name as a list', { name: ['Rahim'] }, 'Full Name must be a text.'],
  ] as const)('%s: %p', (_case, change, message) => {
    expect(patientInfoProblem({ ...stored, ...change })).toBe(message);
  });
});

describe('kept form answers taken back', () => {
  const blank = {
    texts: { name: '', phone: '', district: '', age: '' },
    gender: 'Male',
    severities: {
      chestPainSev: 0,
      shortnessOfBreathSev: 0,
      papitationSev: 0,
      dizzinessSev: 0,
      faintingSev: 0,
      nauseaSev: 0,
      abdoPainSev: 0,
    },
    priors: { priorHeartAttack: false, priorBrainStroke: false, priorStents: false, priorByPassSurgery: false },
  };

  test.each([
    ['no object', 'text', undefined],
    ['no texts', { gender: 'Female' }, undefined],
    ['texts only: the rest at the start values', { texts: {} }, blank],
    [
      'a whole form',
      {
        texts: { name: 'Rahim', phone: '1712345678', district: 'Dhaka', age: '52' },
        gender: 'Female',
        severities: { chestPainSev: 7, abdoPainSev: 2 },
        priors: { priorStents: true },
        couponCode: 'save50',
        price: 500,
      },
      {
        ...blank,
        texts: { name: 'Rahim', phone: '1712345678', district: 'Dhaka', age: '52' },
        gender: 'Female',
        severities: { ...blank.severities, chestPainSev: 7, abdoPainSev: 2 },
        priors: { ...blank.priors, priorStents: true },
        couponCode: 'save50',
      },
    ],
    [
      'values a field would not take, an unknown gender, severities outside 0 to 10, answers not true',
      {
        texts: { name: 5, phone: '+8801712345678', age: '12a345' },
        gender: 'Other',
        severities: { chestPainSev: 14, dizzinessSev: -3, faintingSev: 6.8, nauseaSev: '5', sneezing: 4 },
        priors: { priorStents: 'yes', priorHeartAttack: true },
        couponCode: ' ',
      },
      {
        ...blank,
        texts: { name: '', phone: '1712345678', district: '', age: '123' },
        severities: { ...blank.severities, chestPainSev: 10, faintingSev: 6 },
        priors: { ...blank.priors, priorHeartAttack: true },
      },
    ],
  ])('%s', (_, stored, expected) => {
    expect(caseFormFieldsOf(stored)).toEqual(expected);
  });

  test.each([
    ['the empty form', {}, true],
    ['blanks typed only', { texts: { ...blank.texts, name: '  ' } }, true],
    ['a name', { texts: { ...blank.texts, name: 'R' } }, false],
    ['Female', { gender: 'Female' }, false],
    ['a severity', { severities: { ...blank.severities, nauseaSev: 1 } }, false],
    ['an answer', { priors: { ...blank.priors, priorStents: true } }, false],
    ['a coupon', { couponCode: 'save50' }, false],
  ])('%s is blank: %p', (_, change, expected) => {
    expect(isBlankForm({ ...blank, ...change })).toBe(expected);
  });
});
