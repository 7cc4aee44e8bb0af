import { afterPaint } from './after-paint';

describe('afterPaint', () => {
  it('runs the task once, after the next frame and not in it', async () => {
    const order: string[] = [];
    let runs = 0;
    afterPaint(() => {
      runs++;
      order.push('task');
    }, 5_000);
    requestAnimationFrame(() => order.push('frame'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(order).toEqual(['frame', 'task']);
    expect(runs).toBe(1);
  });

  it('runs the task once the wait is over where no frame comes', async () => {
    const frame = window.requestAnimationFrame;
    window.requestAnimationFrame = () => 0;
    let runs = 0;
    try {
      afterPaint(() => runs++, 20);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(runs).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(runs).toBe(1);
    } finally {
      window.requestAnimationFrame = frame;
    }
  });

  it('runs nothing once cancelled, neither after the frame nor after the wait', async () => {
    let runs = 0;
    const cancel = afterPaint(() => runs++, 30);
    cancel();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(runs).toBe(0);
  });
});
