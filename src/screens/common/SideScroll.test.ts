import { moreToShow } from './SideScroll';

describe('a sideways table shows where it has more columns', () => {
  test.each([
    [600, 350, 0, { left: false, right: true }],
    [600, 350, 120, { left: true, right: true }],
    [600, 350, 250, { left: true, right: false }],
    [300, 350, 0, { left: false, right: false }],
    [350, 350, 0, { left: false, right: false }],
  ])('content %p wide in a box %p wide, scrolled to %p: %p', (content, box, x, more) => {
    expect(moreToShow(content, box, x)).toEqual(more);
  });
});
