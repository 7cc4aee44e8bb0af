/** How long a task waits for a frame before it runs anyway: a hidden page makes none. */
export const FRAME_WAIT_MS = 250;

/**
 * Runs `task` in a task of its own once the next frame has been made, so that what the page
 * shows now reaches the screen before it; at the latest after FRAME_WAIT_MS. Returns what
 * cancels it.
 */
export function afterPaint(task: () => void, wait = FRAME_WAIT_MS): () => void {
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(fallback);
  };
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  const fallback = setTimeout(run, wait);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
  return cancel;
}
