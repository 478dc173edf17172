/**
 * The app writes the history entry of a screen or dialog, or takes it away, with the frame
 * after the one that shows the change, as a person's back press or reload comes after they saw
 * it: a dialog's close, say, once it has slid away. A driver's comes sooner, and the app's late
 * step would then abort its navigation: a navigation first waits until nothing moves, then for
 * the next frame and the task the app's step runs in, queued before this one.
 */
export const AFTER_THE_NEXT_FRAME = `new Promise((done) => {
  const frame = () => {
    if (document.getAnimations().some((animation) => animation.playState === "running")) {
      requestAnimationFrame(frame);
      return;
    }
    requestAnimationFrame(() => setTimeout(() => done(null), 0));
  };
  frame();
})`;

export async function afterTheNextFrame(evaluate: (script: string) => Promise<unknown>) {
  try {
    await evaluate(AFTER_THE_NEXT_FRAME);
  } catch (error) {
    // Already leaving its document: the page has no frame of its own left to wait for.
    if (!/context was destroyed|navigat|detached/i.test(String(error))) throw error;
  }
}
