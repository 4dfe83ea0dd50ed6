import { useCallback, useEffect, useRef, useState } from 'react';

/** The sleep timer's label for the remaining whole seconds. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor((remainingSeconds % 3600) / 60);
  const seconds = remainingSeconds % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export interface SleepTimer {
  readonly remaining: number;
  readonly running: boolean;
  setRemaining(seconds: number): void;
  start(): void;
  cancel(): void;
}

/** A one-second countdown that calls `onExpire` on the tick that finds it at zero. */
export function useSleepTimer(onExpire: () => void): SleepTimer {
  const [remaining, setRemainingState] = useState(0);
  const [running, setRunning] = useState(false);
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const expire = useRef(onExpire);
  useEffect(() => {
    expire.current = onExpire;
  }, [onExpire]);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    setRunning(false);
  }, []);

  const setRemaining = useCallback((seconds: number) => {
    remainingRef.current = seconds;
    setRemainingState(seconds);
  }, []);

  const start = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    setRunning(true);
    timer.current = setInterval(() => {
      if (remainingRef.current !== 0) {
        setRemaining(remainingRef.current - 1);
      } else {
        stop();
        expire.current();
      }
    }, 1000);
  }, [setRemaining, stop]);

  useEffect(() => stop, [stop]);

  return { remaining, running, setRemaining, start, cancel: stop };
}
