/** How long a task waits for a frame before it runs anyway: a hidden page makes none. */
export const FRAME_WAIT_MS = 250;

/**
 * Runs `task` in a task of its own once the next frame has been made, so that what the page
 * shows now reaches the screen before it; at the latest after FRAME_WAIT_MS.
 */
export function afterPaint(task: () => void, wait = FRAME_WAIT_MS): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, wait);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
}
