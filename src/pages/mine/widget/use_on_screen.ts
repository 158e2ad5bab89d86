import { useEffect, useRef } from 'react';

/** A check, for steps that resume after a wait, that the view is still on screen. */
export function useOnScreen(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const check = useRef(() => mounted.current);
  return check.current;
}
