import { AppState } from 'react-native';

/** When the resume keeper's held-back writes run. */
export interface WriteMoments {
  /** Runs `work` after `delayMs`; the returned function cancels it. */
  later(work: () => void, delayMs: number): () => void;
  /** Calls `leaving` whenever the app goes out of sight (on the web a reload hides the page too). */
  onLeave(leaving: () => void): () => void;
}

export const appWriteMoments: WriteMoments = {
  later(work, delayMs) {
    const timer = setTimeout(work, delayMs);
    return () => clearTimeout(timer);
  },
  onLeave(leaving) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') leaving();
    });
    // react-native-web gives no subscription where the page cannot tell its visibility
    return () => subscription?.remove();
  },
};
