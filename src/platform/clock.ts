import type { Clock, LocalTimestamp } from './index';

/** The wall clock to the microsecond where the engine's high-resolution time offers it. */
function now(): LocalTimestamp {
  const precise = typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number';
  const time = precise ? performance.timeOrigin + performance.now() : Date.now();
  const milliseconds = Math.floor(time);
  return { date: new Date(milliseconds), microsecond: Math.min(999, Math.floor((time - milliseconds) * 1000)) };
}

export function createClock(): Clock {
  return {
    now,
    delay: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  };
}
