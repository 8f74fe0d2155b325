import { startTransition } from 'react';
import { Platform } from 'react-native';
import { App, startApp, startState } from './src/app';
import { startSlices } from './src/shell/start_slices';
import { forceRightToLeft, registerRoot, showRoot } from './src/shell/start_up';
import { fonts } from './src/shell/theme';

/** Runs `step` in a task of its own, once the browser has had the chance to paint and handle input. */
function nextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => step();
  channel.port2.postMessage(null);
}

/**
 * Starts fetching the faces the sign-in screen draws, so that they arrive while the app starts rather than after
 * the screen is drawn (its text would first show in a stand-in face). Not preloaded by the page: on a slow network
 * they would hold back the app's code.
 */
function fetchFirstFaces(): void {
  for (const face of [`16px ${fonts.IS}`, `700 16px ${fonts.ISBold}`, `700 16px ${fonts.boldFD}`]) {
    document.fonts.load(face, 'ورود').catch(() => {});
  }
}

if (Platform.OS === 'web') {
  // The page shows its own splash meanwhile. Start-up goes in steps, each a task of its own, so that the page
  // stays responsive and painting between them: the first screen's faces start loading, the root is registered
  // (the view library loads with it), the app state is made and read back, the navigation and the rest of
  // start-up follow, then the first screen is drawn, rendered as a transition so that it too is built in short
  // slices (longer ones than later: see `startSlices`).
  startSlices();
  nextTask(() => {
    fetchFirstFaces();
  });
  nextTask(() => {
    registerRoot(() => App);
    nextTask(() => {
      startState();
      nextTask(() => {
        startApp();
        nextTask(() => startTransition(() => showRoot(App)));
      });
    });
  });
} else {
  forceRightToLeft();
  // The app state and its read-back start before the first render is scheduled.
  startApp();
  registerRoot(() => App);
  showRoot(App);
}
