import { documentTitleOf } from './screenTitle';

test.each([
  ['Care list', 'Care list · Velmora Physician'],
  ['Sign in', 'Sign in · Velmora Physician'],
  ['', 'Velmora Physician'],
])('the tab title of %p is %p', (screenTitle, title) => {
  expect(documentTitleOf(screenTitle)).toBe(title);
});
