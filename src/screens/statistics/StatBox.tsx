import { IonCard } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import './statistics.css';

export interface StatBoxProps {
  /** Called again whenever a new operation is given. */
  boxData: () => Promise<number>;
  text: string;
}

/** A count tile in the accent colour: the label, and the number under it once it has arrived. */
export function StatBox({ boxData, text }: StatBoxProps) {
  const [count, setCount] = useState<number>();
  const load = useLatestLoad();
  useEffect(() => {
    void load(boxData, setCount);
  }, [load, boxData]);
  return (
    <IonCard className="quillet-stat-box">
      <div className="quillet-stat-box-text">{text}</div>
      {count === undefined ? null : <div className="quillet-stat-box-count">{count}</div>}
    </IonCard>
  );
}
