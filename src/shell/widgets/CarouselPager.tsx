import type { ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { wrapIndex } from './carousel';

export interface CarouselPagerProps {
  count: number;
  current: number;
  /** Called with the slide to show, already wrapped into the list. */
  onShow: (index: number) => void;
  previousLabel: string;
  nextLabel: string;
  dotLabel: (index: number) => string;
  /** The screen's own look: the carousels sit in different layouts. */
  classes: { root: string; arrow: string; dots: string; dot: string; dotCurrent: string };
  /** Shown between the previous arrow and the dots, such as "2 of 5". */
  children?: ReactNode;
}

/** The arrows and dots under (or over) a carousel; nothing for a single slide. */
export function CarouselPager({
  count,
  current,
  onShow,
  previousLabel,
  nextLabel,
  dotLabel,
  classes,
  children,
}: CarouselPagerProps) {
  if (count < 2) return null;
  return (
    <div className={classes.root}>
      <button
        type="button"
        className={classes.arrow}
        aria-label={previousLabel}
        onClick={() => onShow(wrapIndex(current, -1, count))}
      >
        <ChevronLeft aria-hidden="true" size={20} />
      </button>
      {children}
      <span className={classes.dots}>
        {Array.from({ length: count }, (_, at) => (
          <button
            key={at}
            type="button"
            className={[classes.dot, at === current ? classes.dotCurrent : ''].join(' ')}
            aria-label={dotLabel(at)}
            aria-current={at === current ? 'true' : undefined}
            onClick={() => onShow(at)}
          />
        ))}
      </span>
      <button
        type="button"
        className={classes.arrow}
        aria-label={nextLabel}
        onClick={() => onShow(wrapIndex(current, 1, count))}
      >
        <ChevronRight aria-hidden="true" size={20} />
      </button>
    </div>
  );
}
