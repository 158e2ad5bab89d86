import { describe, expect, it } from 'vitest';
import { compressedSize } from './image_compress';

describe('compressedSize', () => {
  it.each([
    // keeps at least 1920 × 1080: the smaller ratio decides
    [4000, 3000, 1920, 1440],
    [3840, 2160, 1920, 1080],
    [3000, 4000, 1920, 2560],
    // never scaled up
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [4000, 1000, 4000, 1000],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
