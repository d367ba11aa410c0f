declare global {
  interface Window {
    keystrokeBench: KeystrokeBench;
  }
}

/** One keystroke's times, in milliseconds. */
export interface KeystrokeTimes {
  /** From the keydown to the first frame painted after the page shows the result. */
  painted: number;
  /** From the keydown to the moment the result is in the DOM. */
  updated: number;
  /**
   * From the result in the DOM to the start of the frame that paints it: mostly the wait for
   * the frame, along with the browser's own work that ends the key press (placing the caret).
   */
  waited: number;
}

export interface KeystrokeBench {
  /** What the page shows once `search` is typed. */
  expected: (search: string) => string;
  /**
   * Starts one sample, measuring the next keystroke until the page shows `expected`; resolves
   * `delayMs` after the start of a frame: the moment to press the key.
   */
  armSample: (expected: string, delayMs: number) => Promise<void>;
  /** The sample armed last. */
  sample?: Promise<KeystrokeTimes>;
}

function measureNextKeystroke(shows: (expected: string) => boolean, expected: string) {
  return new Promise<KeystrokeTimes>((resolve, reject) => {
    let keyAt: number | undefined;
    document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const timeout = setTimeout(
      () => reject(new Error(`the page never showed ${expected}`)),
      20_000,
    );
    const observer = new MutationObserver(() => {
      if (keyAt === undefined || !shows(expected)) return;
      observer.disconnect();
      const start = keyAt;
      const updatedAt = performance.now();
      // rAF runs before the frame is painted; a message posted from it arrives after.
      requestAnimationFrame(() => {
        const frameAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          resolve({
            painted: performance.now() - start,
            updated: updatedAt - start,
            waited: frameAt - updatedAt,
          });
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** Sets up `window.keystrokeBench` for a page that shows `expected(search)` when `shows` says so. */
export function installKeystrokeBench(
  expected: (search: string) => string,
  shows: (expected: string) => boolean,
): void {
  window.keystrokeBench = {
    expected,
    armSample: (expectedText, delayMs) => {
      window.keystrokeBench.sample = measureNextKeystroke(shows, expectedText);
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, delayMs)));
    },
  };
}
