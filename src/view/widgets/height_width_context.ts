import { useEffect, useState } from 'react';

/** The screen's size, read afresh on every call; screens size things as fractions of it. */
export const HeightWidthContext = Object.freeze({
  w(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  },
  h(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  },
});

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

/** The screen's size, re-rendering the caller when the window is resized or rotated. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => ({ w: HeightWidthContext.w(), h: HeightWidthContext.h() }));
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const w = HeightWidthContext.w();
        const h = HeightWidthContext.h();
        return old.w === w && old.h === h ? old : { w, h };
      });
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
