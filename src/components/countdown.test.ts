/*
 * Drives the countdown with hand-made frames, so that minutes of quiz time pass without waiting.
 * Each test builds a timer through the `countdown` helper, starts it and then issues frames at
 * chosen clock times. What the timer shows, reports and still has pending is checked between
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { TestFrames } from '../test/testFrames';
import { Countdown, formatTime, quizDurationSeconds } from './countdown';

const MINUTE = 60_000;

/**
 * `shown` collects what the change callback reports, while `display` reads the timer directly.
 * `timeUps` is handed out as a function because a plain number would stay at its value from before
 * the run.
 */
function countdown(durationMs: number) {
  const frames = new TestFrames();
  const shown: string[] = [];
  let timeUps = 0;
  const timer = new Countdown(
    durationMs,
    (left) => shown.push(formatTime(left)),
    () => timeUps++,
    frames,
  );
  return { frames, timer, shown, timeUps: () => timeUps, display: () => formatTime(timer.secondsLeft) };
}

describe('quizDurationSeconds', () => {
  // Durations are cut to whole minutes toward zero: 90 s gives 60, and -90 s gives -60 rather than
  // -120. `toBe` tells 0 from -0, so -30 s must give a plain 0.
  it.each([
    [30 * MINUTE, 1800],
    [90_000, 60],
    [59_000, 0],
    [0, 0],
    [-90_000, -60],
    [-30_000, 0],
  ])('counts %s ms as %s seconds', (ms, seconds) => {
    expect(quizDurationSeconds(ms)).toBe(seconds);
  });
});

describe('formatTime', () => {
  // Minutes are not carried into hours: 6000 s reads 100:00.
  it.each([
    [1800, '30:00'],
    [1799, '29:59'],
    [6000, '100:00'],
    [7200, '120:00'],
    [5, '00:05'],
    [0, '00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  it('counts 30 minutes by the clock and calls time-up exactly once at the end', () => {
    const { frames, timer, timeUps, display } = countdown(30 * MINUTE);
    expect(display()).toBe('30:00');
    timer.start();
    frames.frame(999);
    expect(display()).toBe('30:00');
    frames.frame(1000);
    expect(display()).toBe('29:59');
    // Frame times are absolute, not steps. With 1 ms left the display still reads 00:01, since a
    // started second counts as whole.
    frames.frame(30 * MINUTE - 1);
    expect(display()).toBe('00:01');
    frames.frame(30 * MINUTE);
    expect(display()).toBe('00:00');
    expect(timeUps()).toBe(1);
    // No frame stays requested after the end, so the later one cannot call time-up again.
    expect(frames.pending).toBe(0);
    frames.frame(31 * MINUTE);
    expect(timeUps()).toBe(1);
  });

  it('takes the time from the clock, not from the number of frames', () => {
    const { frames, timer, display } = countdown(MINUTE);
    timer.start();
    // Many frames within one second change nothing; a long gap is caught up at the next frame.
    for (let t = 0; t < 1000; t += 16) frames.frame(t);
    expect(display()).toBe('01:00');
    // 45 full seconds have passed, leaving 60 - 45 = 15.
    frames.frame(45_500);
    expect(display()).toBe('00:15');
  });

  it.each([
    ['0 minutes', 0],
    ['less than a minute', 59_000],
    ['a negative duration', -5 * MINUTE],
  ])('with %s shows 00:00 and times up at the first frame', (_, ms) => {
    const { frames, timer, timeUps, display } = countdown(ms);
    expect(display()).toBe('00:00');
    timer.start();
    // Starting alone must not call time-up, even with nothing left; the call waits for the first
    // frame.
    expect(timeUps()).toBe(0);
    frames.frame(0);
    expect(timeUps()).toBe(1);
    expect(display()).toBe('00:00');
  });

  it('times up at once on the first frame after a pause in which the time ran out', () => {
    const { frames, timer, timeUps, display } = countdown(MINUTE);
    timer.start();
    frames.frame(10);
    frames.frame(5 * MINUTE);
    expect(timeUps()).toBe(1);
    expect(display()).toBe('00:00');
  });

  it('never times up once stopped', () => {
    const { frames, timer, timeUps } = countdown(MINUTE);
    timer.start();
    frames.frame(30_000);
    timer.stop();
    frames.frame(2 * MINUTE);
    expect(timeUps()).toBe(0);
    expect(timer.isRunning).toBe(false);
  });

  it('reads the clock on every frame while it runs, the same second or not', () => {
    const { frames, timer, display } = countdown(MINUTE);
    timer.start();
    for (const t of [16, 33, 50, 999, 1_000, 1_016]) {
      // Exactly one request is outstanding before each frame, so requests neither pile up nor run
      // dry.
      expect(frames.pending).toBe(1);
      frames.frame(t);
    }
    expect(frames.pending).toBe(1);
    expect(display()).toBe('00:59');
  });

  it('reports only changes of the seconds left', () => {
    const { frames, timer, shown } = countdown(MINUTE);
    timer.start();
    for (let t = 0; t <= 2500; t += 100) frames.frame(t);
    // The 26 frames cross only the marks at 1000 and 2000 ms; the initial 01:00 is not reported.
    expect(shown).toEqual(['00:59', '00:58']);
  });
});
