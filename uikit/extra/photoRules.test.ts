/*
 * Pins down the pure list rules behind the photo grid: what a pick adds, what a removal takes away
 * and which cells follow the photos. Paths decide whether a picked photo is already shown, while
 * object identity decides what is removed. The inputs are plain records, so nothing is rendered or
 * mocked.
 */
import type { PhotoRecord } from './photoRules';
import { addPhotos, gridCells, MAX_PHOTOS, removePhoto } from './photoRules';

/**
 * The second field lets the equality checks notice a record that lost anything besides its path.
 */
const photo = (path: string): PhotoRecord => ({ path, size: path.length });
const photos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => photo(`${prefix}${i}`));

describe('the photo grid', () => {
  it('appends new photos in the order answered', () => {
    const current = photos('old', 2);
    const picked = [photo('b'), photo('a')];
    expect(addPhotos(current, picked)).toEqual([...current, ...picked]);
  });

  it('drops photos already shown, keeps repeats among the new, and hands the records on as they are', () => {
    const current = photos('old', 2);
    const again = photo('new');
    // old1 is dropped because the grid shows it; `again` stays twice because picked photos are
    // compared with the current ones, not with each other.
    const next = addPhotos(current, [photo('old1'), again, again]);
    expect(next).toEqual([...current, again, again]);
    expect(next?.[2]).toBe(again);
  });

  it('does not change when every picked photo is already shown, or none was picked', () => {
    const current = photos('old', 3);
    expect(addPhotos(current, [photo('old0'), photo('old2')])).toBeNull();
    expect(addPhotos(current, [])).toBeNull();
  });

  it.each([
    [19, 5, 20],
    [0, 25, 20],
    [20, 1, 20],
    [10, 3, 13],
  ])('with %i photos and %i new ones holds %i, the old ones first', (had, added, holds) => {
    // At 19 + 5 the joined list of 24 is cut to 20; at 10 + 3 nothing is cut.
    const current = photos('old', had);
    const next = addPhotos(current, photos('new', added), MAX_PHOTOS);
    if (had === MAX_PHOTOS) {
      // A full grid has no add cell; should a pick arrive anyway, nothing is lost or added.
      expect(next).toEqual(current);
      return;
    }
    expect(next).toHaveLength(holds);
    expect(next?.slice(0, had)).toEqual(current);
    expect(next?.[had]).toEqual(photo('new0'));
  });

  it('never drops photos the owner already has, even beyond the limit', () => {
    // The cut is made at the larger of 20 and 22, so all 22 stay and only x falls off.
    const current = photos('old', 22);
    expect(addPhotos(current, [photo('x')])).toEqual(current);
  });

  it('removes exactly the entries identical to the photo', () => {
    const current = photos('p', 3);
    // Same fields, different object: removal compares references, so this copy matches nothing.
    const lookalike = { ...current[1] };
    expect(removePhoto(current, current[1])).toEqual([current[0], current[2]]);
    expect(removePhoto(current, lookalike)).toEqual(current);
  });

  // The add cell counts towards minSlots: 0 photos and 3 slots leave 3 - 0 - 1 = 2 empty ones.
  // Negative results, such as 0 - 0 - 1, become 0.
  it.each([
    [0, 3, { addCell: true, emptySlots: 2 }],
    [1, 3, { addCell: true, emptySlots: 1 }],
    [3, 3, { addCell: true, emptySlots: 0 }],
    [19, 3, { addCell: true, emptySlots: 0 }],
    [20, 3, { addCell: false, emptySlots: 0 }],
    [0, 6, { addCell: true, emptySlots: 5 }],
    [0, 0, { addCell: true, emptySlots: 0 }],
  ])('with %i photos and minSlots %i shows %p', (count, minSlots, expected) => {
    expect(gridCells(count, MAX_PHOTOS, minSlots)).toEqual(expected);
  });
});
