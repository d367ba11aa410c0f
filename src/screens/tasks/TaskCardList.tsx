import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Task } from '../../data/records.ts';
import './tasks.css';

export interface TaskCardListProps {
  tasks: readonly Task[];
  /** Shown alone, centred, when there is no task. */
  emptyText: string;
  renderCard: (task: Task) => ReactNode;
  /** Leaves room for the device's top safe area (screens without a header). */
  belowSafeArea?: boolean;
}

/**
 * A first guess at a card's height, close to a list card's usual one so that the first
 * measurements move few rows; every drawn card is measured.
 */
const ESTIMATED_CARD_HEIGHT = 150;

/**
 * The screen's content: one card per task, of which only those in view (and a few around
 * them) are drawn, so a list of thousands costs what a screenful costs. The scroll element is
 * the one inside IonContent's shadow root. Drawn again only when a prop changes.
 */
export const TaskCardList = memo(function TaskCardList({
  tasks,
  emptyText,
  renderCard,
  belowSafeArea,
}: TaskCardListProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [listOffset, setListOffset] = useState(0);

  useEffect(() => {
    let current = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (current) setScrollElement(element);
    });
    return () => {
      current = false;
    };
  }, []);

  const isEmpty = tasks.length === 0;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollElement || !list) return;
    const offset =
      list.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setListOffset(Math.max(0, Math.round(offset)));
  }, [scrollElement, isEmpty]);

  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 2,
    scrollMargin: listOffset,
  });

  return (
    <IonContent
      ref={contentRef}
      className={
        belowSafeArea ? 'quillet-task-cards quillet-below-safe-area' : 'quillet-task-cards'
      }
    >
      {isEmpty ? (
        <div className="quillet-task-cards-empty">{emptyText}</div>
      ) : (
        <div
          ref={listRef}
          className="quillet-task-cards-list"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const task = tasks[item.index];
            if (!task) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="quillet-task-cards-row"
                style={{ transform: `translateY(${item.start - listOffset}px)` }}
              >
                {renderCard(task)}
              </div>
            );
          })}
        </div>
      )}
    </IonContent>
  );
});
