import { serveCountdown, type CountdownScope } from './countdownFrames';

/** What of a dedicated worker's global scope the countdown uses; its frames are there where the browser gives them. */
interface FrameScope extends CountdownScope {
  requestAnimationFrame?: (callback: (time: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = self as unknown as FrameScope;
const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = scope;
const frames =
  request && cancel
    ? {
        request: (callback: (time: number) => void) => request.call(scope, callback),
        cancel: (handle: number) => cancel.call(scope, handle),
        now: () => performance.now(),
      }
    : undefined;
serveCountdown(scope, frames, performance.timeOrigin);
