/*
 * Exercises `useEvidenceCapture` through the two components a form shows, the evidence row and the
 * camera layer, with real files in temporary folders. The testing hooks of the platform modules
 * queue picker answers, force failures and record copies, removals, reductions and messages. A
 * test renders the form, acts by pressing its buttons or by calling the controller held in
 * `evidence`, then checks the tiles, the controller's lists and the files on disk. The hooks and
 * the two module variables are shared by the tests, so they are reset before each one and the
 * folders are deleted after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import React, { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Image, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { files, type PickedFile } from '../../../platform/files';
import { cameraTesting } from '../../../platform/camera/testing';
import { filesTesting } from '../../../platform/files/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { EvidenceCamera } from '../EvidenceCamera';
import { ADD_FILES, EvidenceCapture, TAKE_PHOTO } from '../EvidenceCapture';
import {
  type EvidenceController,
  FILE_COPY_FAILED,
  PHOTO_SAVE_FAILED,
  useEvidenceCapture,
} from '../useEvidenceCapture';
import { afterPendingAnswers } from '../../../testing/timing';
import Jimp from 'jimp-compact';
import { imageReduceTesting } from '../../../platform/imageReduce/testing';
import { jpegFacts, withGpsExif } from '../../../testing/jpegBytes';

/**
 * The temporary folder that plays the phone's own storage; the copies the form makes go to the
 * separate evidence folder of `filesTesting`.
 */
let device: string;
/**
 * The controller of the latest render, set by `EvidenceForm`. Read it afresh after each action: a
 * reference saved earlier still shows the old lists.
 */
let evidence: EvidenceController;

beforeEach(() => {
  device = mkdtempSync(join(tmpdir(), 'velmor-device-'));
  filesTesting.reset();
  cameraTesting.reset();
  toastTesting.reset();
  imageReduceTesting.reset();
  // Keeps the test output quiet, since the camera layer logs its errors; `restoreAllMocks` undoes
  // it after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `force` lets this pass when the folder does not exist, as in a test that stored nothing.
  rmSync(filesTesting.evidenceDirectoryPath(), { recursive: true, force: true });
  rmSync(device, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** The evidence of a form as a form holds it: the row with its two adding tiles, and the camera layer over it. */
function EvidenceForm(): React.JSX.Element {
  const controller = useEvidenceCapture();
  // Without a dependency list the effect runs after every commit, which is what keeps `evidence`
  // current.
  useEffect(() => {
    evidence = controller;
  });
  return (
    <View style={{ flex: 1 }}>
      <EvidenceCapture evidence={controller} />
      <EvidenceCamera evidence={controller} />
    </View>
  );
}

const renderForm = () =>
  render(
    <PaperProvider>
      <EvidenceForm />
    </PaperProvider>,
  );

/** A file on the "device", as the picker reports it. */
function deviceFile(name: string, text: string, type = 'application/pdf'): PickedFile {
  // The random prefix keeps two files of one name apart on disk, such as the two "foto.jpg" below.
  // The picker's `name` stays as given, even when empty.
  const path = join(device, `${Math.random().toString(36).slice(2)}-${name || 'unnamed'}`);
  writeFileSync(path, text);
  // `text.length` counts characters, which equals the bytes written only for plain ASCII texts
  // such as "primero" (7).
  return { uri: pathToFileURL(path).href, name, type, size: text.length };
}

/** A camera-like JPEG of that size with an EXIF block naming where it was taken, on the "device". */
async function cameraPhoto(width: number, height: number, name = 'IMG_0001.jpg') {
  const plain = await new Jimp(width, height, 0x4f7a3bff).quality(95).getBufferAsync(Jimp.MIME_JPEG);
  // Without this block the later checks for `exif: false` would prove nothing, as the generated
  // JPEG is not a camera's.
  const bytes = withGpsExif(plain);
  const path = join(device, `${Math.random().toString(36).slice(2)}-${name}`);
  writeFileSync(path, bytes);
  return { bytes, uri: pathToFileURL(path).href };
}

/**
 * Reads the names from the labels of the close buttons, in row order: "Quitar acta.pdf" gives
 * "acta.pdf". Kept files come before new ones.
 */
const tiles = (): string[] =>
  screen.queryAllByLabelText(/^Quitar /).map((node) => String(node.props.accessibilityLabel).slice('Quitar '.length));
const contentOf = (uri: string): string => readFileSync(filesTesting.pathOf(uri), 'utf8');
/**
 * Throws while no `Image` is mounted at all, so callers wrap it in `waitFor`, which tries again.
 * Images without an address are left out.
 */
const shownPictures = (): unknown[] =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props as { source?: { uri?: string } }).source?.uri)
    .filter((uri) => uri !== undefined);
const evidenceFolder = (): string[] => readdirSync(filesTesting.evidenceDirectoryPath());

/**
 * The answer must be queued before `pickFiles` asks for it. Awaiting inside `act` lets the copying
 * and the state updates finish before the test looks; `null` stands for a cancelled picker.
 */
async function pick(picked: PickedFile[] | null): Promise<void> {
  filesTesting.queuePick(picked);
  await act(async () => {
    await evidence.pickFiles();
  });
}

describe('picked files', () => {
  it('are copied into the evidence folder and appended in picker order', async () => {
    renderForm();
    await pick([deviceFile('acta.pdf', 'primero')]);
    await pick([
      deviceFile('foto.jpg', 'segundo', 'image/jpeg'),
      deviceFile('foto.jpg', 'tercero', 'image/jpeg'),
      deviceFile('', 'cuarto', ''),
    ]);
    // The last file came with neither name nor type, so it gets "archivo" here and
    // "application/octet-stream" below.
    expect(tiles()).toEqual(['acta.pdf', 'foto.jpg', 'foto.jpg', 'archivo']);
    expect(filesTesting.pickCalls()).toEqual([
      { multiple: true, type: '*/*' },
      { multiple: true, type: '*/*' },
    ]);
    expect(evidence.files.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'acta.pdf', type: 'application/pdf', size: 7 },
      { name: 'foto.jpg', type: 'image/jpeg', size: 7 },
      { name: 'foto.jpg', type: 'image/jpeg', size: 7 },
      { name: 'archivo', type: 'application/octet-stream', size: 6 },
    ]);
    // Each item has its own copy inside the evidence folder, even two files of one name.
    expect(evidence.files.map((item) => contentOf(item.uri))).toEqual(['primero', 'segundo', 'tercero', 'cuarto']);
    for (const item of evidence.files) expect(files.isEvidenceCopy(item.uri)).toBe(true);
    // One copy from the first pick and three from the second.
    expect(evidenceFolder()).toHaveLength(4);
    // Pictures show in their tiles from their copies; other files show no picture.
    const pictureUris = evidence.files.slice(1, 3).map((item) => item.uri);
    // The tiles get their picture address through `usePreviewUri`, so the pictures may show later
    // than the names.
    await waitFor(() => expect(shownPictures()).toEqual(pictureUris));
  });

  it('are one tap away: the files tile opens the picker', async () => {
    renderForm();
    filesTesting.queuePick([deviceFile('acta.pdf', 'x')]);
    fireEvent.press(screen.getByRole('button', { name: ADD_FILES }));
    await waitFor(() => expect(tiles()).toEqual(['acta.pdf']));
    expect(filesTesting.pickCalls()).toHaveLength(1);
  });

  it('photos are kept reduced as JPEGs without their location; drawings and documents byte for byte', async () => {
    renderForm();
    // Taller than the 2048 pixel limit: 2200 becomes 2048 and the width follows, 1000 × 2048 /
    // 2200 = 930.9, rounded to 931. The 640 × 480 photo is within the limit and keeps its size,
    // but still loses its EXIF block.
    const large = await cameraPhoto(1000, 2200);
    const small = await cameraPhoto(640, 480, 'scan.heic');
    const drawing = deviceFile('croquis.png', 'png bytes', 'image/png');
    const paper = deviceFile('acta.pdf', 'pdf bytes');
    await pick([
      { uri: large.uri, name: 'IMG_0001.jpeg', type: 'image/jpeg', size: large.bytes.length },
      { uri: small.uri, name: 'scan.heic', type: 'image/heic', size: small.bytes.length },
      drawing,
      paper,
    ]);
    // The HEIC photo is stored as a JPEG, so its extension changes to match; ".jpeg" already fits
    // and stays.
    expect(tiles()).toEqual(['IMG_0001.jpeg', 'scan.jpg', 'croquis.png', 'acta.pdf']);
    const stored = evidence.files.map((item) => readFileSync(filesTesting.pathOf(item.uri)));
    expect(stored.slice(0, 2).map((bytes) => jpegFacts(bytes))).toEqual([
      { width: 931, height: 2048, exif: false, gps: false },
      { width: 640, height: 480, exif: false, gps: false },
    ]);
    // A reduced photo reports the size of its stored copy, not the one the picker gave.
    expect(evidence.files.map(({ type, size }) => ({ type, size }))).toEqual([
      { type: 'image/jpeg', size: stored[0]?.length },
      { type: 'image/jpeg', size: stored[1]?.length },
      { type: 'image/png', size: drawing.size },
      { type: 'application/pdf', size: paper.size },
    ]);
    expect(stored.slice(2).map((bytes) => bytes.toString('utf8'))).toEqual(['png bytes', 'pdf bytes']);
    // Reduction reads the picked files themselves, in picker order, and is not tried on the PNG or
    // the PDF.
    expect(imageReduceTesting.reductions().map(({ from }) => from)).toEqual([large.uri, small.uri]);
  });

  it('a photo that cannot be reduced is kept as picked, under its own name and type', async () => {
    renderForm();
    const photo = await cameraPhoto(300, 200, 'IMG_0002.HEIC');
    imageReduceTesting.failNext();
    await pick([{ uri: photo.uri, name: 'IMG_0002.HEIC', type: 'image/heic', size: photo.bytes.length }]);
    expect(tiles()).toEqual(['IMG_0002.HEIC']);
    expect(evidence.files.map(({ type, size }) => ({ type, size }))).toEqual([
      { type: 'image/heic', size: photo.bytes.length },
    ]);
    expect(readFileSync(filesTesting.pathOf(evidence.files[0]?.uri ?? ''))).toEqual(photo.bytes);
    // Falling back to the original is no failure for the agent, so no message appears.
    expect(toastTesting.messages()).toEqual([]);
  });

  it('a cancelled picker adds nothing and says nothing', async () => {
    renderForm();
    await pick(null);
    expect(tiles()).toEqual([]);
    expect(toastTesting.messages()).toEqual([]);
  });

  it('a failed copy keeps the files added before, adds none after and tells the agent', async () => {
    renderForm();
    await pick([deviceFile('uno.pdf', '1')]);
    filesTesting.failNext('copy');
    await pick([deviceFile('dos.pdf', '2'), deviceFile('tres.pdf', '3')]);
    // The failure hits "dos.pdf", and "tres.pdf" behind it in the same pick is not added either;
    // one message covers the pick.
    expect(tiles()).toEqual(['uno.pdf']);
    expect(toastTesting.messages()).toEqual([FILE_COPY_FAILED]);
  });

  it('removing the middle of three tiles keeps the first and the third, and deletes its copy', async () => {
    renderForm();
    await pick([deviceFile('a.pdf', 'a'), deviceFile('b.pdf', 'b'), deviceFile('c.pdf', 'c')]);
    // Taken before the press, because the item is no longer in `files` afterwards.
    const middle = evidence.files[1]?.uri ?? '';
    fireEvent.press(screen.getByLabelText('Quitar b.pdf'));
    expect(tiles()).toEqual(['a.pdf', 'c.pdf']);
    // The tile goes at once, while its copy is deleted in the background, hence the wait.
    await waitFor(() => expect(filesTesting.removals()).toEqual([middle]));
    expect(evidenceFolder()).toHaveLength(2);
  });

  it('results that arrive after the form is gone change nothing and leave no copy behind', async () => {
    const { unmount } = renderForm();
    filesTesting.queuePick([deviceFile('tarde.pdf', 'x')]);
    // Neither call is awaited before `unmount`, so both finish with no form left to receive them.
    const picking = evidence.pickFiles();
    const saving = evidence.capturePhoto({ uri: deviceFile('foto.jpg', 'y').uri, width: 1, height: 1 });
    unmount();
    await picking;
    // `false` reports that the photo was not kept.
    expect(await saving).toBe(false);
    await waitFor(() => expect(filesTesting.removals()).toHaveLength(1));
    expect(evidenceFolder()).toEqual([]);
    expect(toastTesting.messages()).toEqual([]);
  });
});

describe('kept evidence of an edit', () => {
  // Stored lists are single texts joined by "|.|" and matched by position: id 11 is "acta.pdf", id
  // 12 is "foto1.jpg".
  const info = {
    evidencias_id: '11|.|12',
    evidencias_archivos: 'acta.pdf|.|foto1.jpg',
    ruta: 'https://files.test/evidencias',
  };

  it('shows one tile per stored file; removing the first keeps only the second', async () => {
    renderForm();
    act(() => evidence.loadOriginals(info));
    expect(tiles()).toEqual(['acta.pdf', 'foto1.jpg']);
    // The missing final slash is added on loading, so that the folder and a file name join into
    // the picture addresses below.
    expect(evidence.ruta).toBe('https://files.test/evidencias/');
    await waitFor(() =>
      expect(shownPictures()).toEqual([
        'https://files.test/evidencias/acta.pdf',
        'https://files.test/evidencias/foto1.jpg',
      ]),
    );
    fireEvent.press(screen.getByLabelText('Quitar acta.pdf'));
    expect(evidence.originals).toEqual(['foto1.jpg']);
    // Loaded once: a later call does not bring the removed file back.
    act(() => evidence.loadOriginals(info));
    expect(evidence.originals).toEqual(['foto1.jpg']);
  });

  it('shows a kept file by its own name where the register holds it, and still keeps it by its stored name', () => {
    renderForm();
    act(() => evidence.loadOriginals({ ...info, evidencias_nombres: 'Acta de la junta.pdf|.|Pozo.jpg' }));
    expect(tiles()).toEqual(['Acta de la junta.pdf', 'Pozo.jpg']);
    fireEvent.press(screen.getByLabelText('Quitar Acta de la junta.pdf'));
    // `originals` holds stored names throughout; "Acta de la junta.pdf" is only the label shown
    // for "acta.pdf".
    expect(evidence.originals).toEqual(['foto1.jpg']);
    expect(tiles()).toEqual(['Pozo.jpg']);
  });

  it('a register without stored evidence shows none', () => {
    renderForm();
    act(() => evidence.loadOriginals({ evidencias_id: null, evidencias_archivos: null }));
    expect(tiles()).toEqual([]);
    expect(evidence.originals).toEqual([]);
  });
});

describe('the camera', () => {
  async function openCamera(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: TAKE_PHOTO }));
    expect(screen.getByTestId('evidence-camera')).toBeTruthy();
  }

  async function takePhoto(): Promise<void> {
    await openCamera();
    // The shutter appears only after the permission has been answered, so it is awaited with
    // `findBy`.
    fireEvent.press(await screen.findByLabelText('Capturar foto'));
    fireEvent.press(await screen.findByLabelText('Confirmar foto'));
    // Confirming calls `toggleCamera`, which takes the layer away; a second photo therefore needs
    // a second opening.
    await waitFor(() => expect(screen.queryByTestId('evidence-camera')).toBeNull());
  }

  it('two photos in two openings give two "Foto" items, each a JPEG copy in the evidence folder', async () => {
    renderForm();
    await takePhoto();
    await takePhoto();
    expect(tiles()).toEqual(['Foto', 'Foto']);
    expect(evidence.files.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'Foto', type: 'image/jpeg', size: undefined },
      { name: 'Foto', type: 'image/jpeg', size: undefined },
    ]);
    // The mapping above would show `size: undefined` either way; this proves that a photo's item
    // has no `size` key at all.
    expect(Object.keys(evidence.files[0] ?? {})).toEqual(['uri', 'name', 'type']);
    for (const item of evidence.files) expect(files.isEvidenceCopy(item.uri)).toBe(true);
    expect(evidenceFolder()).toHaveLength(2);
    await waitFor(() => expect(shownPictures()).toEqual(evidence.files.map((item) => item.uri)));
  });

  it('a large photo is kept reduced, without its location', async () => {
    renderForm();
    const photo = await cameraPhoto(2100, 1400);
    cameraTesting.usePicture({ uri: photo.uri, width: 2100, height: 1400 });
    await takePhoto();
    const stored = readFileSync(filesTesting.pathOf(evidence.files[0]?.uri ?? ''));
    // The longer side is now the width: 2100 becomes 2048, and 1400 × 2048 / 2100 = 1365.3 gives
    // 1365.
    expect(jpegFacts(stored)).toEqual({ width: 2048, height: 1365, exif: false, gps: false });
    expect(stored.length).toBeLessThan(photo.bytes.length);
    // The reduced file is stored without going through the plain copy, which serves only as the
    // fallback, as the next test shows.
    expect(filesTesting.copies()).toEqual([]);
  });

  it('a photo that cannot be reduced is kept as taken, without a word to the agent', async () => {
    renderForm();
    imageReduceTesting.failNext();
    await takePhoto();
    expect(tiles()).toEqual(['Foto']);
    expect(filesTesting.copies()).toHaveLength(1);
    expect(toastTesting.messages()).toEqual([]);
  });

  it('a photo that can be neither reduced nor copied tells the agent and keeps the shutter', async () => {
    renderForm();
    await openCamera();
    // Both ways of storing the photo have to fail, since a failed reduction alone falls back to
    // copying.
    imageReduceTesting.failNext();
    filesTesting.failNext('copy');
    fireEvent.press(await screen.findByLabelText('Capturar foto'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([PHOTO_SAVE_FAILED]));
    // The camera stays open with its shutter, so the agent can try again at once.
    expect(screen.getByLabelText('Capturar foto')).toBeTruthy();
    expect(evidence.files).toEqual([]);
    expect(evidence.photoTaken).toBe(false);
  });

  it('with the permission refused shows "Espere..." until the back button closes it', async () => {
    // Set before the camera opens, because that is when the permission is asked for.
    cameraTesting.setPermissionGranted(false);
    renderForm();
    await openCamera();
    await waitFor(() => expect(cameraTesting.permissionAnswers()).toBe(1));
    // A granted permission would show the shutter one turn after the answer.
    await act(afterPendingAnswers);
    expect(screen.getByText('Espere...')).toBeTruthy();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('evidence-camera')).toBeNull();
  });

  it('the back button closes the camera as handled; a second press is left to the navigation', async () => {
    // React Native's `BackHandler` calls `exitApp` when no handler reports the press as handled,
    // so the spy shows who took it.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderForm();
    await pick([deviceFile('acta.pdf', 'x')]);
    await openCamera();
    await screen.findByLabelText('Capturar foto');
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('evidence-camera')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(tiles()).toEqual(['acta.pdf']);
    // The layer dropped its handler at the first press, so this one reaches the default,
    // `exitApp`.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
