import { describe, expect, it, vi } from 'vitest';
import { holdKnownPicture, holdPicture, releasePicture } from './network_image_store.ts';

describe('object URLs of pictures shown', () => {
  const blob = () => new Blob(['x'], { type: 'image/jpeg' });

  it('gives every view of one address the same URL and keeps it a while after the last, when drawn', () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const url = holdPicture('/p/1.jpg', blob());
    expect(holdPicture('/p/1.jpg', blob())).toBe(url);
    releasePicture('/p/1.jpg', true);
    releasePicture('/p/1.jpg', true);
    expect(revoked).not.toHaveBeenCalled();
    expect(holdKnownPicture('/p/1.jpg')).toBe(url);
    releasePicture('/p/1.jpg', true);
    // Eight more let go after it: the oldest goes.
    for (let i = 2; i <= 9; i++) {
      holdPicture(`/p/${i}.jpg`, blob());
      releasePicture(`/p/${i}.jpg`, true);
    }
    expect(revoked).toHaveBeenCalledWith(url);
    expect(holdKnownPicture('/p/1.jpg')).toBeNull();
    expect(holdKnownPicture('/p/9.jpg')).not.toBeNull();
    releasePicture('/p/9.jpg', true);
  });

  it('lets a picture that was never drawn go at once, and replaces an idle one when asked to', () => {
    const url = holdPicture('/q/1.jpg', blob());
    releasePicture('/q/1.jpg', false);
    expect(holdKnownPicture('/q/1.jpg')).toBeNull();
    const drawn = holdPicture('/q/2.jpg', blob());
    releasePicture('/q/2.jpg', true);
    const again = holdPicture('/q/2.jpg', blob(), true);
    expect(again).not.toBe(drawn);
    expect(again).not.toBe(url);
    releasePicture('/q/2.jpg', false);
  });
});
