import { useEffect, useState } from 'react';

import { platform } from '../../../platform';

/** The height of the on-screen keyboard while it is shown, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => platform().layout.watchKeyboard(setHeight), []);
  return height;
}
