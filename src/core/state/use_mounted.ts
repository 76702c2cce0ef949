import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen is gone: late answers and timers look here before touching it. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
