// The time from the rows' arrival to the frame that shows them, under a name `npm run bench` reads.
export const RENDER_MEASURE = 'task-list-rendered';
const RENDER_MARK = 'task-list-rows';

/** Draws, then measures until the frame with the drawing is done (a frame, then the task after it). */
export function timedRender(draw: () => void): void {
  performance.mark(RENDER_MARK);
  draw();
  requestAnimationFrame(() => setTimeout(() => performance.measure(RENDER_MEASURE, RENDER_MARK)));
}
