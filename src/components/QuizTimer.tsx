import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { formatTime, quizDurationSeconds } from './countdown';
import { runCountdown } from './countdownFrames';
import './QuizTimer.css';

/**
 * The quiz countdown: `duration` in milliseconds, of which only the whole minutes count. `onTimeUp` runs once
 * at zero. The total is read when the countdown is first shown; later inputs do not change a running
 * countdown, but time-up calls the `onTimeUp` given last. Removed before the end, it never calls it.
 */
export function QuizTimer({ onTimeUp, duration }: { onTimeUp: () => void; duration: number }) {
  const latestOnTimeUp = useRef(onTimeUp);
  useEffect(() => {
    latestOnTimeUp.current = onTimeUp;
  });
  const [initialDuration] = useState(duration);
  // Only this display is redrawn on a new second, not the caller's screen.
  const [secondsLeft, setSecondsLeft] = useState(() => Math.max(0, quizDurationSeconds(initialDuration)));

  useEffect(
    () => runCountdown(initialDuration, setSecondsLeft, () => latestOnTimeUp.current()),
    [initialDuration],
  );

  return (
    <div className="quiz-timer" role="timer" aria-label="Time left">
      <IonIcon icon={timerOutline} aria-hidden="true" />
      <span className="quiz-timer-text">{formatTime(secondsLeft)}</span>
    </div>
  );
}
