/*
 * Exercises the camera view exported by the camera module through its on-screen labels, the way a
 * user would. Permission and capture failures are set up on cameraTesting before renderCamera
 * mounts the view. The handlers then write into the events record that renderCamera returned, so a
 * test presses a button, waits for the view to react and reads that record. Because cameraTesting
 * is shared by all tests here, it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import React from 'react';
import { camera } from '..';
import { later } from '../../doubles/later';
import type { CapturedPicture } from '../index.types';
import { cameraTesting } from '../testing';

afterEach(() => cameraTesting.reset());

/** `keep` answers each capture as the consumer would: undefined keeps it without waiting. */
function renderCamera(keep?: () => Promise<boolean>) {
  const events = { captured: [] as CapturedPicture[], errors: [] as string[], confirmed: 0 };
  render(
    <camera.CameraView
      onCapture={(picture) => {
        // Recorded before `keep` answers, so refused pictures count too: one refusal and one
        // accepted retry give a length of 2.
        events.captured.push(picture);
        return keep?.();
      }}
      onError={(error) => events.errors.push(error.message)}
      onCancel={() => undefined}
      onConfirm={() => (events.confirmed += 1)}
    />,
  );
  return events;
}

describe('the test camera view', () => {
  it('waits, then captures one real picture file and offers the confirm button', async () => {
    const events = renderCamera();
    expect(screen.getByText('Espere...')).toBeTruthy();
    fireEvent.press(await screen.findByLabelText('Capturar foto'));
    // The press only starts the capture; onCapture has not run yet when fireEvent returns, so the
    // picture is counted after the confirm button appears.
    expect(events.captured).toHaveLength(0);
    fireEvent.press(await screen.findByLabelText('Confirmar foto'));
    expect(events.confirmed).toBe(1);
    expect(events.captured).toHaveLength(1);
    expect(existsSync(fileURLToPath(events.captured[0]?.uri ?? ''))).toBe(true);
  });

  it('reports a failed capture and keeps its shutter', async () => {
    cameraTesting.failNextCapture(new Error('camera busy'));
    const events = renderCamera();
    fireEvent.press(await screen.findByLabelText('Capturar foto'));
    await waitFor(() => expect(events.errors).toEqual(['camera busy']));
    expect(screen.getByLabelText('Capturar foto')).toBeTruthy();
    expect(events.captured).toHaveLength(0);
  });

  it.each([
    ['resolves false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('disk full'))],
  ])('stays ready with its shutter when keeping the picture %s, and can capture again', async (_case, refuse) => {
    // Used up one per capture: the first press gets the refusal, the second gets true and so
    // reaches the confirm button.
    let answers = [refuse, () => Promise.resolve(true)];
    let answered: Promise<unknown> = Promise.resolve();
    const events = renderCamera(() => {
      const [next, ...rest] = answers;
      answers = rest;
      const answer = next ? next() : Promise.resolve(true);
      // A copy that never rejects, for the test to await; the view still receives the original
      // promise with its rejection.
      answered = answer.catch(() => undefined);
      return answer;
    });
    fireEvent.press(await screen.findByLabelText('Capturar foto'));
    await waitFor(() => expect(events.captured).toHaveLength(1));
    // The view has had the refusal and a turn to act on it.
    await act(async () => {
      await answered;
      await later(() => undefined);
    });
    expect(screen.queryByLabelText('Confirmar foto')).toBeNull();
    fireEvent.press(screen.getByLabelText('Capturar foto'));
    expect(await screen.findByLabelText('Confirmar foto')).toBeTruthy();
    expect(events.captured).toHaveLength(2);
  });

  it('keeps showing "Espere..." when the permission is refused', async () => {
    cameraTesting.setPermissionGranted(false);
    renderCamera();
    // Without this wait, "Espere..." could be seen merely because the permission had not been
    // answered yet.
    await waitFor(() => expect(cameraTesting.permissionAnswers()).toBe(1));
    // A granted permission would show the shutter one turn after the answer.
    await act(() => later(() => undefined));
    expect(screen.getByText('Espere...')).toBeTruthy();
    expect(screen.queryByLabelText('Capturar foto')).toBeNull();
  });
});
