import { fitPicture, loadedPictureSize } from './NetworkPicture';

describe('a chat picture keeps its own shape', () => {
  // [natural size, widest, tallest, drawn box]
  test.each([
    [{ width: 300, height: 600 }, 300, 400, { width: 200, height: 400 }],
    [{ width: 800, height: 600 }, 300, 400, { width: 300, height: 225 }],
    [{ width: 1000, height: 250 }, 300, 400, { width: 300, height: 75 }],
    [{ width: 100, height: 100 }, 340, 200, { width: 200, height: 200 }],
    [null, 300, 400, { width: 300, height: 225 }],
  ])('%p fitted into %p × %p is drawn %p', (size, width, maxHeight, box) => {
    expect(fitPicture(size, width, maxHeight)).toEqual(box);
  });

  test('the natural size comes from the native source, or on the web from the loaded image', () => {
    expect(loadedPictureSize({ source: { width: 30, height: 60 } })).toEqual({ width: 30, height: 60 });
    expect(loadedPictureSize({ target: { naturalWidth: 640, naturalHeight: 480 } })).toEqual({
      width: 640,
      height: 480,
    });
    expect(loadedPictureSize({ source: { uri: 'x' } })).toBeNull();
    expect(loadedPictureSize(null)).toBeNull();
  });
});
