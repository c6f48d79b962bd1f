/*
 * Drives the notice through the module functions that show and dismiss a message, with fake timers
 * standing in for the wait, and reads the drawn text back after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissFrameMessage, FRAME_MESSAGE_MS, showFrameMessage } from './frameMessage';
import { FrameMessageNotice } from './FrameMessageNotice';

/**
 * Gives undefined when no message is drawn, since the query answers null instead of throwing.
 */
const shownText = () => screen.queryByTestId('frame-message-text')?.props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The message is held outside the component, so one left showing could reach the next test. It
  // is dismissed while the fake clock is still installed.
  act(() => dismissFrameMessage());
  jest.useRealTimers();
});

describe('FrameMessageNotice', () => {
  it('shows a message and lets it go by itself once its time is up', () => {
    render(<FrameMessageNotice />);
    expect(shownText()).toBeUndefined();
    act(() => showFrameMessage('Your wire is posted.'));
    expect(shownText()).toBe('Your wire is posted.');
    act(() => jest.advanceTimersByTime(FRAME_MESSAGE_MS - 1));
    expect(shownText()).toBe('Your wire is posted.');
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeUndefined();
  });

  it('gives a newer message its whole time, also when it repeats the text', () => {
    render(<FrameMessageNotice />);
    act(() => showFrameMessage('Posted'));
    act(() => jest.advanceTimersByTime(FRAME_MESSAGE_MS - 1000));
    act(() => showFrameMessage('Posted'));
    // By now 2 × FRAME_MESSAGE_MS − 1001 ms have passed since the first message. A countdown left
    // over from it would have ended 1000 ms into the second one and removed the text early.
    act(() => jest.advanceTimersByTime(FRAME_MESSAGE_MS - 1));
    expect(shownText()).toBe('Posted');
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeUndefined();
  });

  it('goes at once when dismissed', () => {
    render(<FrameMessageNotice />);
    act(() => showFrameMessage('Posted'));
    // No time is advanced after the press, so the countdown cannot be what clears the text.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(shownText()).toBeUndefined();
  });
});
