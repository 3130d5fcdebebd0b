// Demo and test data. Accounts are found or created by e-mail; everything else is written once,
// after which a "SeedRun" record marks the database as seeded, so running the seed again changes
// nothing. Case dates are relative to the local time at which the seed runs.
import { REVIEWER, roleHelpers } from './cloud/roles.mjs';
import { bandPicture, ecgPicture, pdf } from './seedFiles.mjs';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

export const SEED_ACCOUNTS = {
  physician: 'physician@velmora.test',
  expert: 'expert@velmora.test',
  faculty: 'faculty@velmora.test',
  applicant: 'applicant@velmora.test',
  patient: 'patient@velmora.test',
  patient2: 'patient2@velmora.test',
};

const PHYSICIANS = [
  {
    key: 'physician',
    firstName: 'Tanvir',
    lastname: 'Hasan',
    phone: '+8801711000001',
    profile: {
      type: 'physician',
      ccExpert: false,
      isApproved: true,
      discipline: 'Cardiology',
      organization: 'Dhaka Medical College Hospital',
      designation: 'Medical Officer',
      bio: 'Emergency physician who opens cardiovascular care cases for patients in Dhaka.',
      bmdcNo: 'A-45120',
      medicalCollege: 'Dhaka Medical College',
      postGradEdu: 'FCPS (Medicine), part I',
      otherEduInfo: 'ACLS provider',
      clinicalTraining: 'Emergency medicine, 3 years',
      bankDetails: '',
    },
  },
  {
    key: 'expert',
    firstName: 'Nusrat',
    lastname: 'Jahan',
    phone: '+8801711000002',
    profile: {
      type: 'faculty',
      ccExpert: true,
      isApproved: true,
      discipline: 'Cardiology',
      organization: 'National Institute of Cardiovascular Diseases',
      designation: 'Associate Professor of Cardiology',
      bio: 'Interventional cardiologist; answers emergency cardiovascular care cases.',
      bmdcNo: 'A-21877',
      medicalCollege: 'Sir Salimullah Medical College',
      postGradEdu: 'MD (Cardiology), BSMMU',
      otherEduInfo: 'FACC',
      clinicalTraining: 'Interventional cardiology fellowship, Singapore',
      bankDetails: 'A/C: 1051234567, Dutch-Bangla Bank',
    },
  },
  {
    key: 'faculty',
    firstName: 'Farhana',
    lastname: 'Rahman',
    phone: '+8801711000003',
    profile: {
      type: 'faculty',
      ccExpert: false,
      isApproved: true,
      discipline: 'Endocrinology',
      organization: 'Bangabandhu Sheikh Mujib Medical University',
      designation: 'Professor of Endocrinology',
      bio: 'Reviews second opinions, case reviews and medical boards on diabetes and thyroid disease.',
      bmdcNo: 'A-18342',
      medicalCollege: 'Chittagong Medical College',
      postGradEdu: 'FCPS (Medicine), MD (Endocrinology)',
      otherEduInfo: 'MRCP (UK)',
      clinicalTraining: 'Endocrinology residency, BSMMU',
      bankDetails: 'A/C: 2034567890, BRAC Bank',
      totalIncome: 1800,
      withdrawnAmount: 800,
      paymentStatus: 'Paid',
    },
  },
  {
    key: 'applicant',
    firstName: 'Arif',
    lastname: 'Chowdhury',
    phone: '+8801711000004',
    profile: {
      isApproved: false,
      discipline: 'Neurology',
      organization: 'Rajshahi Medical College Hospital',
      designation: 'Registrar',
      bio: 'Neurologist who has applied to join the review panel.',
      bmdcNo: 'A-60211',
      medicalCollege: 'Rajshahi Medical College',
      postGradEdu: '',
      otherEduInfo: '',
      clinicalTraining: 'Neurology residency',
      bankDetails: '',
    },
  },
];

export async function seedDemoData(Parse, { settings, pg, log }) {
  const M = { useMasterKey: true };
  const { ensureRole } = roleHelpers(Parse);
  const serverURL = Parse.serverURL;

  const done = await new Parse.Query('SeedRun').equalTo('name', 'demo').equalTo('completed', true).first(M);
  const role = await ensureRole(REVIEWER);
  if (done) return false;

  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const daysAgo = (days, hours = 10) => new Date(midnight.getTime() - days * DAY + hours * HOUR);
  /** A moment `hours` before now: always in the past, whatever the time of day the seed runs. */
  const hoursAgo = (hours) => new Date(now.getTime() - hours * HOUR);
  const inDays = (days, hours = 10) => new Date(midnight.getTime() + days * DAY + hours * HOUR);
  /** The i-th of n moments spread between today's local midnight and now. */
  const todayMoment = (i, n) => new Date(midnight.getTime() + ((now.getTime() - midnight.getTime()) * (i + 1)) / (n + 1));

  async function save(className, attrs) {
    const object = new Parse.Object(className);
    for (const [key, value] of Object.entries(attrs)) if (value !== undefined) object.set(key, value);
    return object.save(null, M);
  }

  async function file(name, data, contentType) {
    const response = await fetch(`${serverURL}/files/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': settings.APP_ID,
        'X-Parse-Master-Key': settings.PARSE_MASTER_KEY,
        'Content-Type': contentType,
      },
      body: data,
    });
    if (!response.ok) throw new Error(`file upload failed: ${response.status} ${await response.text()}`);
    const json = await response.json();
    return Parse.File.fromJSON({ __type: 'File', name: json.name, url: json.url });
  }

  const backdates = [];
  const backdate = (object, date) => backdates.push([object.className, object.id, date]);

  // ----- accounts -----
  async function account(email) {
    const existing = await new Parse.Query(Parse.User).equalTo('username', email).first(M);
    if (existing) return existing;
    const user = new Parse.User();
    user.set({ username: email, email, password: settings.DEMO_PASSWORD });
    return user.save(null, M);
  }
  const users = {};
  for (const [key, email] of Object.entries(SEED_ACCOUNTS)) users[key] = await account(email);

  // ----- physicians -----
  const profiles = {};
  const picture = {
    physician: await file('tanvir-hasan.png', bandPicture([40, 110, 170]), 'image/png'),
    expert: await file('nusrat-jahan.png', bandPicture([150, 60, 110]), 'image/png'),
    faculty: await file('farhana-rahman.png', bandPicture([40, 140, 90]), 'image/png'),
  };
  const signature = await file('signature-farhana-rahman.png', bandPicture([30, 30, 90]), 'image/png');
  for (const doctor of PHYSICIANS) {
    const user = users[doctor.key];
    const name = `Dr. ${doctor.firstName} ${doctor.lastname}`;
    await save('UserDetailsModel', {
      user,
      firstName: doctor.firstName,
      lastname: doctor.lastname,
      email: user.get('email'),
      userType: REVIEWER,
      phone: doctor.phone,
      profileImg: picture[doctor.key],
    });
    profiles[doctor.key] = await save('PhysiciansModel', {
      user,
      name,
      email: user.get('email'),
      ...doctor.profile,
      profileImage: picture[doctor.key],
      signature: doctor.key === 'faculty' ? signature : undefined,
    });
  }

  // ----- patients -----
  await save('UserDetailsModel', {
    user: users.patient,
    firstName: 'Rahim',
    lastname: 'Uddin',
    email: SEED_ACCOUNTS.patient,
    userType: 'Patient',
    phone: '+8801712345678',
    birthDate: new Date(1979, 4, 14),
    gender: 'Male',
    bloodGroup: 'B+',
    height: 67,
    weight: 74,
    occupation: 'School teacher',
    district: 'Dhaka',
    subscribed: true,
  });
  await save('UserDetailsModel', {
    user: users.patient2,
    firstName: 'Salma',
    lastname: 'Begum',
    email: SEED_ACCOUNTS.patient2,
    userType: 'Patient',
    phone: '+8801898765432',
    birthDate: new Date(1986, 10, 2),
    gender: 'Female',
    bloodGroup: 'O+',
    height: 61,
    weight: 58,
    occupation: 'Garment merchandiser',
    district: 'Chattogram',
    subscribed: false,
  });

  const mother = await save('FamilyMemberModel', {
    createdBy: users.patient,
    firstName: 'Amina',
    lastname: 'Khatun',
    birthDate: new Date(1952, 1, 20),
    phone: '+8801556677889',
    height: 60,
    weight: 63,
    relation: 'Mother',
  });
  const son = await save('FamilyMemberModel', {
    createdBy: users.patient,
    firstName: 'Karim',
    lastname: 'Uddin',
    birthDate: new Date(2009, 7, 9),
    phone: '+8801556677890',
    height: 64,
    weight: 52,
    relation: 'Son',
  });

  const dischargeSummary = await file('discharge-summary.pdf', pdf(['Square Hospital, Dhaka', 'Discharge summary', 'Laparoscopic appendectomy, uneventful recovery']), 'application/pdf');
  const heartFailureSummary = await file('nhf-discharge.pdf', pdf(['National Heart Foundation', 'Discharge summary', 'Acute decompensated heart failure']), 'application/pdf');
  const history = [
    { createdBy: users.patient, title: 'High blood pressure', medType: 'Chronic_Disease', description: 'Hypertension since 2015, on amlodipine 5 mg daily.' },
    { createdBy: users.patient, title: 'Penicillin allergy', medType: 'Allergy', description: 'Skin rash after amoxicillin in 2010.' },
    {
      createdBy: users.patient,
      title: 'Appendix operation',
      medType: 'Hospitalized_Event',
      description: 'Admitted with acute appendicitis; laparoscopic appendectomy.',
      hospitalName: 'Square Hospital',
      physicianName: 'Dr. Kamal Hossain',
      medication: 'Ceftriaxone, metronidazole, paracetamol',
      from: daysAgo(400),
      to: daysAgo(396),
      image: dischargeSummary,
    },
    { createdBy: users.patient, createdFor: mother, title: 'Type 2 diabetes', medType: 'Chronic_Disease', description: 'On metformin and insulin glargine.' },
    {
      createdBy: users.patient,
      createdFor: mother,
      title: 'Heart failure admission',
      medType: 'Hospitalized_Event',
      description: 'Breathlessness and leg swelling; treated with diuretics.',
      hospitalName: 'National Heart Foundation',
      physicianName: 'Dr. Shahana Akter',
      medication: 'Furosemide, bisoprolol, ramipril',
      from: daysAgo(60),
      to: daysAgo(53),
      image: heartFailureSummary,
    },
    { createdBy: users.patient, createdFor: son, title: 'Asthma', medType: 'Chronic_Disease', description: 'Seasonal asthma, salbutamol inhaler as needed.' },
    { createdBy: users.patient2, title: 'Migraine', medType: 'Chronic_Disease', description: 'Episodic migraine, two attacks a month.' },
  ];
  for (const entry of history) await save('MedicalHistoryModel', entry);

  const ecg = await file('ecg-report.png', ecgPicture(), 'image/png');
  const xray = await file('chest-xray.png', bandPicture([90, 90, 90]), 'image/png');
  const lipid = await file('lipid-profile.pdf', pdf(['Lipid profile', 'Total cholesterol 232 mg/dL', 'LDL 151 mg/dL', 'HDL 38 mg/dL']), 'application/pdf');
  const thyroid = await file('thyroid-panel.pdf', pdf(['Thyroid panel', 'TSH 7.9 mIU/L', 'Free T4 0.8 ng/dL']), 'application/pdf');
  const diagnostics = {
    ecg: await save('DiagnosticDataModel', { createdBy: users.patient, title: 'ECG Report', file: ecg }),
    lipid: await save('DiagnosticDataModel', { createdBy: users.patient, title: 'Lipid Profile', file: lipid }),
    xray: await save('DiagnosticDataModel', { createdBy: users.patient, title: '', file: xray }),
    thyroid: await save('DiagnosticDataModel', { createdBy: users.patient2, title: 'Thyroid Panel', file: thyroid }),
  };

  const square = await save('HospitalModel', { name: 'Square Hospital', address: '18/F Bir Uttam Qazi Nuruzzaman Sarak, Dhaka', district: 'Dhaka' });
  const nhf = await save('HospitalModel', { name: 'National Heart Foundation', address: 'Plot 7/2, Section 2, Mirpur, Dhaka', district: 'Dhaka' });
  await save('HospitalRating', { createdBy: users.patient, hospital: square, rating: 4, comment: 'Clean wards, quick admission.' });
  await save('HospitalRating', { createdBy: users.patient, hospital: nhf, rating: 5, comment: 'Excellent cardiac care.' });
  await save('HospitalRating', { createdBy: users.patient2, hospital: square, rating: 3, comment: 'Long waiting time.' });

  // ----- reviewed cases -----
  const faculty = profiles.faculty;
  const expert = profiles.expert;
  async function reviewedCase(className, attrs, { assigned = [], files = [], createdAt }) {
    const record = new Parse.Object(className);
    for (const [key, value] of Object.entries(attrs)) if (value !== undefined) record.set(key, value);
    record.set('assignPhysicians', assigned.map((p) => p.toPointer()));
    if (className !== 'CaseReview' && assigned.length) record.relation('assignedPhysicians').add(assigned);
    if (files.length) record.relation('diagnosticData').add(files);
    await record.save(null, M);
    backdate(record, createdAt);
    return record;
  }
  const own = { createdBy: users.patient };
  const forMother = { createdBy: users.patient, createdFor: mother };
  const forSon = { createdBy: users.patient, createdFor: son };
  const other = { createdBy: users.patient2 };
  const doctorOf = { doctroName: 'Dr. Kamal Hossain', doctorPhone: '+8801911223344' };

  const cases = { so: [], mb: [], cr: [] };
  cases.so.push(
    await reviewedCase(
      'SecondOpinionModel',
      { ...own, ...doctorOf, status: 'Pending', physicianName: faculty.get('name'), currentProblem: 'Blood pressure stays high despite two medicines.', currentMedication: 'Amlodipine 5 mg, losartan 50 mg', existingSummary: 'Resistant hypertension; secondary causes not yet excluded.', meetingDateTime: inDays(2, 17), meetingLink: 'https://meet.velmora.test/so-rahim-bp' },
      { assigned: [faculty], files: [diagnostics.ecg, diagnostics.lipid], createdAt: hoursAgo(1) },
    ),
    await reviewedCase(
      'SecondOpinionModel',
      { ...forMother, ...doctorOf, status: 'Processing', physicianName: faculty.get('name'), currentProblem: 'Sugar control poor after heart failure admission.', currentMedication: 'Metformin 500 mg, insulin glargine 18 units', existingSummary: 'HbA1c 9.1 %; recent heart failure limits drug choice.', meetingDateTime: inDays(1, 16), meetingLink: 'https://meet.velmora.test/so-amina-dm' },
      { assigned: [faculty], files: [diagnostics.ecg], createdAt: daysAgo(2) },
    ),
    await reviewedCase(
      'SecondOpinionModel',
      { ...other, ...doctorOf, status: 'Delivered', physicianName: faculty.get('name'), currentProblem: 'Tiredness and weight gain.', currentMedication: 'None', existingSummary: 'Raised TSH on two occasions.', meetingDateTime: daysAgo(3, 15), meetingLink: 'https://meet.velmora.test/so-salma-thyroid', finalComment: 'Subclinical hypothyroidism; start levothyroxine 25 mcg and repeat TSH in six weeks.' },
      { assigned: [faculty], files: [diagnostics.thyroid], createdAt: daysAgo(5) },
    ),
  );
  // A case for the son, whose meeting is not arranged yet: no time and no link.
  cases.so.push(
    await reviewedCase(
      'SecondOpinionModel',
      { ...forSon, ...doctorOf, status: 'Processing', physicianName: faculty.get('name'), currentProblem: 'Wheezing at night despite the inhaler.', currentMedication: 'Salbutamol inhaler as needed', existingSummary: 'Poorly controlled seasonal asthma; spirometry advised.' },
      { assigned: [faculty], files: [diagnostics.xray, diagnostics.lipid], createdAt: daysAgo(3, 9) },
    ),
  );
  cases.mb.push(
    await reviewedCase(
      'MedicalBoardModel',
      { ...forMother, ...doctorOf, status: 'Pending', whenNeeded: inDays(3, 11), currentDiagnostic: 'Heart failure with reduced ejection fraction and diabetes.', currentMedication: 'Furosemide, bisoprolol, ramipril, insulin', currentProblemSummary: 'Ejection fraction 30 %; board to decide on device therapy.', meetingDateTime: inDays(3, 11), meetingLink: 'https://meet.velmora.test/mb-amina-hf' },
      { assigned: [faculty, expert], files: [diagnostics.ecg, diagnostics.xray], createdAt: daysAgo(1) },
    ),
    await reviewedCase(
      'MedicalBoardModel',
      { ...own, ...doctorOf, status: 'Processing', whenNeeded: inDays(1, 12), currentDiagnostic: 'Resistant hypertension with raised cholesterol.', currentMedication: 'Amlodipine, losartan', currentProblemSummary: 'Board to review the screening for secondary hypertension.', meetingDateTime: inDays(1, 12), meetingLink: 'https://meet.velmora.test/mb-rahim-htn' },
      { assigned: [faculty, expert], files: [diagnostics.lipid], createdAt: daysAgo(3) },
    ),
    await reviewedCase(
      'MedicalBoardModel',
      { ...other, ...doctorOf, status: 'Delivered', whenNeeded: daysAgo(4, 11), currentDiagnostic: 'Thyroid nodule.', currentMedication: 'None', currentProblemSummary: 'Nodule 1.8 cm, TIRADS 3.', meetingDateTime: daysAgo(4, 11), meetingLink: 'https://meet.velmora.test/mb-salma-nodule', finalComment: 'Follow-up ultrasound in 12 months; no biopsy now.' },
      { assigned: [faculty], files: [diagnostics.thyroid], createdAt: daysAgo(6) },
    ),
  );
  cases.mb.push(
    await reviewedCase(
      'MedicalBoardModel',
      { ...own, status: 'Pending', whenNeeded: inDays(6, 15), currentDiagnostic: 'Recurrent kidney stones.', currentProblemSummary: 'Third episode this year; board to plan prevention.' },
      { assigned: [faculty, expert], files: [], createdAt: hoursAgo(4) },
    ),
  );
  cases.cr.push(
    await reviewedCase(
      'CaseReview',
      { ...own, ...doctorOf, status: 'Pending', physicianName: faculty.get('name'), currentProblem: 'Chest discomfort on climbing stairs.', currentMedication: 'Amlodipine 5 mg', existingSummary: 'Exertional symptoms; ECG shows no acute change.', hospital: square },
      { assigned: [faculty], files: [diagnostics.ecg], createdAt: hoursAgo(2) },
    ),
    await reviewedCase(
      'CaseReview',
      { ...forMother, ...doctorOf, status: 'Processing', physicianName: faculty.get('name'), currentProblem: 'Ankle swelling returned.', currentMedication: 'Furosemide 40 mg', existingSummary: 'Weight up 3 kg in a week.', hospital: nhf },
      { assigned: [faculty], files: [diagnostics.xray], createdAt: daysAgo(1) },
    ),
    await reviewedCase(
      'CaseReview',
      { ...other, ...doctorOf, status: 'Delivered', physicianName: faculty.get('name'), currentProblem: 'Headache with neck pain.', currentMedication: 'Paracetamol', existingSummary: 'Typical migraine features, no red flags.', hospital: square, physicianComment: 'Migraine without aura; keep a headache diary and start propranolol 20 mg twice daily.' },
      { assigned: [faculty], files: [], createdAt: daysAgo(4) },
    ),
  );

  // Cases waiting for the faculty physician's answer.
  const waiting = {
    so: await reviewedCase('SecondOpinionModel', { ...other, ...doctorOf, status: 'Pending', physicianName: '--', currentProblem: 'Palpitations at night.', currentMedication: 'None', existingSummary: 'Holter monitoring pending.' }, { createdAt: hoursAgo(3) }),
    mb: await reviewedCase('MedicalBoardModel', { ...own, ...doctorOf, status: 'Pending', whenNeeded: inDays(5, 10), currentDiagnostic: 'Fatty liver with raised enzymes.', currentMedication: 'None', currentProblemSummary: 'ALT twice the upper limit.' }, { createdAt: daysAgo(1, 4) }),
    cr: await reviewedCase('CaseReview', { ...forMother, ...doctorOf, status: 'Pending', physicianName: '--', currentProblem: 'Dizziness after standing up.', currentMedication: 'Bisoprolol 2.5 mg', existingSummary: 'Possible orthostatic hypotension.', hospital: nhf }, { createdAt: daysAgo(2, 5) }),
  };
  const request = async (attrs, createdAt) => {
    const record = await save('PhysiciansRequest', { user: users.faculty, physician: faculty, status: 'None', expired: false, ...attrs });
    backdate(record, createdAt);
    return record;
  };
  await request({ type: 'Second Opinion', typeId: waiting.so.id, date: inDays(2, 18), currentProblem: waiting.so.get('currentProblem') }, new Date(now.getTime() - 2 * HOUR));
  await request({ type: 'Medical Board', typeId: waiting.mb.id, date: inDays(5, 10), currentProblem: waiting.mb.get('currentDiagnostic') }, new Date(now.getTime() - 26 * HOUR));
  await request({ type: 'Case Review', typeId: waiting.cr.id, currentProblem: waiting.cr.get('currentProblem') }, new Date(now.getTime() - 50 * HOUR));
  const waitingMore = {
    so: await reviewedCase('SecondOpinionModel', { ...own, ...doctorOf, status: 'Pending', physicianName: '--', currentProblem: 'Shortness of breath when lying flat.', currentMedication: 'Furosemide 20 mg', existingSummary: 'Echocardiogram booked.' }, { createdAt: hoursAgo(4) }),
    mb: await reviewedCase('MedicalBoardModel', { ...other, ...doctorOf, status: 'Pending', whenNeeded: inDays(4, 15), currentDiagnostic: 'Graves disease, relapsed after tablets.', currentMedication: 'Carbimazole 10 mg', currentProblemSummary: 'Board to choose between radioiodine and surgery.' }, { createdAt: daysAgo(2, 6) }),
    cr: await reviewedCase('CaseReview', { ...own, ...doctorOf, status: 'Pending', physicianName: '--', currentProblem: 'Sugar falls low at night.', currentMedication: 'Gliclazide 80 mg', existingSummary: 'Three night-time readings under 4 mmol/L.', hospital: square }, { createdAt: daysAgo(3, 7) }),
  };
  await request({ type: 'Second Opinion', typeId: waitingMore.so.id, date: inDays(3, 11), currentProblem: waitingMore.so.get('currentProblem') }, new Date(now.getTime() - 5 * HOUR));
  await request({ type: 'Medical Board', typeId: waitingMore.mb.id, currentProblem: waitingMore.mb.get('currentDiagnostic') }, new Date(now.getTime() - 60 * HOUR));
  await request({ type: 'Case Review', typeId: waitingMore.cr.id, date: inDays(1, 9), currentProblem: waitingMore.cr.get('currentProblem') }, new Date(now.getTime() - 80 * HOUR));
  await request({ type: 'Second Opinion', typeId: cases.so[1].id, currentProblem: 'Lapsed request', expired: true }, new Date(now.getTime() - 30 * HOUR));
  await request({ type: 'Case Review', typeId: cases.cr[1].id, currentProblem: 'Older than the request window' }, new Date(now.getTime() - 240 * HOUR));
  await request({ type: 'Case Review', typeId: cases.cr[0].id, currentProblem: cases.cr[0].get('currentProblem'), status: 'Accepted' }, new Date(now.getTime() - 20 * HOUR));

  // ----- wallet -----
  const wallets = [
    ['faculty', 'Second Opinion', 1500],
    ['faculty', 'Medical Board', 2000],
    ['faculty', 'Case Review', 1200],
    ['expert', 'Medical Board', 900],
  ];
  for (const [key, careType, amount] of wallets) await save('PhysicianWallet', { reviewer: users[key], careType, amount });
  const withdraws = [
    [500, 'Paid', 'First payout', daysAgo(20)],
    [300, 'Paid', 'Monthly payout', daysAgo(9)],
    [800, 'Processing', 'Please send to my BRAC Bank account', daysAgo(1, 9)],
  ];
  for (const [withdrawnAmount, status, comment, createdAt] of withdraws) {
    const record = await save('PhysicianWithdraw', { user: users.faculty, physicianName: faculty.get('name'), withdrawnAmount, status, comment });
    backdate(record, createdAt);
  }

  // ----- notifications -----
  const banner = await file('board-reminder.png', bandPicture([8, 168, 247]), 'image/png');
  const notes = [
    ['faculty', 'You have a new Second Opinion request.', false, false, undefined, new Date(now.getTime() - 2 * HOUR)],
    ['faculty', 'Medical board meeting tomorrow at 12:00 PM.', false, false, banner, new Date(now.getTime() - 20 * HOUR)],
    ['faculty', 'Your withdraw request of 300 TK has been paid.', true, false, undefined, daysAgo(8)],
    ['faculty', 'Your appointment is confirmed.', false, true, undefined, daysAgo(1)],
    ['faculty', 'Case review CR-1042 is waiting for your comment.', false, false, banner, daysAgo(3)],
    ['faculty', 'Welcome to Velmora Physician. Your profile has been approved.', true, false, banner, daysAgo(14)],
    ['physician', 'Dr. Nusrat Jahan replied to your cardiovascular care case.', false, false, undefined, new Date(now.getTime() - HOUR)],
    ['expert', 'A new cardiovascular care case is waiting.', false, false, undefined, new Date(now.getTime() - 30 * 60 * 1000)],
  ];
  for (const [key, message, old, forUserApp, image, createdAt] of notes) {
    const record = await save('Notification', { user: users[key], message, old, forUserApp, image });
    backdate(record, createdAt);
  }

  // ----- coupons -----
  await save('CVCareCoupon', { code: 'save50', type: 'Fixed', amount: 50, expiryDate: inDays(365) });
  await save('CVCareCoupon', { code: 'care10', type: 'Parcentage', amount: 10, expiryDate: inDays(180) });
  await save('CVCareCoupon', { code: 'old20', type: 'Fixed', amount: 20, expiryDate: daysAgo(10) });
  // A case opened with this one costs nothing and is saved without a payment.
  await save('CVCareCoupon', { code: 'free500', type: 'Fixed', amount: 500, expiryDate: inDays(365) });
  const coupon = await new Parse.Query('CVCareCoupon').equalTo('code', 'save50').first(M);

  // ----- cardiovascular care -----
  const opening = profiles.physician;
  const expertUser = users.expert;
  const patients = [
    { name: 'Rahim Uddin', phone: '1712345678', district: 'Dhaka', age: 47, gender: 'Male', user: users.patient },
    { name: 'Salma Begum', phone: '1898765432', district: 'Chattogram', age: 40, gender: 'Female', user: users.patient2 },
    { name: 'Abdul Karim', phone: '1911456789', district: 'Sylhet', age: 63, gender: 'Male' },
    { name: 'Shirin Akter', phone: '1612987654', district: 'Khulna', age: 55, gender: 'Female' },
    { name: 'Jamal Mia', phone: '1556123987', district: 'Rajshahi', age: 71, gender: 'Male' },
  ];
  const completions = [
    ['Chest Pain', 'STEMI', 'Transfer to Hospital'],
    ['Palpitation', 'Arrhythmia', 'Discharge home and follow-up'],
    ['Shortness of Breath', 'Congestive Failure', 'Transfer to Hospital'],
  ];
  const plan = [
    ...[0, 1, 2].map((i) => ({ status: 'Pending', i })),
    ...[0, 1, 2].map((i) => ({ status: 'Processing', i })),
    ...[0, 1, 2].map((i) => ({ status: 'Completed', i })),
  ];
  const chat = [
    [users.physician, opening, 'Patient has crushing chest pain for 40 minutes, sweating.'],
    [expertUser, expert, 'Please share the ECG and the blood pressure.'],
    [users.physician, opening, 'BP 150/95, pulse 104. ECG attached.'],
    [expertUser, expert, 'Give aspirin 300 mg now and arrange transfer.'],
  ];
  const protocolPdf = await file('stemi-protocol.pdf', pdf(['Velmora Cardiac Care', 'STEMI pathway', 'Aspirin 300 mg, then transfer for primary PCI']), 'application/pdf');
  const seedCase = async ({ status, i }, index, createdBy, createdAt) => {
    const p = patients[(index + i) % patients.length];
    const info = await save('CVCarePatientInfo', {
      name: p.name,
      phone: p.phone,
      district: p.district,
      age: p.age,
      gender: p.gender,
      chestPainSev: (index * 3 + 4) % 11,
      shortnessOfBreathSev: (index * 5 + 2) % 11,
      papitationSev: (index * 7 + 1) % 11,
      dizzinessSev: (index * 2 + 3) % 11,
      faintingSev: index % 3,
      nauseaSev: (index * 4) % 11,
      abdoPainSev: index % 2,
      priorHeartAttack: index % 3 === 0,
      priorBrainStroke: index % 4 === 1,
      priorStents: index % 5 === 2,
      priorByPassSurgery: index % 7 === 3,
    });
    const [presentedWith, diagnosis, furtherCare] = completions[i];
    const care = await save('CVCare', {
      patientName: p.name,
      doctorName: createdBy.get('name'),
      status,
      isActive: true,
      createdBy,
      createdFor: p.user ?? null,
      CVCarePatientInfo: info,
      coupon: index === 1 ? coupon : undefined,
      ...(status === 'Completed' ? { presentedWith, diagnosis, furtherCare } : {}),
      lFeedback: status === 'Completed' && i === 0 ? 'Thank you, the patient reached the cath lab in time.' : undefined,
    });
    backdate(care, createdAt);
    if (status !== 'Pending') {
      const count = status === 'Completed' ? 4 : 2 + i;
      for (let k = 0; k < count; k++) {
        const [from, fromProfile, message] = chat[k % chat.length];
        const item = await save('CVCareItem', { CVCareId: care.id, itemType: 'Message', message, fromId: from.id, fromName: fromProfile.get('name') });
        backdate(item, new Date(createdAt.getTime() + (k + 1) * (now.getTime() - createdAt.getTime()) / (count + 2)));
      }
      if (i === 0) {
        const item = await save('CVCareItem', { CVCareId: care.id, itemType: 'Image', message: '', file: ecg, fromId: users.physician.id, fromName: opening.get('name') });
        backdate(item, new Date(createdAt.getTime() + (now.getTime() - createdAt.getTime()) * 0.95));
        const sent = await save('CVCareItem', { CVCareId: care.id, itemType: 'File', message: '', file: protocolPdf, fromId: expertUser.id, fromName: expert.get('name') });
        backdate(sent, new Date(createdAt.getTime() + (now.getTime() - createdAt.getTime()) * 0.97));
      }
    }
    return care;
  };
  for (const [index, entry] of plan.entries()) await seedCase(entry, index, opening, todayMoment(index, plan.length + 2));
  await seedCase({ status: 'Pending', i: 1 }, 9, faculty, todayMoment(plan.length, plan.length + 2));
  await seedCase({ status: 'Completed', i: 2 }, 10, opening, daysAgo(1, 15));
  await seedCase({ status: 'Completed', i: 1 }, 11, opening, daysAgo(2, 11));

  // ----- payments -----
  const payments = [
    { status: 'VALID', orderNumber: '4821093375612048', transectionId: '2512181432551WkXx7p2dTqLsYq', amount: 450, validataionID: '2512181433011mYzL1W5fQ8XgKp', cardType: 'VISA-Dutch Bangla', cardIssuer: 'DUTCH-BANGLA BANK LIMITED', cardBrand: 'VISA', cardIssuerCountry: 'Bangladesh' },
    { status: 'FAILED', orderNumber: '9033518420776651', transectionId: '2512181440121Rp3Lk9sVbN2wQe', amount: 500 },
  ];
  for (const payment of payments) {
    const record = await save('TransactionModel', { ...payment, createdBy: users.physician, gateWay: 'SSLCommerz', for: 'Cardiovascular Care' });
    backdate(record, daysAgo(1, 14));
  }

  // Creation times cannot be set through Parse; the demo's history is written into Postgres.
  const client = pg.client();
  await client.connect();
  try {
    for (const [className, objectId, date] of backdates) {
      await client.query(`UPDATE "${className}" SET "createdAt" = $1, "updatedAt" = GREATEST("updatedAt", $1) WHERE "objectId" = $2`, [date, objectId]);
    }
  } finally {
    await client.end();
  }

  // The role is granted by the approval trigger; make sure it holds before the seed counts as done.
  const members = await role.getUsers().query().find(M);
  const expected = ['physician', 'expert', 'faculty'].map((key) => users[key].id);
  const missing = expected.filter((id) => !members.some((member) => member.id === id));
  if (missing.length) {
    for (const id of missing) role.getUsers().add(Parse.User.createWithoutData(id));
    await role.save(null, M);
  }

  await save('SeedRun', { name: 'demo', completed: true });
  log?.('seed: demo data written');
  return true;
}
