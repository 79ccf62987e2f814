import { useEffect, useRef } from 'react';

import { PinInput } from '../index';

type PinInputDemoProps = { initialText: string; pinLength?: number };

/** A PinInput whose owner calls setValue once it is drawn. */
export function PinInputDemo({ initialText, pinLength }: PinInputDemoProps) {
  const pin = useRef<{ setValue: (text?: string) => void }>(null);
  useEffect(() => pin.current?.setValue(initialText), [initialText]);
  return <PinInput ref={pin} pinLength={pinLength} onChange={() => {}} />;
}
