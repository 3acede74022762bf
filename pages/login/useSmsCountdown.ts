// The one-second countdown of an SMS code button, shared by the sign-in pages. It runs through
// Config.doInterval, does not run while the app is in the background, and ends with its page.
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePageOpen } from '../../hooks/usePageOpen';
import { subscribeAppState } from '../../platform/appState';
import { Config } from '../../services/Config';

export const COUNTDOWN_SECONDS = 60;

type Handle = ReturnType<typeof Config.doInterval>;

// The handle registered last through doInterval by any countdown. Config.clearLast only
// reaches that one, so a countdown whose timer is no longer the last stops its own handle
// instead of stopping another page's timer.
let lastRegistered: Handle | null = null;

function stopTimer(handle: Handle): void {
  if (handle === lastRegistered) Config.clearLast();
  clearInterval(handle);
}

export interface SmsCountdown {
  /** the seconds shown while the countdown runs */
  internalNum: number;
  /** true while the countdown runs: the code button does not answer */
  disabledButton: boolean;
  /** starts counting down from 60 */
  start(): void;
}

export function useSmsCountdown(): SmsCountdown {
  const [internalNum, setInternalNum] = useState(COUNTDOWN_SECONDS);
  const [disabledButton, setDisabledButton] = useState(false);
  // Asks for the timer to be started again after the app came back to the foreground. The
  // start waits for the commit, after the stack's redraw for the new app state has stopped
  // the last registered timer.
  const [resumeRequest, setResumeRequest] = useState(0);

  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const runningRef = useRef(false);
  const handleRef = useRef<Handle | null>(null);
  const backgroundRef = useRef(false);
  const openRef = usePageOpen();

  const stopOwn = useCallback(() => {
    if (handleRef.current !== null) stopTimer(handleRef.current);
    handleRef.current = null;
  }, []);

  const tick = useCallback(() => {
    if (!openRef.current) return;
    if (secondsRef.current > 0) {
      secondsRef.current -= 1;
      setInternalNum(secondsRef.current);
      return;
    }
    stopOwn();
    secondsRef.current = COUNTDOWN_SECONDS;
    runningRef.current = false;
    setInternalNum(COUNTDOWN_SECONDS);
    setDisabledButton(false);
  }, [openRef, stopOwn]);

  const startTimer = useCallback(() => {
    stopOwn();
    const handle = Config.doInterval(tick, 1000);
    handleRef.current = handle;
    lastRegistered = handle;
  }, [stopOwn, tick]);

  const start = useCallback(() => {
    if (!openRef.current) return;
    secondsRef.current = COUNTDOWN_SECONDS;
    runningRef.current = true;
    setInternalNum(COUNTDOWN_SECONDS);
    setDisabledButton(true);
    startTimer();
  }, [openRef, startTimer]);

  useEffect(() => {
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'background') {
        stopOwn();
        backgroundRef.current = true;
      } else if (state === 'active' && backgroundRef.current) {
        backgroundRef.current = false;
        if (runningRef.current) setResumeRequest((n) => n + 1);
      }
    });
    return () => {
      unsubscribe();
      stopOwn();
    };
  }, [stopOwn]);

  useEffect(() => {
    if (resumeRequest > 0 && runningRef.current && openRef.current) startTimer();
  }, [openRef, resumeRequest, startTimer]);

  return { internalNum, disabledButton, start };
}
