import { cleanPickedName, displayNameOf, getChatTime, isImage } from './chatEntries';

// Dates are built from local parts, so the table holds in any zone; the browser test runs the chat
// in a zone east of UTC, where local and UTC days differ at night.
describe('getChatTime', () => {
  const now = new Date(2026, 11, 19, 17, 30); // December 19, 2026, 5:30 PM local

  test.each<[string, Date, string]>([
    ['today', new Date(2026, 11, 19, 17, 8), '5:08 PM'],
    ['today just after local midnight (yesterday in UTC)', new Date(2026, 11, 19, 0, 15), '12:15 AM'],
    ['another day', new Date(2023, 8, 5, 17, 8), '5:08 PM September 5, 2023'],
    ['yesterday late in the evening', new Date(2026, 11, 18, 23, 50), '11:50 PM December 18, 2026'],
    ['the same day and month of an earlier year', new Date(2025, 11, 19, 9, 0), '9:00 AM December 19, 2025'],
  ])('%s', (_case, time, label) => {
    expect(getChatTime(time, now)).toBe(label);
  });
});

describe('cleanPickedName', () => {
  test.each<[string, string, boolean, string]>([
    ['a gallery picture keeps its spaces', 'My Photo (1).JPG', false, 'My Photo 1.JPG'],
    ['a camera picture has dashes for spaces', 'My Photo (1).JPG', true, 'My-Photo-1.JPG'],
    [
      '40 allowed characters keep their last 30',
      'abcdefghij0123456789abcdefghij01234.jpeg',
      false,
      '0123456789abcdefghij01234.jpeg',
    ],
    ['a .heic picture keeps its extension', 'IMG_4021.HEIC', false, 'IMG_4021.HEIC'],
    ['symbols, accents and slashes go', 'ECG/rhythm é#2.png', false, 'ECGrhythm 2.png'],
    [
      'a name cut to a leading dash starts at a letter',
      `${'x'.repeat(10)}-${'b'.repeat(25)}.pdf`,
      true,
      `${'b'.repeat(25)}.pdf`,
    ],
    ['nothing left becomes "file"', '((()))', false, 'file'],
  ])('%s', (_case, name, camera, expected) => {
    const cleaned = cleanPickedName(name, camera);
    expect(cleaned).toBe(expected);
    expect(cleaned.length).toBeLessThanOrEqual(30);
    // The file store's own rule for names.
    expect(cleaned).toMatch(/^[_a-zA-Z0-9][a-zA-Z0-9@. ~_-]*$/);
  });
});

describe('isImage and the display name', () => {
  test.each<[string, boolean]>([
    ['scan.PNG', true],
    ['photo.jpeg', true],
    ['photo.JPG', true],
    ['IMG_4021.heic', false],
    ['report.pdf', false],
    ['http://host/files/app/abc_pic.png', true],
    ['http://host/files/app/abc_pic.png?expires=1799106447&signature=a_b-c', true],
    ['http://host/files/app/abc_report.pdf?expires=1799106447&signature=x.png', false],
    ['https://bucket.example/abc_pic.jpeg?X-Amz-Expires=3600&X-Amz-Signature=0f', true],
    ['png', false],
  ])('isImage(%s) is %s', (name, expected) => {
    expect(isImage(name)).toBe(expected);
  });

  test.each<[string, string]>([
    ['abc123_report.pdf', 'report.pdf'],
    ['abc123_my_report.pdf', 'my_report.pdf'],
    ['report.pdf', 'report.pdf'],
  ])('%s is shown as %s', (stored, shown) => {
    expect(displayNameOf(stored)).toBe(shown);
  });
});
