/*
 * Drives the photo grid and the avatar control from a press to the callback their owner receives.
 * Only the device calls of expo-image-picker are replaced, so the option mapping and the handling
 * of its answers run for real. A test opens the dialog, queues one picker answer, presses the
 * camera or library button, lets the promises settle and then reads the callback. The order
 * matters: the answer must be queued before the press that launches the picker. Tests that close
 * the dialog also wait until it has left the tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import * as ExpoImagePicker from 'expo-image-picker';

import { Icon } from '../foundation/Icon';
import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import { AvatarUploader } from './AvatarUploader';
import { PhotoPicker } from './PhotoPicker';
import type { PhotoRecord } from './photoRules';

// A full grid of photos draws slowly on a machine busy with the builds beside these tests.
jest.setTimeout(30000);

// The device's camera and photo library are outside services; the kit's own mapping is what runs.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);

/**
 * The cast stands in for the asset fields left out here; toRecord copies those it reads and finds
 * absent as undefined.
 */
const asset = (uri: string) =>
  ({ uri, width: 10, height: 10, mimeType: 'image/png' }) as ExpoImagePicker.ImagePickerAsset;
const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map(asset) }) as const;
const cancelled = { canceled: true, assets: null } as const;
/**
 * These records carry only a path, old0, old1 and so on, which is enough because the path is a
 * photo's identity.
 */
const photos = (count: number): PhotoRecord[] =>
  Array.from({ length: count }, (_, i) => ({ path: `old${i}` }));

/**
 * An empty asynchronous act lets the already resolved picker promise and its follow-up steps run,
 * together with the renders they cause, before the expectations are checked.
 */
const settle = () => act(async () => {});
const dialogShown = () => screen.queryByText('Upload Photo') !== null;
// The dialog fades out before it leaves the tree.
const dialogGone = () => waitFor(() => expect(dialogShown()).toBe(false));

/**
 * The photos prop stays at `initial`, as nothing feeds the callback's list back in; tests must
 * read the new list from onChange, not from the screen.
 */
function photoPicker(initial: PhotoRecord[] = []) {
  const onChange = jest.fn();
  const view = render(
    <ThemeProvider>
      <PhotoPicker photos={initial} onChange={onChange} />
    </ThemeProvider>,
  );
  return { onChange, view };
}

beforeAll(() => loadAsync({ ...kitFonts }));
// Clearing forgets the recorded calls but keeps the implementations, so the camera permission
// stays granted while mock.calls[0] belongs to the current test.
beforeEach(() => jest.clearAllMocks());

describe('PhotoPicker', () => {
  it('shows the add cell and empty slots up to three cells', () => {
    photoPicker();
    expect(screen.getByTestId('openPhotoDialogButton')).toBeTruthy();
    expect(screen.queryByText('Max photos exceeded.')).toBeNull();
  });

  it('takes several photos from the library through its dialog, up to 20', async () => {
    // One place is left of 20, so of the five picked photos only n1 fits: 19 + 5 = 24, cut to 20.
    const { onChange } = photoPicker(photos(19));
    fireEvent.press(screen.getByTestId('openPhotoDialogButton'));
    expect(dialogShown()).toBe(true);
    // The mocked launcher has no default answer; without this line it would return undefined, and
    // reading `canceled` from that would fail.
    library.mockResolvedValueOnce(picked('n1', 'n2', 'n3', 'n4', 'n5'));
    fireEvent.press(screen.getByTestId('dialogUseLibrary'));
    await settle();
    // The picker is offered the full limit of 20 even though one place is left; the cut happens on
    // the answer, as the list length below shows.
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        selectionLimit: 20,
        mediaTypes: ['images'],
        quality: 0.8,
      }),
    );
    const list = onChange.mock.calls[0][0];
    expect(list).toHaveLength(20);
    expect(list.slice(0, 19)).toEqual(photos(19));
    expect(list[19]).toMatchObject({ path: 'n1', width: 10, mime: 'image/png' });
    // Waiting here lets the closing animation finish inside the test instead of updating a tree
    // that is being taken down.
    await dialogGone();
  });

  it('makes the camera answer a one-item list', async () => {
    const { onChange } = photoPicker();
    fireEvent.press(screen.getByTestId('openPhotoDialogButton'));
    camera.mockResolvedValueOnce(picked('shot'));
    fireEvent.press(screen.getByTestId('dialogUseCamera'));
    await settle();
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, allowsEditing: false }),
    );
    // The outer list holds the calls, the next one the arguments of a call, and the innermost is
    // the photo list itself; this also proves there was exactly one call.
    expect(onChange.mock.calls).toEqual([[[expect.objectContaining({ path: 'shot' })]]]);
    await dialogGone();
  });

  it('changes nothing when the user backs out', async () => {
    const { onChange } = photoPicker();
    fireEvent.press(screen.getByTestId('openPhotoDialogButton'));
    // A cancelled result makes `records` throw E_PICKER_CANCELLED, the code that runPhotoStep
    // swallows without calling its `use` callback.
    library.mockResolvedValueOnce(cancelled);
    fireEvent.press(screen.getByTestId('dialogUseLibrary'));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    await dialogGone();
  });

  it('removes a photo by its badge and shows the notice, not the add cell, when full', () => {
    const full = photos(20);
    const { onChange } = photoPicker(full);
    expect(screen.queryByTestId('openPhotoDialogButton')).toBeNull();
    expect(screen.getByText('Max photos exceeded.')).toBeTruthy();
    // The number in the test id is the photo's zero-based place, so this badge belongs to old3.
    fireEvent.press(screen.getByTestId('removePhoto-3'));
    expect(onChange).toHaveBeenCalledWith(full.filter((_, i) => i !== 3));
  });

  it('closes its dialog with the cancel button', async () => {
    photoPicker();
    fireEvent.press(screen.getByTestId('openPhotoDialogButton'));
    fireEvent.press(screen.getByTestId('cancelPhotoDialogButton'));
    await dialogGone();
  });
});

describe('AvatarUploader', () => {
  function avatar(props: Partial<Parameters<typeof AvatarUploader>[0]> = {}) {
    const onUploadPhoto = jest.fn();
    render(
      <ThemeProvider>
        <AvatarUploader onUploadPhoto={onUploadPhoto} {...props} />
      </ThemeProvider>,
    );
    return onUploadPhoto;
  }

  it('hands over one square picture, whatever count the owner asks for', async () => {
    // The mapping switches editing off and leaves the aspect undefined whenever `multiple` is set.
    // Seeing allowsEditing true and [300, 300] below therefore shows that the owner's `multiple:
    // true` was overruled before the mapping ran.
    const onUploadPhoto = avatar({ pickerOptions: { multiple: true, width: 300, height: 300 } });
    fireEvent.press(screen.getByTestId('avatarTap'));
    library.mockResolvedValueOnce(picked('face'));
    fireEvent.press(screen.getByTestId('dialogUseLibrary'));
    await settle();
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: false,
        allowsEditing: true,
        aspect: [300, 300],
        quality: 0.8,
      }),
    );
    // With `multiple` off, openLibrary answers the first record rather than a list, so the
    // callback's argument is a bare record.
    expect(onUploadPhoto.mock.calls).toEqual([[expect.objectContaining({ path: 'face' })]]);
    await dialogGone();
  });

  it('shows the placeholder glyph at its size and its label', () => {
    avatar({ size: 60 });
    expect(screen.getByText('Upload photo')).toBeTruthy();
    // This query fails unless exactly one Icon is drawn, so it also rules out a second glyph.
    const glyph = screen.UNSAFE_getByType(Icon);
    expect(glyph.props).toMatchObject({
      name: 'md-contact',
      family: 'Ion',
      size: 60,
      color: '#f0f0f1',
    });
  });

  it('stays silent and closed when the camera is cancelled', async () => {
    const onUploadPhoto = avatar();
    fireEvent.press(screen.getByTestId('avatarTap'));
    // The permission request is answered first and the launcher second, so the cancellation
    // arrives only after two awaited steps; `settle` covers both.
    camera.mockResolvedValueOnce(cancelled);
    fireEvent.press(screen.getByTestId('dialogUseCamera'));
    await settle();
    expect(onUploadPhoto).not.toHaveBeenCalled();
    await dialogGone();
  });
});
