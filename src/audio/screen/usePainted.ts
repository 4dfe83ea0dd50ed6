import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/platform/afterNextPaint';

/** False until the first frame after the component's mount has been drawn. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
